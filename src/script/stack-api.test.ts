// The state's stack operations, index scheme and limits.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import {
  LuaState, LuaType, LuaError, LuaFloat, LUA_REGISTRYINDEX, ArithOp, CmpOp, LuaTable, LuaClosure, upvalueIndex,
} from './index.ts';

/**
 * Errors made by luaException read "Exception: ..." here, while limits thrown directly as
 * LuaError, such as 'Stack Overflow', carry no prefix.
 */
const text = (e: unknown): string => (e as LuaError).text;

testInTiers('indices, setTop and reshaping', () => {
  const L = new LuaState();
  L.push('a'); L.push('b'); L.push('c');
  assert.equal(L.absIndex(-1), 3);
  assert.equal(L.absIndex(-3), 1);
  assert.equal(L.absIndex(LUA_REGISTRYINDEX), LUA_REGISTRYINDEX);
  assert.equal(L.type(4), LuaType.luaNone);
  assert.equal(L.type(0), LuaType.luaNone);
  // With three values, -1 means a new top of 3 + 1 - 1 = 3 and changes nothing; -5 gives -1, which
  // is an underflow.
  L.setTop(-1);
  assert.equal(L.getTop(), 3);
  assert.throws(() => L.setTop(-5), (e) => text(e) === 'Exception: stack underflow!');
  // Three reversals do the rotation: a b c becomes b a c, the single slot c stays, and reversing
  // the whole gives c a b.
  L.rotate(1, 1);
  assert.deepEqual(L.stack.slots, ['c', 'a', 'b']);
  L.rotate(1, -1);
  assert.deepEqual(L.stack.slots, ['a', 'b', 'c']);
  // The value is popped before the index is resolved, so -1 now names b, and c overwrites it.
  L.replace(-1);
  assert.deepEqual(L.stack.slots, ['a', 'c']);
  L.setTop(0);
  L.setTop(5);
  assert.deepEqual(L.stack.slots, [undefined, undefined, undefined, undefined, undefined]);
});

testInTiers('the 10001st push succeeds and the 10002nd fails', () => {
  const L = new LuaState();
  for (let i = 0; i < 10001; i++) L.pushInteger(i);
  assert.throws(() => L.pushNil(), (e) => text(e) === 'Stack Overflow');
});

testInTiers('reads do not convert strings; numbers keep their kinds', () => {
  const L = new LuaState();
  // push(12) stores an integer, while pushNumber(3) stores a LuaFloat even though 3 is integral;
  // the checks below rely on that difference.
  L.push('12'); L.push(12); L.pushNumber(3); L.push('3');
  assert.equal(L.isNumber(1), false);
  assert.equal(L.isString(2), true);
  assert.equal(L.toStr(2), '12');
  assert.equal(L.get(2), 12);
  assert.ok(L.get(3) instanceof LuaFloat);
  // Neither a float nor a numeric string is converted, so both reads fall back to 0.
  assert.equal(L.toInteger(3), 0);
  assert.equal(L.toNumber(4), 0);
  assert.equal(L.isInteger(3), false);
  assert.equal(L.toStr(3), '3'); // one number text everywhere: integral floats read like integers
  L.push(2n ** 62n);
  assert.equal(L.toIntegerX(-1), 2n ** 62n);
});

testInTiers('next on an empty table, globals through registry[2], loading source', async () => {
  const L = new LuaState();
  L.newTable();
  // next pops this nil key and pushes nothing at the end, so only the table remains.
  L.pushNil();
  assert.equal(L.next(1), false);
  assert.equal(L.getTop(), 1);
  L.pushInteger(5);
  await L.setGlobal('five');
  assert.equal((L.registry.get(2) as LuaTable).get('five'), 5);
  assert.equal(await L.getGlobal('five'), LuaType.luaNumber);
  // The second result is true only if ^ yields floats: 2^53 + 1 rounds back to 2^53, whereas
  // integers would differ.
  L.loadString('return five + 1, 2^53 + 1 == 2^53');
  assert.equal(L.stack.slots.at(-1) !== undefined, true);
  await L.call(0, -1);
  assert.deepEqual(L.stack.slots.slice(-2), [6, true]);
  assert.throws(() => L.loadString('return +'));
});

testInTiers('arith, compare and concat through the API', async () => {
  const L = new LuaState();
  L.push('10'); L.push(1);
  // A numeric string operand makes the sum a float, so the result is LuaFloat 11 and not the
  // integer 11.
  await L.arith(ArithOp.luaOpAdd);
  assert.deepEqual(L.get(-1), new LuaFloat(11));
  L.push(7); L.push(-3);
  await L.arith(ArithOp.luaOpMod);
  // The remainder takes the divisor's sign: 7 = -3 * -3 - 2.
  assert.equal(L.get(-1), -2);
  // The integer is 2^63 - 1, which would round to 2^63 as a float. The two must therefore be
  // compared exactly to come out unequal and ordered.
  L.push(0x7fffffffffffffffn); L.pushNumber(2 ** 63);
  assert.equal(await L.compare(-2, -1, CmpOp.luaOpEq), false);
  assert.equal(await L.compare(-2, -1, CmpOp.luaOpLt), true);
  L.setTop(0);
  L.push('a'); L.push(1); L.pushNumber(2.5);
  // Pairs are joined from the top down: 1 and 2.5 give '12.5', then 'a' goes in front.
  await L.concat(3);
  assert.deepEqual(L.stack.slots, ['a12.5']);
});

testInTiers('a host function answering more results than it holds fails with an index error', async () => {
  const L = new LuaState();
  L.pushHostFunction(() => 3);
  // The count is checked even though the caller asks for no results.
  await assert.rejects(L.call(0, 0), (e) => /index out of range/.test(text(e)));
});

testInTiers('host closures read and write their upvalues through pseudo-indices', async () => {
  const L = new LuaState();
  L.pushInteger(10);
  L.pushString('u2');
  L.pushHostClosure((L) => {
    // The old values are pushed before upvalue 1 is replaced, so this call still returns 10 and
    // the change shows only in the next one.
    L.pushValue(upvalueIndex(1));
    L.pushValue(upvalueIndex(2));
    L.pushInteger((L.get(upvalueIndex(1)) as number) + 1);
    L.replace(upvalueIndex(1));
    assert.equal(L.stack.isValid(upvalueIndex(3)), false);
    return 2;
  }, 2);
  // A call consumes its function, so a copy of the same closure is kept for the second call, which
  // must see the updated upvalue 11.
  L.pushValue(-1);
  await L.call(0, 2);
  assert.deepEqual(L.stack.slots.slice(1), [10, 'u2']);
  L.pop(2);
  await L.call(0, 1);
  assert.deepEqual(L.stack.slots, [11]);
  assert.equal(L.get(LUA_REGISTRYINDEX), L.registry);
});

testInTiers('__call: a function handler receives the value first; a table handler is not followed', async () => {
  const L = new LuaState();
  const t = new LuaTable();
  const mt = new LuaTable();
  mt.put('__call', new LuaClosure(undefined, (L) => {
    // The handler is inserted below the called value, so one argument becomes two and t sits at
    // index 1.
    L.pushInteger(L.getTop());
    L.pushBoolean(L.get(1) === t);
    return 2;
  }, []));
  t.metatable = mt;
  L.pushLuaValue(t);
  L.pushInteger(1);
  await L.call(1, -1);
  assert.deepEqual(L.stack.slots, [2, true]);
  const u = new LuaTable();
  u.metatable = new LuaTable();
  u.metatable.put('__call', new LuaTable());
  L.setTop(0);
  L.pushLuaValue(u);
  // Status 2 is luaErrRun; the error text takes the place of the called value.
  assert.equal(await L.pcall(0, 0), 2);
  assert.deepEqual(L.stack.slots, ['Exception: not function!']);
});

testInTiers('a host function that answers no count fails with an index error, not a crash', async () => {
  const L = new LuaState();
  // The cast gets past the type checker. The undefined answer must go to the count check and not
  // be treated as a promise.
  L.pushHostFunction((() => undefined) as unknown as () => number);
  assert.equal(await L.pcall(0, 0), 2);
  assert.match(String(L.get(-1)), /index out of range/);
});

testInTiers('argument checks raise the library texts; registration installs globals and library tables', async () => {
  const L = new LuaState();
  const raised = (f: () => unknown): string => {
    try {
      f();
    } catch (e) {
      return text(e);
    }
    // Returned when nothing was raised, so a missing error shows up as a text mismatch.
    return 'no error';
  };
  L.pushString('x');
  L.pushNumber(1.5);
  assert.equal(L.checkString(1), 'x');
  assert.equal(raised(() => L.checkInteger(2)), 'Exception: bad argument #2 (number has no integer representation)');
  // Index 3 is still empty because the failed check above pushed its message and popped it again
  // when raising.
  assert.equal(raised(() => L.checkAny(3)), 'Exception: bad argument #3 (value expected)');
  assert.equal(L.optInteger(3, 7), 7);
  L.setTop(0);
  await L.registerSync('seven', (S) => {
    S.pushInteger(7);
    return 1;
  });
  // An undefined entry is installed as a function that raises only once it is called, so building
  // the library succeeds.
  L.newLib([['one', (S) => (S.pushInteger(1), 1)], ['later', undefined]]);
  assert.equal(L.getTop(), 1);
  await L.getField(1, 'later');
  L.pushValue(-1);
  await assert.rejects(L.call(0, 0), (e) => /'later' is not implemented/.test(text(e)));
  assert.equal(await L.getGlobal('seven'), LuaType.luaFunction);
});
