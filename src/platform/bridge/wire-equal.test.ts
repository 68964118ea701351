/*
 * Checks the comparisons that let an unchanged value keep its wire copy. `toWire` supplies the
 * reference: `encodesAs`, which skips encoding, has to agree with encoding the value and comparing
 * the result through `sameWire`. Because the first test leans on `sameWire`, the last one pins
 * that function on literal wire data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Observable } from '../observable.ts';
import { toWire } from './wire.ts';
import { encodesAs, sameWire } from './wire-equal.ts';

const plain: unknown[] = [
  'a',
  '',
  0,
  1.5,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  true,
  false,
  null,
  [],
  [1, undefined, 'x'],
  { a: 1, b: 'x' },
  { b: 'x', a: 1 },
  { a: 1, b: 'x', c: undefined },
  { a: 1 },
  { a: { b: [1, 2] } },
  { a: { b: [1, 3] } },
  { a: null },
  {},
];

test('plain data encodes as its wire form, and as nothing else that differs', () => {
  for (const value of plain) assert.equal(encodesAs(value, toWire(value)), true, JSON.stringify(value));
  // Crossing the samples brings in near misses: NaN and infinity both match null's wire form, and
  // a field holding undefined counts as missing.
  for (const value of plain) {
    for (const other of plain) {
      const wire = toWire(other);
      assert.equal(encodesAs(value, wire), sameWire(toWire(value), wire), `${JSON.stringify(value)} as ${JSON.stringify(wire)}`);
    }
  }
});

test('values the encoder turns into something else are left to the encoder', () => {
  // For 10n the wire form is 10, yet 10n === 10 is false, so the answer is false although encoding
  // works.
  const cases: unknown[] = [new Observable(1), new Map([['a', 1]]), new Set([1]), new Date(0), { f: () => 1 }, 10n, undefined];
  for (const value of cases) assert.equal(encodesAs(value, toWire(value) ?? null), false, String(value));
});

test('wire values compare by content, fields in any order', () => {
  assert.equal(sameWire({ a: [1, { b: 2 }], c: null }, { c: null, a: [1, { b: 2 }] }), true);
  assert.equal(sameWire({ a: 1 }, { a: 1, b: 2 }), false);
  assert.equal(sameWire({ a: 1, b: 2 }, { a: 1 }), false);
  assert.equal(sameWire([1, 2], { 0: 1, 1: 2 }), false);
  assert.equal(sameWire([], []), true);
  assert.equal(sameWire('1', 1), false);
});
