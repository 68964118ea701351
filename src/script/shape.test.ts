// Shapes of string keys: slots stay put as a table grows, tables built alike share shapes, and a
// table leaves its shape for a dictionary without changing what it holds or its traversal order.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LuaTable } from './index.ts';
import { DICTIONARY, MAX_SHAPE_KEYS, MAX_TRANSITIONS } from './shape.ts';

/**
 * Walks as Lua's next does: undefined starts the traversal and also ends it, so the result is the
 * table's own order.
 */
const keysOf = (t: LuaTable): unknown[] => {
  const out: unknown[] = [];
  for (let k = t.nextKey(undefined); k !== undefined; k = t.nextKey(k)) out.push(k);
  return out;
};

test('tables given the same keys in the same order share one shape; slots keep their keys', () => {
  const a = new LuaTable();
  const b = new LuaTable();
  for (const t of [a, b]) {
    t.put('x', 1);
    t.put('y', 2);
  }
  assert.equal(a.shape, b.shape);
  // Here y takes slot 0 and x slot 1, the reverse of a's layout, so sharing a shape would send
  // reads to the wrong slots.
  const c = new LuaTable();
  c.put('y', 1);
  c.put('x', 2);
  assert.notEqual(c.shape, a.shape);
  const before = a.shape.slotOf('y');
  a.put('z', 3);
  assert.equal(a.shape.slotOf('y'), before);
  assert.equal(b.shape.slotOf('z'), -1, 'a longer shape does not lend its keys to a shorter one');
  assert.deepEqual(keysOf(a), ['x', 'y', 'z']);
});

test('removing a key, a non-string key or too many keys make a dictionary in the same order', () => {
  const cases: [string, (t: LuaTable) => void, unknown[]][] = [
    ['removal', (t) => t.put('b', undefined), ['a', 'c']],
    ['a float key', (t) => t.put(1.5, true), ['a', 'b', 'c', 1.5]],
    ['a sparse index', (t) => t.put(10, true), ['a', 'b', 'c', 10]],
    ['a table key', (t) => t.put(t, true), ['a', 'b', 'c', 'self']],
  ];
  for (const [what, change, want] of cases) {
    const t = new LuaTable();
    t.put('a', 1);
    t.put('b', 2);
    t.put('c', 3);
    change(t);
    assert.equal(t.shape, DICTIONARY, what);
    assert.deepEqual(keysOf(t).map((k) => (k === t ? 'self' : k)), want, what);
    assert.equal(t.get('a'), 1, what);
    t.put('b', 'again');
    assert.equal(t.get('b'), 'again', what);
  }
  const big = new LuaTable();
  // The bound is inclusive: k0 to k127 fill the 128 slots, and k128 is the key that `with`
  // refuses.
  for (let i = 0; i <= MAX_SHAPE_KEYS; i++) big.put('k' + i, i);
  assert.equal(big.shape, DICTIONARY);
  assert.deepEqual(keysOf(big), Array.from({ length: MAX_SHAPE_KEYS + 1 }, (_, i) => 'k' + i));
  assert.equal(big.get('k7'), 7);
});

test('a nil store of an absent key keeps the shape; array keys never touch it', () => {
  const t = new LuaTable();
  t.put('a', 1);
  const s = t.shape;
  t.put('missing', undefined);
  t.put(1, 'one');
  t.put(2, 'two');
  assert.equal(t.shape, s);
  // The array part is traversed first, although 'a' was stored before 1 and 2.
  assert.deepEqual(keysOf(t), [1, 2, 'a']);
});

test('tables keyed by data leave a bounded number of shapes behind', () => {
  // Holding the tables keeps their shapes alive. Otherwise collected shapes would free transitions
  // of the empty shape during the loop, and more than MAX_TRANSITIONS tables could get one.
  const kept: LuaTable[] = [];
  let dictionaries = 0;
  for (let i = 0; i < 2000; i++) {
    const t = new LuaTable();
    t.put('id' + i, i);
    t.put('name', 'x');
    if (t.shape === DICTIONARY) dictionaries++;
    assert.equal(t.get('id' + i), i);
    assert.equal(t.get('name'), 'x');
    kept.push(t);
  }
  // At most 256 first keys can grow from the empty shape, so at least 1744 tables must be
  // dictionaries. Shapes left by other tests can only raise that number.
  assert.ok(dictionaries >= 2000 - MAX_TRANSITIONS, `${dictionaries} of 2000 went to dictionaries`);
});
