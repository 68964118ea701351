/*
 * Checks the host's calls into the page through `faceLink`: the audio player and the clipboard.
 * Both tests share one face app, and a small local HTTP server supplies a two-second WAV to play.
 * Calls go out through `faceLink.call`, while player events come back on `faceLink.events`, so a
 * test has to wait for the event after the call has answered.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { faceLink } from '../../src/platform/face-link.ts';
import type { DeviceEvent } from '../../src/platform/face-link.ts';
import { getClipboardText, setClipboardText } from '../../src/platform/clipboard.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startFaceApp } from './browser-kit.ts';
import type { FaceApp } from './browser-kit.ts';
import { silentWav } from './wav-fixture.ts';
import { sendBytes } from '../../src/sample/byte-ranges.ts';

const skip = browserSkip();

let app: FaceApp;
let audioServer: Server;
let audioUrl: string;

before(async () => {
  if (skip) return;
  const wav = silentWav(2);
  // Seeking needs byte ranges, as the local proxy serves them.
  audioServer = createServer((req, res) => {
    sendBytes(req, res, wav, 'audio/wav');
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => audioServer.listen(0, '127.0.0.1', resolve));
  audioUrl = `http://127.0.0.1:${(audioServer.address() as AddressInfo).port}/song.wav`;
  app = await startFaceApp(undefined);
});
afterEach((t) => app?.noteFailure(t));
after(async () => {
  if (skip) return;
  // `before` may have failed partway, leaving either one unset.
  await app?.close();
  audioServer?.close();
});

test('the face plays, seeks and pauses its one audio element for the host, with events back', { skip }, async () => {
  const events: DeviceEvent[] = [];
  // Listening starts before the first call so that no early event is missed.
  const stop = faceLink.events.listen((e) => events.push(e));
  // Filters afresh on each call, so a polling `waitFor` sees events that arrived since.
  const seen = (name: string) => events.filter((e) => e.source === 'player' && e.name === name);
  // Events carry this number back as `gen`; 6, one less, stands for an older load below.
  const load = 7;
  assert.equal(await faceLink.call('player.load', [load, audioUrl, { rate: 1 }]), true);
  assert.equal(await faceLink.call('player.play', [load]), true);
  await waitFor(() => seen('playing').length > 0, 'a playing event');
  // Requests for an older load are refused: the host has moved past it.
  assert.equal(await faceLink.call('player.seek', [load - 1, 1500]), false);
  assert.equal(await faceLink.call('player.seek', [load, 1500]), true);
  await waitFor(() => seen('seeked').length > 0, 'a seeked event');
  assert.equal(await faceLink.call('player.pause'), true);
  await waitFor(() => seen('pause').length > 0, 'a pause event');
  const paused = seen('pause').at(-1)!.data as { gen: number; positionMs: number; durationMs: number };
  assert.equal(paused.gen, load);
  assert.equal(paused.durationMs, 2000);
  // Playback ran on from the seek to 1500, so the pause lands there or later, within the 2000 ms
  // of `silentWav(2)`.
  assert.ok(paused.positionMs >= 1500, String(paused.positionMs));
  assert.equal(await faceLink.call('no.such.op'), undefined);
  // The retired second element's operations are gone: the player device is the only one.
  assert.equal(await faceLink.call('audio.play'), undefined);
  stop();
});

test('the clipboard goes through the face', { skip }, async () => {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.host.runtime.server.origin });
  assert.equal(await setClipboardText('歌单 link'), true);
  assert.equal(await getClipboardText(), '歌单 link');
});
