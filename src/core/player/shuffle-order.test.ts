import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerMode } from '../model/index.ts';
import { shuffled } from './play-modes.ts';
import { songs, withPlayer } from './player-test-kit.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';

test('every order of four songs comes up about equally often', () => {
  const random = seededRandom(7);
  const counts = new Map<string, number>();
  const runs = 24_000;
  for (let i = 0; i < runs; i++) {
    const key = shuffled(['a', 'b', 'c', 'd'], random).join('');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  assert.equal(counts.size, 24);
  for (const [order, n] of counts) assert.ok(Math.abs(n - runs / 24) < 150, `${order}: ${n}`);
});

test('the shuffled order follows the queue in shuffle mode, and is made when the mode becomes shuffle', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('a', 'b', 'c')) await c.addToQueue(song.songID, song);
    assert.equal(c.shuffleOrder.length, 0);
    await c.cyclePlayMode();
    assert.equal(c.playMode.peek(), PlayerMode.suiji);
    const keys = (): string[] => c.shuffleOrder.map(([k]) => k).sort();
    assert.deepEqual(keys(), ['a', 'b', 'c']);
    // The entries are the queue's own.
    assert.ok(c.shuffleOrder.every((entry) => c.queue.peek().includes(entry)));
    await c.addToQueue('d', songs('d')[0]!);
    assert.deepEqual(keys(), ['a', 'b', 'c', 'd']);
    await c.removeFromQueue('b');
    assert.deepEqual(keys(), ['a', 'c', 'd']);
    // next in shuffle mode follows the shuffled order, wrapping at its end.
    await c.playById('a', { autoplay: false });
    const order = c.shuffleOrder.map(([k]) => k);
    const at = order.indexOf('a');
    assert.equal(c.next({ peek: true })?.songID, order[(at + 1) % order.length]);
    assert.equal(c.previous({ peek: true })?.songID, order[(at + order.length - 1) % order.length]);
  });
});

test('in order mode a queue change leaves the shuffled order alone', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    await c.addToQueue('a', songs('a')[0]!);
    await c.cyclePlayMode();
    await c.cyclePlayMode();
    await c.cyclePlayMode();
    const before = c.shuffleOrder;
    await c.addToQueue('b', songs('b')[0]!);
    assert.equal(c.shuffleOrder, before);
  });
});
