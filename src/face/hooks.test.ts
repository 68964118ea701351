/*
 * Runs shallowEqual over a table of pairs to pin down that members compare by identity, that key
 * order does not matter and that an array never equals an object.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { shallowEqual } from './hooks.ts';

test('shallowEqual: same members or fields by identity', () => {
  // Shared by several cases, so the same reference passes where a look-alike copy fails.
  const row = { name: 'a' };
  const cases: [unknown, unknown, boolean][] = [
    [[row, 1], [row, 1], true],
    [[row], [{ name: 'a' }], false],
    [{ a: row, b: 2 }, { b: 2, a: row }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1], { 0: 1 }, false],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
    ['x', 'x', true],
  ];
  for (const [a, b, equal] of cases) assert.equal(shallowEqual(a, b), equal, `${JSON.stringify(a)} ~ ${JSON.stringify(b)}`);
});
