/*
 * Runs orderMapByKeys on one shared four-entry map with several key lists, then checks when the
 * result is the same object. Sharing the map works because the function builds a new one instead
 * of reordering its input.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { orderMapByKeys } from './index.ts';

test('orderMapByKeys: named keys first in list order, the rest in map order; no list gives the map itself', () => {
  const map = new Map([['a', 1], ['b', 2], ['c', 3], ['d', 4]]);
  const cases: [string, string[] | undefined, string[]][] = [
    ['full order', ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']],
    ['partial order', ['c'], ['c', 'a', 'b', 'd']],
    ['names the map lacks are skipped', ['x', 'b', 'y'], ['b', 'a', 'c', 'd']],
    ['a name given twice counts once', ['b', 'a', 'b'], ['b', 'a', 'c', 'd']],
    ['empty list', [], ['a', 'b', 'c', 'd']],
    ['no list', undefined, ['a', 'b', 'c', 'd']],
  ];
  for (const [name, order, keys] of cases) {
    const out = orderMapByKeys(map, order);
    assert.deepEqual([...out.keys()], keys, name);
    // Compares each value with the original's, so a key moved without its own value fails.
    assert.deepEqual([...out].map(([k, v]) => map.get(k) === v), keys.map(() => true), name);
  }
  // Identity matters here: an empty or absent list makes no copy.
  assert.equal(orderMapByKeys(map, []), map);
  assert.equal(orderMapByKeys(map, undefined), map);
  assert.notEqual(orderMapByKeys(map, ['a']), map);
  assert.deepEqual([...map.keys()], ['a', 'b', 'c', 'd'], 'the map itself is left alone');
});
