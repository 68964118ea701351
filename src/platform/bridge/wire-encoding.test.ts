/*
 * Runs toWire over a table of host values and compares each result with the plain data expected.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Observable } from '../observable.ts';
import { toWire } from './wire.ts';

test('host values become JSON-safe data with ordered maps as pairs', () => {
  const cyclic: Record<string, unknown> = { name: 'c' };
  cyclic.self = cyclic;
  // An unset name is still an own property holding undefined, and play sits on the prototype;
  // neither may show up in the result.
  class Song {
    constructor(
      readonly songID: string,
      readonly name?: string,
    ) {}
    play(): void {}
  }
  // A small bigint becomes a number, while 2n ** 70n, too large to be exact as one, becomes its
  // decimal digits.
  const cases: Array<[unknown, unknown]> = [
    [new Map([['z', 1], ['a', 2]]), [['z', 1], ['a', 2]]],
    [new Set(['x', 'y']), ['x', 'y']],
    [new Observable({ n: 1 }), { n: 1 }],
    [new Song('id1'), { songID: 'id1' }],
    [[undefined, NaN, 1n, 2n ** 70n], [null, null, 1, '1180591620717411303424']],
    [new Uint8Array([1, 2]), [1, 2]],
    [{ toJSON: () => ({ k: 'v' }) }, { k: 'v' }],
    [cyclic, { name: 'c' }],
    [{ f: () => 1, u: undefined, n: null }, { n: null }],
  ];
  for (const [value, expected] of cases) assert.deepEqual(toWire(value), expected);
});
