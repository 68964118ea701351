import { test } from 'node:test';
import assert from 'node:assert/strict';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FaceLink } from '../face-link.ts';
import type { FaceDevice } from '../face-link.ts';
import { AudioCache } from './audio-cache.ts';
import { cachingSource } from './caching-source.ts';
import { FaceAudioPlayer } from './face-audio-player.ts';
import { FaceMediaSession } from './face-media-session.ts';
import { MediaServer } from './media-server.ts';
import type { MediaCommand } from './audio-player.ts';

/** A face that answers every request with true and records it. */
class RecordingFace implements FaceDevice {
  readonly asked: { op: string; args: readonly unknown[] }[] = [];
  async ask(op: string, args: readonly unknown[]): Promise<unknown> {
    this.asked.push({ op, args });
    return true;
  }
  /**
   * Arguments of the load requests in the order sent: generation first, then the address, then
   * options that include `startMs`.
   */
  loads(): unknown[][] {
    return this.asked.filter((a) => a.op === 'player.load').map((a) => [...a.args]);
  }
}

/**
 * Each call gets its own media server, link and player; the `finally` closes the server even when
 * an assertion in the body throws.
 */
async function rig(body: (link: FaceLink, player: FaceAudioPlayer, media: MediaServer) => Promise<void>): Promise<void> {
  const media = await MediaServer.start();
  const link = new FaceLink();
  const player = new FaceAudioPlayer(link, media, new AudioCache(join(tmpdir(), 'unused-audio-cache')));
  try {
    await body(link, player, media);
  } finally {
    await media.close();
  }
}

const source = (id: string) =>
  cachingSource(new AudioCache(join(tmpdir(), 'unused-audio-cache')), `http://127.0.0.1:9/?sid=${id}`, undefined, { id, title: id, playable: true });

test('without a face playback is idle and play completes at once', async () => {
  await rig(async (_link, player) => {
    await player.addSources([source('a')]);
    await player.seek(0, 0);
    // Awaiting here is part of the check: a promise that stayed pending without a face would keep
    // the test from finishing.
    await player.play();
    assert.equal(player.playing, false);
    assert.equal(player.processingState, 'idle');
  });
});

test('events of a source that was replaced are dropped; the current one drives the state', async () => {
  await rig(async (link, player) => {
    const face = new RecordingFace();
    link.attach(face);
    await player.addSources([source('a'), source('b')]);
    await player.seek(0, 0);
    const firstGen = face.loads()[0]![0] as number;
    await player.seek(0, 1);
    const secondGen = face.loads()[1]![0] as number;
    assert.notEqual(firstGen, secondGen);
    // Only the current source's address is loaded, one at a time.
    assert.match(String(face.loads()[1]![1]), /\/media\//);
    let ended = false;
    const playing = player.play().then(() => (ended = true));
    // This error names the first load after the second has replaced it. The assertions below still
    // find the player ready and playing.
    link.deviceEvent(face, { source: 'player', name: 'error', data: { gen: firstGen, error: 4 } });
    link.deviceEvent(face, { source: 'player', name: 'canplay', data: { gen: secondGen, durationMs: 2000, positionMs: 0 } });
    assert.equal(player.processingState, 'ready');
    assert.equal(player.duration, 2000);
    assert.equal(player.playing, true);
    const errors: unknown[] = [];
    // Listening starts after the stale error and before the current one, so the list compared
    // below holds just the latter.
    player.errorStream.listen((e) => errors.push(e));
    link.deviceEvent(face, { source: 'player', name: 'error', data: { gen: secondGen, error: 4 } });
    // No end of the item is ever reported, so it is the error on the current source that settles
    // the play promise.
    await playing;
    assert.equal(ended, true);
    assert.deepEqual(errors, [{ index: 1, code: 4, message: 'audio error 4' }]);
  });
});

test('a face that goes away leaves the player idle; the next one is given the current source, paused', async () => {
  await rig(async (link, player) => {
    const first = new RecordingFace();
    link.attach(first);
    await player.addSources([source('a')]);
    await player.seek(1500, 0);
    void player.play();
    link.detach(first);
    assert.equal(player.playing, false);
    assert.equal(player.processingState, 'idle');
    const second = new RecordingFace();
    link.attach(second);
    // Lets promise callbacks already queued by the attach run before the loads are counted.
    await new Promise((r) => setImmediate(r));
    assert.equal(second.loads().length, 1);
    // The position set by the seek outlives the first face: 1500 comes back as the start of the
    // new load.
    assert.equal((second.loads()[0]![2] as { startMs: number }).startMs, 1500);
    assert.ok(!second.asked.some((a) => a.op === 'player.play'));
  });
});

test('the session turns the face\'s controls into commands; odd values are dropped', async () => {
  const link = new FaceLink();
  const face = new RecordingFace();
  link.attach(face);
  const session = new FaceMediaSession(link);
  const commands: MediaCommand[] = [];
  session.commands.listen((c) => commands.push(c));
  const send = (name: string, data?: unknown): void => link.deviceEvent(face, { source: 'media', name, data });
  send('nexttrack');
  send('previoustrack');
  send('pause');
  send('seekto', { ms: 1234 });
  send('seekto', { ms: 'soon' });
  send('seekforward', { offsetMs: 10_000 });
  send('unknown');
  // Another face's controls are not the device's.
  link.deviceEvent(new RecordingFace(), { source: 'media', name: 'play' });
  // Eight events went in and five commands come out, in order: the text position, the unknown name
  // and the other face's play leave no trace.
  assert.deepEqual(commands, [
    { kind: 'next' },
    { kind: 'previous' },
    { kind: 'pause' },
    { kind: 'seek', positionMs: 1234 },
    { kind: 'seekBy', offsetMs: 10_000 },
  ]);
});
