import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { bootDemo } from '../../src/platform/demo-boot.ts';
import { faceLink } from '../../src/platform/face-link.ts';
import type { DeviceEvent } from '../../src/platform/face-link.ts';
import { getClipboardText, setClipboardText } from '../../src/platform/clipboard.ts';
import type { FaceHarness } from './harness.ts';
import { browserSkipReason, startFaceHarness } from './harness.ts';
import { silentWav } from './wav-fixture.ts';
import { sendBytes } from '../../src/sample/byte-ranges.ts';

const skip = browserSkipReason();

let h: FaceHarness;
let audioServer: Server;
let audioUrl: string;

before(async () => {
  if (skip) return;
  const wav = silentWav(2);
  // Seeking needs byte ranges, as the local proxy serves them.
  audioServer = createServer((req, res) => {
    sendBytes(req, res, wav, 'audio/wav');
  });
  await new Promise<void>((resolve) => audioServer.listen(0, '127.0.0.1', resolve));
  audioUrl = `http://127.0.0.1:${(audioServer.address() as AddressInfo).port}/song.wav`;
  h = await startFaceHarness(bootDemo);
  await h.page.waitForSelector('[data-view="DemoHome"]');
  await waitFor(() => faceLink.connected, 'the face connects');
});
after(async () => {
  if (skip) return;
  await h.close();
  audioServer.close();
});

test('the face plays, seeks and pauses its audio element for the host, with events back', { skip }, async () => {
  const events: DeviceEvent[] = [];
  const stop = faceLink.events.listen((e) => events.push(e));
  assert.equal(await faceLink.call('audio.load', [audioUrl]), true);
  assert.equal(await faceLink.call('audio.play'), true);
  await waitFor(() => events.some((e) => e.source === 'audio' && e.name === 'playing'), 'a playing event');
  assert.equal(await faceLink.call('audio.seek', [1500]), true);
  await waitFor(() => events.some((e) => e.name === 'seeked'), 'a seeked event');
  assert.equal(await faceLink.call('audio.pause'), true);
  const state = (await faceLink.call('audio.state')) as { positionMs: number; durationMs: number; paused: boolean };
  assert.equal(state.paused, true);
  assert.equal(state.durationMs, 2000);
  assert.ok(state.positionMs >= 1500, String(state.positionMs));
  assert.equal(await faceLink.call('no.such.op'), undefined);
  stop();
});

test('the clipboard goes through the face', { skip }, async () => {
  await h.launched.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.host.server.origin });
  assert.equal(await setClipboardText('歌单 link'), true);
  assert.equal(await getClipboardText(), '歌单 link');
});

async function waitFor(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
