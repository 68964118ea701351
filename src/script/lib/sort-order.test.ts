/*
 * Exercises the synchronous sort and the form that accepts promises, on random, ordered, constant
 * and repeating lists. Both sort in place, so the tests copy a list first wherever they need the
 * original values again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sortList, sortListMixed } from './sort.ts';

function shapes(n: number): Record<string, number[]> {
  return {
    random: Array.from({ length: n }, () => Math.floor(Math.random() * n)),
    sorted: Array.from({ length: n }, (_, i) => i),
    reversed: Array.from({ length: n }, (_, i) => n - i),
    equal: Array.from({ length: n }, () => 7),
    sawtooth: Array.from({ length: n }, (_, i) => i % 13),
  };
}

test('sorts every input shape, with comparisons near n log n on sorted input', () => {
  for (const n of [0, 1, 2, 3, 4, 5, 17, 100, 101, 5000]) {
    for (const [name, list] of Object.entries(shapes(n))) {
      const want = [...list].sort((a, b) => a - b);
      let calls = 0;
      sortList(list, (a, b) => (calls++, a < b));
      assert.deepEqual(list, want, `${name} of ${n}`);
      // For 5000 elements the bound is 150000 comparisons, against about 61000 for n log2 n and
      // millions for a quadratic sort.
      if (n === 5000) assert.ok(calls < 30 * n, `${name}: ${calls} comparisons`);
    }
  }
});

test('inconsistent comparators give some order of the same elements, never an error or a hang', () => {
  for (const less of [() => true, () => false, () => Math.random() < 0.5]) {
    const list = Array.from({ length: 3000 }, (_, i) => i);
    sortList(list, less);
    // Sorting a copy properly shows that no element was lost or duplicated, whatever order came
    // out.
    assert.deepEqual([...list].sort((a, b) => a - b), Array.from({ length: 3000 }, (_, i) => i));
  }
});

test('an awaited comparator sorts the same way as a synchronous one', async () => {
  const a = shapes(500).random;
  const b = [...a];
  sortList(a, (x, y) => x > y);
  let calls = 0;
  // The third comparison returns a promise, which abandons the synchronous pass and restarts from
  // the partly sorted list.
  await sortListMixed(b, (x, y) => (++calls % 3 === 0 ? Promise.resolve(x > y) : x > y));
  assert.deepEqual(b, a);
});
