/*
 * Tests the skip list's order, replacement, deletion, link widths and height limit. The random
 * test runs the same steps on the list and on a plain Map, which serves as the reference, and
 * checkWidths recomputes the widths from the bottom level, so a wrong width shows even when
 * lookups still work.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PositionalSkipList, maxSkipListHeight } from './skip-list.ts';
import { compareKeys } from './keys.ts';
import type { BoxKey } from './keys.ts';
import { seededRandom } from '../../test/support/seeded-random.ts';

/**
 * Numbers the head 0 and the nodes 1, 2, 3 and so on along level 0. A link's width is stored on
 * the node it leads to and must equal the distance from the previous node on that level; on level
 * 0 it is therefore 1.
 */
function checkWidths<V>(list: PositionalSkipList<V>): void {
  const position = new Map<unknown, number>([[list.head, 0]]);
  let p = 0;
  for (const node of list.nodes()) position.set(node, ++p);
  assert.equal(p, list.length);
  assert.ok(list.height >= 1 && list.height <= maxSkipListHeight);
  for (let level = 0; level < list.height; level++) {
    let prev = list.head;
    for (let n = list.head.next[level]; n !== undefined; n = n.next[level]) {
      assert.equal(n.width[level], position.get(n)! - position.get(prev)!, `width at level ${level}`);
      prev = n;
    }
  }
  // Insert takes over whatever the head links to when it opens a new level, so unused levels must
  // be empty.
  for (let level = list.height; level < maxSkipListHeight; level++) assert.equal(list.head.next[level], undefined);
}

test('keys order integers first, then texts by code units', () => {
  const list = new PositionalSkipList<number>();
  for (const k of [10, 'b', 2, 'a', 7, 'B', 'ab']) list.insert(k, 0);
  // Integers sort by value, so 10 follows 7; 'B' (66) precedes 'a' (97), and a prefix precedes the
  // longer text.
  assert.deepEqual([...list.keys()], [2, 7, 10, 'B', 'a', 'ab', 'b']);
  assert.equal(compareKeys('B', 'a'), -1);
  assert.equal(compareKeys('a', 'ab'), -1);
  assert.equal(compareKeys(4294967295, ''), -1);
});

test('insert replaces, delete of an absent key changes nothing', () => {
  const list = new PositionalSkipList<string>();
  assert.equal(list.insert('k', 'one'), undefined);
  assert.equal(list.insert('k', 'two'), 'one');
  assert.equal(list.length, 1);
  assert.equal(list.delete('absent'), undefined);
  assert.equal(list.length, 1);
  assert.equal(list.delete('k'), 'two');
  assert.equal(list.length, 0);
  checkWidths(list);
});

test('random inserts and deletes agree with a sorted map, widths included', () => {
  for (const seed of [1, 2, 3, 4, 5]) {
    const random = seededRandom(seed);
    // A 0 bit adds a level; the seed makes a failing run repeatable.
    const list = new PositionalSkipList<number>(() => (random() < 0.5 ? 0 : 1));
    const reference = new Map<BoxKey, number>();
    // With 600 possible keys and 3000 steps, keys recur, so replacements and deletions of present
    // keys both happen.
    const keyOf = (): BoxKey => (random() < 0.5 ? Math.floor(random() * 300) : `k${Math.floor(random() * 300)}`);
    for (let step = 0; step < 3000; step++) {
      const key = keyOf();
      if (random() < 0.6) {
        assert.equal(list.insert(key, step), reference.get(key));
        reference.set(key, step);
      } else {
        assert.equal(list.delete(key), reference.get(key));
        reference.delete(key);
      }
      if (step % 250 === 0) checkWidths(list);
      // Clearing midway lets the remaining 999 steps show that nothing stale is left behind.
      if (step === 2000) {
        list.clear();
        reference.clear();
      }
    }
    checkWidths(list);
    const sorted = [...reference.keys()].sort(compareKeys);
    assert.deepEqual([...list.keys()], sorted);
    assert.deepEqual([...list.values()], sorted.map((k) => reference.get(k)));
    for (const k of sorted) assert.equal(list.get(k), reference.get(k));
  }
});

test('height stays within 12 levels even when every bit says grow', () => {
  // A new node may rise only one level above the current height, so the height reaches 12 after 11
  // inserts and then stays there.
  const list = new PositionalSkipList<number>(() => 0);
  for (let i = 0; i < 40; i++) list.insert(i, i);
  assert.equal(list.height, maxSkipListHeight);
  checkWidths(list);
  for (let i = 0; i < 40; i += 2) list.delete(i);
  checkWidths(list);
});
