/*
 * Checks that the patch diffRows finds between two keyed lists turns the old list into exactly the
 * new one when the face's applyRowPatch applies it. The list helper builds the inputs, diff
 * indexes both sides, and roundTrip applies the patch, compares keys and rows, and hands the patch
 * back so that a test can also look at its shape. Fixed cases pin exact patches and numbers of
 * moves, drawn lists cover combinations, and the last test gives applyRowPatch patches that do not
 * fit.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { KeyedRows, RowPatch } from '../../shared/index.ts';
import { applyRowPatch } from '../../face/keyed-rows.ts';
import { seededRandom } from '../../../test/support/seeded-random.ts';
import { diffRows, indexRows } from './row-diff.ts';

type Row = { name: string };

/** A list from "a b c" (rows named by their keys) or from [key, name] pairs. */
function list(spec: string | [string, string][]): KeyedRows<Row> {
  // The filter drops the empty pieces split leaves, so a blank spec gives a list without rows, not
  // one row with an empty key.
  const pairs = typeof spec === 'string' ? spec.split(' ').filter(Boolean).map((k): [string, string] => [k, k]) : spec;
  // Each call makes new row objects, so two lists never share one and diffRows has to compare rows
  // by content.
  return { keys: pairs.map(([k]) => k), rows: pairs.map(([, name]) => ({ name })) };
}

function diff(before: KeyedRows<Row>, after: KeyedRows<Row>): RowPatch | undefined {
  return diffRows(indexRows(before.keys, before.rows), indexRows(after.keys, after.rows));
}

/** The patch applied as the face applies it gives the new list. */
function roundTrip(before: KeyedRows<Row>, after: KeyedRows<Row>): RowPatch | undefined {
  const patch = diff(before, after);
  // No patch claims that nothing changed, so the old list itself must then equal the new one; a
  // missed change fails below.
  const applied = patch ? applyRowPatch(before, patch) : before;
  assert.ok(applied, 'the face takes the patch');
  assert.deepEqual(applied.keys, after.keys);
  assert.deepEqual(applied.rows, after.rows);
  return patch;
}

test('row changes: each kind of change sends only what it is', () => {
  const cases: { what: string; before: string | [string, string][]; after: string | [string, string][]; patch: RowPatch | undefined }[] = [
    { what: 'nothing', before: 'a b c', after: 'a b c', patch: undefined },
    { what: 'insert at the start', before: 'a b', after: 'x a b', patch: { place: [[0, 'x']], rows: [['x', { name: 'x' }]] } },
    { what: 'insert in the middle', before: 'a b', after: 'a x b', patch: { place: [[1, 'x']], rows: [['x', { name: 'x' }]] } },
    { what: 'append', before: 'a b', after: 'a b x', patch: { place: [[2, 'x']], rows: [['x', { name: 'x' }]] } },
    { what: 'remove', before: 'a b c', after: 'a c', patch: { remove: ['b'] } },
    { what: 'move forward, no row sent', before: 'a b c d', after: 'b c d a', patch: { place: [[3, 'a']] } },
    { what: 'move back, no row sent', before: 'a b c d', after: 'd a b c', patch: { place: [[0, 'd']] } },
    { what: 'change one row', before: 'a b c', after: [['a', 'a'], ['b', 'B'], ['c', 'c']], patch: { rows: [['b', { name: 'B' }]] } },
    {
      what: 'a key whose row changes as it moves',
      before: 'a b c',
      after: [['b', 'b'], ['c', 'c'], ['a', 'A']],
      patch: { place: [[2, 'a']], rows: [['a', { name: 'A' }]] },
    },
    { what: 'remove the first and append one', before: 'a b c', after: 'b c x', patch: { remove: ['a'], place: [[2, 'x']], rows: [['x', { name: 'x' }]] } },
    { what: 'two swap: one moves', before: 'a b', after: 'b a', patch: { place: [[0, 'b']] } },
    { what: 'cut to the first rows', before: 'a b c', after: 'a b', patch: { remove: ['c'] } },
    { what: 'one row more at each end', before: 'a', after: 'x a y', patch: { place: [[0, 'x'], [2, 'y']], rows: [['x', { name: 'x' }], ['y', { name: 'y' }]] } },
    { what: 'empty to rows', before: '', after: 'a b', patch: { place: [[0, 'a'], [1, 'b']], rows: [['a', { name: 'a' }], ['b', { name: 'b' }]] } },
    { what: 'rows to empty', before: 'a b', after: '', patch: { remove: ['a', 'b'] } },
  ];
  // The strict comparison also fails on an extra field, so a pure move must carry no rows at all.
  // For the swap, b and a stood at 1 and 0; the longest rising run has one member, the search ends
  // on a, and b alone is placed at 0.
  for (const c of cases) assert.deepEqual(roundTrip(list(c.before), list(c.after)), c.patch, c.what);
});

test('a reorder moves the fewest rows: those off the longest run kept in order', () => {
  const before = list('a b c d e f g h');
  // Two rows swap places: one move brings them right.
  assert.equal(roundTrip(before, list('a b c e d f g h'))!.place!.length, 1);
  // Reversed: all but one move.
  assert.equal(roundTrip(before, list('h g f e d c b a'))!.place!.length, 7);
  // Every second row to the end: three moves (a, c, e, g, h stay in order), no rows.
  const patch = roundTrip(before, list('a c e g b d f h'))!;
  // Between a and h the keys c e g b d f stood at 2 4 6 1 3 5. Both 2 4 6 and 1 3 5 are longest
  // rising runs, so three moves are needed whichever is kept.
  assert.equal(patch.place!.length, 3);
  assert.equal(patch.rows, undefined);
});

test('random edits of a list of 300 rows round-trip through the face', () => {
  const random = seededRandom(7);
  const pick = (n: number) => Math.floor(random() * n);
  let current = list(Array.from({ length: 300 }, (_, i): [string, string] => [`k${i}`, `row ${i}`]));
  // k0 to k299 are taken, so inserted keys start at k300 and no key ever occurs twice, which the
  // lookup by key relies on.
  let next = 300;
  for (let round = 0; round < 200; round++) {
    const pairs: [string, string][] = current.keys.map((k, i) => [k, current.rows[i]!.name]);
    for (let edits = 1 + pick(6); edits > 0; edits--) {
      const kind = pick(4);
      // Remove, insert, move or rename. A move draws its target before the row is taken out: with
      // 300 rows a target of 299 is the end of the 299 left. A move in a list of one row falls
      // through to the rename.
      if (kind === 0 && pairs.length > 0) pairs.splice(pick(pairs.length), 1);
      else if (kind === 1) pairs.splice(pick(pairs.length + 1), 0, [`k${next++}`, 'new']);
      else if (kind === 2 && pairs.length > 1) pairs.splice(pick(pairs.length), 0, pairs.splice(pick(pairs.length), 1)[0]!);
      else if (pairs.length > 0) pairs[pick(pairs.length)]![1] = `changed ${round}`;
    }
    const after = list(pairs);
    roundTrip(current, after);
    // The edited list is the next round's start, so the edits pile up over the rounds.
    current = after;
  }
});

test('every change between short lists round-trips', () => {
  const random = seededRandom(11);
  const pool = 'a b c d e f'.split(' ');
  const draw = (): KeyedRows<Row> => {
    const keys = pool.filter(() => random() < 0.6).sort(() => random() - 0.5);
    // About one row in five gets another name, so a key found in both lists can differ in content
    // as well as in place.
    return list(keys.map((k): [string, string] => [k, random() < 0.2 ? `${k}!` : k]));
  };
  for (let i = 0; i < 2000; i++) roundTrip(draw(), draw());
});

test('the face refuses a patch that does not fit its list and keeps the list', () => {
  const before = list('a b c');
  // In order: a placed key that has no row anywhere, a position past the end, positions that do
  // not rise, one key placed twice, a row key that is a number, and a place that is no list.
  const bad: RowPatch[] = [
    { place: [[0, 'x']] },
    { place: [[5, 'a']] },
    { place: [[1, 'a'], [0, 'b']] },
    { place: [[0, 'a'], [1, 'a']] },
    { rows: [[1 as unknown as string, {}]] },
    { place: 'a' as unknown as [number, string][] , rows: [['z', {}]] },
  ];
  for (const patch of bad.slice(0, 5)) assert.equal(applyRowPatch(before, patch), undefined, JSON.stringify(patch));
  // Parts that are no lists are read as empty: the row for a key the list lacks is simply unused.
  assert.deepEqual(applyRowPatch(before, bad[5]!), before);
});
