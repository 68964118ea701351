// Table array/hash parts, key normalisation and traversal.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LuaTable, LuaFloat, LuaError } from './index.ts';

test('array part holes, trailing nils and migration from the hash part', () => {
  const t = new LuaTable();
  t.put(1, 1); t.put(2, 2); t.put(3, 3);
  // Clearing a key inside the array part leaves a hole, so the length stays 3.
  t.put(2, undefined);
  assert.equal(t.arrLength(), 3);
  assert.equal(t.get(3), 3);
  t.put(3, undefined);
  // Clearing the last key trims back over the hole at 2 as well, since the array part may not end
  // in nil.
  assert.equal(t.arrLength(), 1);
  const u = new LuaTable();
  for (let i = 1; i <= 4; i++) u.put(i, i);
  u.put(2, undefined); u.put(4, undefined);
  assert.deepEqual(u.arr, [1, undefined, 3]);
  const w = new LuaTable();
  w.put(2, 'b');
  assert.equal(w.arrLength(), 0);
  // Key 2 waited in the hash part because 1 was absent; storing 1 appends it and then pulls 2
  // across, which empties the hash part.
  w.put(1, 'a');
  assert.deepEqual(w.arr, ['a', 'b']);
  assert.equal(w.hashCount(), 0);
});

test('float keys with integer values are integer keys; others stay floats', () => {
  const t = new LuaTable();
  t.put(new LuaFloat(1), 'one');
  assert.equal(t.get(1), 'one');
  t.put(new LuaFloat(2 ** 53), 'big');
  assert.equal(t.get(9007199254740992n), 'big'); // 2^53 is beyond the safe range: a bigint integer
  t.put(1.5, 'f'); t.put(Infinity, 'inf'); t.put(new LuaFloat(2 ** 63), 'f63');
  assert.equal(t.get(1.5), 'f');
  assert.equal(t.get(Infinity), 'inf');
  assert.equal(t.get(new LuaFloat(2 ** 63)), 'f63');
  // 2^63 has no 64-bit integer form and is keyed by its raw double, so the largest integer, a
  // bigint, must not find it.
  assert.equal(t.get(0x7fffffffffffffffn), undefined);
  assert.equal(t.get(undefined), undefined);
  // Reading with nil or NaN just finds nothing; only storing under them throws.
  assert.equal(t.get(NaN), undefined);
  assert.throws(() => t.put(undefined, 1), (e: LuaError) => e.text === 'Exception: table index is nil!');
  assert.throws(() => t.put(NaN, 1), (e: LuaError) => e.text === 'Exception: table index is NaN!');
  // traversal hands float keys back as floats
  const keys: unknown[] = [];
  for (let k = t.nextKey(undefined); k !== undefined; k = t.nextKey(k)) keys.push(k);
  // The dictionary holds the bare double, so traversal has to box it again, or the key would pass
  // for an integer.
  assert.ok(keys.some((k) => k instanceof LuaFloat && k.n === 2 ** 63));
});

test('traversal order, removal during traversal and invalid keys', () => {
  const t = new LuaTable();
  t.put(1, 10); t.put(2, 20); t.put('x', 1);
  assert.equal(t.nextKey(undefined), 1);
  assert.equal(t.nextKey(1), 2);
  assert.equal(t.nextKey(2), 'x');
  assert.equal(t.nextKey('x'), undefined);
  // A key that was never in the snapshot is an error, unlike the last key, which ends the
  // traversal.
  assert.throws(() => t.nextKey('never'), (e: LuaError) => e.text === "Exception: invalid key to 'next'");
  const u = new LuaTable();
  u.put('a', 1); u.put('b', 2); u.put('c', 3);
  const first = u.nextKey(undefined);
  const second = u.nextKey(first);
  u.put(second === 'c' ? 'b' : 'c', undefined); // remove one not yet visited
  u.put('d', 4); // added during traversal: not visited
  const rest: unknown[] = [];
  // Passing a key continues on the old snapshot even though the table has changed. With a and b
  // visited, c is still handed out after its removal, and d is not seen.
  for (let k = u.nextKey(second); k !== undefined; k = u.nextKey(k)) rest.push(k);
  assert.equal(rest.length, 1);
  assert.equal(u.get(rest[0] as string), undefined);
  // a traversal restarted after a store sees the current contents
  const all: unknown[] = [];
  // Starting from undefined after a store rebuilds the snapshot, which now holds a, b and d.
  for (let k = u.nextKey(undefined); k !== undefined; k = u.nextKey(k)) all.push(k);
  assert.equal(all.length, 3);
  assert.ok(all.includes('d'));
});
