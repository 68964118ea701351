/*
 * Drives a Mirror through its messages: each test seeds a fresh one with a hello, applies patches
 * where it needs them and reads the state back with find. Strict assert.equal compares objects by
 * reference, so it shows that a row or field kept its identity, while deepEqual compares only
 * contents.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { KeyedRows } from '../shared/index.ts';
import { Mirror } from './mirror.ts';

type Row = { name: string };

function hello(controllers: Record<string, Record<string, unknown>>): Mirror {
  const mirror = new Mirror();
  mirror.apply({ t: 'hello', snapshot: { routes: [], toasts: [], controllers } });
  return mirror;
}

const songs = (m: Mirror) => m.find('List')!.songs as KeyedRows<Row>;

test('row changes keep every unchanged row, and every unchanged field, the same object', () => {
  const m = hello({
    'List:t': { title: 'x', meta: { n: 1 }, songs: { keys: ['a', 'b', 'c'], rows: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] } },
  });
  const before = songs(m);
  const meta = m.find('List:t')!.meta;
  let heard = 0;
  m.subscribe(() => heard++);
  m.apply({ t: 'patch', key: 'List:t', set: {}, drop: [], rows: { songs: { rows: [['b', { name: 'B2' }]] } } });
  const after = songs(m);
  assert.equal(heard, 1);
  assert.notEqual(after, before);
  assert.deepEqual(after.keys, ['a', 'b', 'c']);
  assert.equal(after.rows[0], before.rows[0]);
  assert.equal(after.rows[2], before.rows[2]);
  assert.deepEqual(after.rows[1], { name: 'B2' });
  assert.equal(m.find('List:t')!.meta, meta);
  // A move and an insert: the moved row is still the same object.
  m.apply({ t: 'patch', key: 'List:t', set: {}, drop: [], rows: { songs: { remove: ['a'], place: [[0, 'c'], [2, 'x']], rows: [['x', { name: 'X' }]] } } });
  // Without a and with c lifted out, only b stays in place; the total is 1 + 2 = 3, so c takes
  // index 0, x index 2 and b fills index 1.
  const moved = songs(m);
  assert.deepEqual(moved.keys, ['c', 'b', 'x']);
  assert.equal(moved.rows[0], before.rows[2]);
  assert.equal(moved.rows[1], after.rows[1]);
});

test('row changes that do not fit, or that name a field holding no keyed list, leave the state as it was', () => {
  const m = hello({ 'List:t': { title: 'x', songs: { keys: ['a'], rows: [{ name: 'A' }] } } });
  const before = songs(m);
  const logged: unknown[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => logged.push(args);
  try {
    // The key nobody is neither in the list nor sent with a row, and title holds a string, so each
    // field is refused separately and logs once.
    m.apply({ t: 'patch', key: 'List:t', set: {}, drop: [], rows: { songs: { place: [[0, 'nobody']] }, title: { remove: ['a'] } } });
  } finally {
    console.error = original;
  }
  assert.equal(logged.length, 2);
  assert.equal(songs(m), before);
  assert.equal(m.find('List:t')!.title, 'x');
});

test('a part is found by its own key, and never in place of its controller by the type name', () => {
  // The part comes first on purpose: find walks the map in insertion order, and only the colon in
  // the prefix "Player:" makes it pass over Player.progress:p.
  const m = hello({ 'Player.progress:p': { positionMs: 5 }, 'Player:p': { status: 'stop' } });
  assert.deepEqual(m.find('Player'), { status: 'stop' });
  assert.deepEqual(m.find('Player.progress'), { positionMs: 5 });
  assert.deepEqual(m.find('Player.progress:p'), { positionMs: 5 });
});
