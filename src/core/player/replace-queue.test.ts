/*
 * Checks that replacing the queue acts as one step: the new list is stored and shown at once, and
 * a bad list leaves the old state alone. The tests fill a small queue, replace it, and compare the
 * queue in memory with the stored one, through a restart or by reading the store. Writes are
 * counted by wrapping the backend of the queue's box, changes by listening to the controller's
 * values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerStatus, Song } from '../model/index.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

/** Counts the box writes of a store from now on. */
function countWrites(store: { box: unknown }): { frames: number[] } {
  const backend = (store.box as { backend: { writeFrames: (bytes: Uint8Array, frames: readonly unknown[]) => Promise<void> } }).backend;
  const seen = { frames: [] as number[] };
  // Bound to the backend, because the wrapper calls it as a plain function and it would otherwise
  // lose its this.
  const original = backend.writeFrames.bind(backend);
  backend.writeFrames = (bytes, frames) => {
    // One number per write, giving the entries in it, so the array's length is the count of
    // writes. The write itself still goes through.
    seen.frames.push(frames.length);
    return original(bytes, frames);
  };
  return seen;
}

test('a list becomes the queue in its order, a song listed twice keeps its last place, the start song plays', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('old1', 'old2')) await c.addToQueue(song.songID, song);
    c.backgroundColor.value = 0xffabcdef;
    const events: string[] = [];
    c.events.listen((e) => events.push(e));
    const twice = new Song({ songID: 'b', name: 'b again' });
    // The list mixes Song objects with the plain JSON form of d, and both are accepted. With b at
    // the second and fourth place, the first one is dropped and the later object wins, which gives
    // a, c, b, d.
    await c.replaceQueue([...songs('a', 'b', 'c'), twice, songs('d')[0]!.toJson()], 'c');
    await waitFor(() => c.status.peek() === PlayerStatus.playing && rig.device.player.current?.tag.id === 'c', 'c plays');
    await settle();
    assert.deepEqual(c.queue.peek().map(([k, s]) => [k, s.name]), [
      ['a', 'name a'],
      ['c', 'name c'],
      ['b', 'b again'],
      ['d', 'name d'],
    ]);
    assert.equal(c.currentId.peek(), 'c');
    // The event -1 comes before the id of the start song, and the ids of the other new songs are
    // not announced.
    assert.deepEqual(events, ['-1', 'c']);
    assert.equal(c.backgroundColor.peek(), 0xffabcdef, 'the colours of the last cover stay');

    const next = await rig.restart();
    await settle();
    assert.deepEqual(next.controller.queue.peek().map(([k]) => k), ['a', 'c', 'b', 'd']);
    assert.equal(next.controller.currentId.peek(), 'c');
  });
});

test('2,000 songs: one write of the queue box and one change of the queue', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('x', 'y')) await c.addToQueue(song.songID, song);
    // Makes x the current song without playing it, so that the replacement has a current song to
    // clear; the count of two song changes below depends on it.
    await c.playById('x', { autoplay: false });
    const ids = Array.from({ length: 2000 }, (_, i) => `s${i}`);
    const writes = countWrites(c.queueStore);
    let queueChanges = 0;
    let songChanges = 0;
    c.queue.listen(() => queueChanges++);
    c.currentSong.listen(() => songChanges++);
    await c.replaceQueue(songs(...ids), 's1500', { resetColours: true });
    // Two deletions for x and y plus 2,000 new entries make 2,002 frames. The array has a single
    // element, so they went out in one call; separate writes would show as more elements.
    assert.deepEqual(writes.frames, [2 + 2000], 'the deletions of the old entries and the new ones, in one write');
    assert.equal(queueChanges, 1);
    // Cleared, then the start song.
    assert.equal(songChanges, 2);
    assert.equal(c.queue.peek().length, 2000);
    assert.equal(c.currentId.peek(), 's1500');
    const stored = await c.queueStore.entries();
    assert.deepEqual(stored.map(([k]) => k), ids);
  });
});

test('a list with a song that is no song changes nothing', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('a', 'b')) await c.addToQueue(song.songID, song);
    await c.playById('a', { autoplay: false });
    // The valid song comes first on purpose: if songs were taken over one by one, z would already
    // be in the queue when the numeric id of the second is rejected.
    await assert.rejects(c.replaceQueue([songs('z')[0]!, { songID: 7 } as never], 'z'), TypeError);
    assert.deepEqual(c.queue.peek().map(([k]) => k), ['a', 'b']);
    assert.equal(c.currentId.peek(), 'a');
    assert.equal(c.queueStore.length, 2);
  });
});
