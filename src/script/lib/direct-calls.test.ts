// Library functions with a direct form answer through it exactly what they answer through their frame,
// and leave to the frame every call it must raise an error for.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LuaState, LuaTable, LuaClosure, LuaFloat, ThreadStatus, type LuaValue } from '../index.ts';
import { NOT_DIRECT } from '../closure.ts';
import { openLibs } from './index.ts';

const L = new LuaState();
openLibs(L);
const g = L.globals;
const t = new LuaTable();
t.put('k', 'v');
t.put(1, 'one');
const protectedMt = new LuaTable();
protectedMt.put('__metatable', 'locked');
const locked = new LuaTable();
locked.metatable = protectedMt;

const CASES: [string, LuaValue[]][] = [
  ['setmetatable', [new LuaTable(), new LuaTable()]],
  ['setmetatable', [new LuaTable(), undefined]],
  ['setmetatable', [new LuaTable()]],
  ['setmetatable', [1, new LuaTable()]],
  ['setmetatable', [new LuaTable(), 'x']],
  ['setmetatable', [locked, new LuaTable()]],
  ['rawget', [t, 'k']],
  ['rawget', [t, 1]],
  ['rawget', [t]],
  ['rawget', ['s', 1]],
  ['rawequal', [1, new LuaFloat(1)]],
  ['rawequal', [t, t]],
  ['rawequal', [1]],
  ['rawlen', [t]],
  ['rawlen', ['abc']],
  ['rawlen', [1]],
  ['len', ['abc']],
  ['len', [12]],
  ['len', []],
  ['sub', ['hello', 2]],
  ['sub', ['hello', 2, 3]],
  ['sub', ['hello', -3, -2]],
  ['sub', ['hello', 0, 100]],
  ['sub', ['hello', 2, undefined]],
  ['sub', ['hello', new LuaFloat(2)]],
  ['sub', ['hello', 1.5]],
  ['sub', [12345, 2]],
  ['char', [104]],
  ['char', [256]],
  ['char', [new LuaFloat(65)]],
  ['char', [65, 66]],
  ['type', [1]],
  ['type', [1.5]],
  ['type', [new LuaFloat(2)]],
  ['type', [2n ** 62n]],
  ['type', ['1']],
  ['type', []],
];

/** The call through the host function's frame: its first result, or its error text. */
async function throughFrame(f: LuaClosure, args: LuaValue[]): Promise<string> {
  // The function goes below its arguments, as the protected call expects. One value, result or
  // error, is then read from the top and popped, which leaves the shared state's stack ready for
  // the next case.
  L.pushLuaValue(f);
  for (const a of args) L.pushLuaValue(a);
  const st = await L.pcall(args.length, 1);
  const v = L.get(-1);
  L.pop(1);
  return st === ThreadStatus.luaOk ? 'ok ' + show(v) : 'error ' + String(v);
}

function show(v: LuaValue): string {
  // Floats get their own tag, so 1 and LuaFloat(1) do not compare as equal. Tables all show as
  // "table", so their identity is not compared.
  return v instanceof LuaTable ? 'table' : v instanceof LuaFloat ? `float ${v.n}` : typeof v + ' ' + String(v);
}

test('direct forms answer as the host functions do, and leave the failing calls to them', async () => {
  let direct = 0;
  for (const [name, args] of CASES) {
    const f = g.get(name) as LuaClosure;
    assert.ok(f.direct !== undefined, name);
    // setmetatable changes its argument, so the direct call gets fresh tables and the frame call
    // still sees the originals untouched. t and locked are passed as they are because their
    // contents decide the answer.
    const copy = args.map((a) => (a instanceof LuaTable && a !== t && a !== locked ? new LuaTable() : a));
    // The count is passed separately since a missing argument and an explicit nil both arrive as
    // undefined.
    const v = f.direct!(L, copy.length, copy[0], copy[1], copy[2]);
    const expected = await throughFrame(f, args);
    if (v === NOT_DIRECT) continue;
    direct++;
    assert.equal('ok ' + show(v), expected, `${name}(${args.map(show).join(', ')})`);
  }
  // Without this floor the test would also pass if every direct form answered NOT_DIRECT.
  assert.ok(direct >= 18, `most cases go direct (${direct})`);
  // The second pass covers what the first skips or compares only by text: where the frame raises,
  // the direct form must decline.
  for (const [name, args] of CASES) {
    const expected = await throughFrame(g.get(name) as LuaClosure, args);
    if (expected.startsWith('error')) {
      const f = g.get(name) as LuaClosure;
      assert.equal(f.direct!(L, args.length, args[0], args[1], args[2]), NOT_DIRECT, `${name} fails through its frame`);
    }
  }
});
