// Error texts with lines, protected calls restoring the stack, and bounded recursion.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { LuaState, ThreadStatus, luaException } from './index.ts';
import { installTestHost } from '../../test/lua-corpus/vm/host.ts';
import { luac, skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';

/**
 * Every call builds a fresh LuaState, so error fields set by one case cannot leak into the next.
 * The returned `out` is the same array the test host was given, and tests read the printed lines
 * from it.
 */
function state(): { L: LuaState; out: string[] } {
  const L = new LuaState();
  const out: string[] = [];
  installTestHost(L, out);
  return { L, out };
}

/**
 * The status is asserted before errorText is read, so a source that unexpectedly runs through
 * fails on the status and not on a puzzling text comparison.
 */
async function failText(source: string): Promise<string | undefined> {
  const { L } = state();
  L.load(luac(source), 'chunk');
  const st = await L.pcall(0, 0);
  assert.equal(st, ThreadStatus.luaErrRun);
  return L.errorText;
}

testInTiers('an error at line 7 of a function called from line 3 names both lines', { skip }, async () => {
  const src = [
    'local g',
    'local function main()',
    '  g()',
    'end',
    'function g()',
    '  local t, k = {}, nil',
    '  t[k] = 1',
    'end',
    'main()',
  ].join('\n');
  assert.equal(await failText(src), 'Lua错误: 第 7 行 : Exception: table index is nil! (由第 3 行调用)');
});

testInTiers('error texts of the interpreter', { skip }, async () => {
  // A line part is expected where an instruction itself fails. error("boom") expects none, as with
  // the failing host function tested below.
  const cases: [string, string][] = [
    ['local x = nil\nreturn x.y', 'Lua错误: 第 2 行 : Exception: nil, not a table!'],
    ['return {} + 1', 'Lua错误: 第 1 行 : Exception: arithmetic error!'],
    ['local a = {}\n\nreturn a < 1', 'Lua错误: 第 3 行 : Exception: comparison error!'],
    ['return "a" .. {}', 'Lua错误: 第 1 行 : Exception: concatenation error!'],
    ['local n\nreturn #n', 'Lua错误: 第 2 行 : Exception: length error!'],
    ['local f\nf()', 'Lua错误: 第 2 行 : Exception: not function!'],
    ['return 1 // 0', "Lua错误: 第 1 行 : Exception: attempt to perform 'n//0'"],
    ['error("boom")', 'Lua错误: Exception: boom'],
    ['local t = setmetatable({}, {})\ngetmetatable(t).__index = t\nreturn t.x', 'Lua错误: 第 3 行 : Exception: \'__index\' chain too long; possible loop'],
    ['for i = 1, "x" do end', 'Lua错误: 第 1 行 : Exception: comparison error!'],
    ['for i = nil, 2 do end', 'Lua错误: 第 1 行 : Exception: arithmetic error!'],
  ];
  // The source doubles as the assertion message, so a mismatch shows which case failed.
  for (const [src, text] of cases) assert.equal(await failText(src), text, src);
  // stripped chunks carry no lines
  const { L } = state();
  L.load(luac('local t = {}\nt[nil] = 1', true), 'chunk');
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
  assert.equal(L.errorText, 'Lua错误: Exception: table index is nil!');
});

testInTiers('a failing host function gives its own text without a line', { skip }, async () => {
  const { L } = state();
  L.pushHostFunction(() => {
    throw luaException('host says no');
  });
  // The function has to become a global before the chunk runs, because the chunk finds it by the
  // name `fail`.
  await L.setGlobal('fail');
  L.load(luac('local x = 1\nfail()'), 'chunk');
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
  assert.equal(L.errorText, 'Lua错误: Exception: host says no');
  // errorMessage is the bare text of the error; errorText is the same with the leading label.
  assert.equal(L.errorMessage, 'Exception: host says no');
});

testInTiers('a protected call of nil leaves exactly the error text above what lay below', async () => {
  const { L } = state();
  L.pushString('keep');
  L.pushNil();
  L.pushInteger(1);
  L.pushInteger(2);
  // The two integers are the arguments and the nil below them is the callee. All three are
  // consumed and replaced by one message, so the four slots become two and 'keep' stays at index
  // 1.
  assert.equal(await L.pcall(2, 1), ThreadStatus.luaErrRun);
  assert.equal(L.getTop(), 2);
  assert.equal(L.get(1), 'keep');
  assert.equal(L.get(2), 'Exception: not function!');
  assert.equal(L.errorText, 'Lua错误: Exception: not function!');
});

testInTiers('after a failure deep in Lua the caller frame is current again and the state is usable', { skip }, async () => {
  const { L, out } = state();
  // The `+ 1` after the recursive call prevents a tail call, so the frames of d(50) down to d(0)
  // are all live when the field access fails.
  L.load(luac('local function d(n) if n == 0 then local t = nil; return t.x end return d(n - 1) + 1 end\nd(50)'), 'c');
  const before = L.stack;
  L.pushString('below');
  // Moves 'below' under the loaded function, which must stay on top for pcall to find it.
  L.insert(1);
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
  // Strict equality on objects compares identity: the very frame that was current before the call
  // must be current again, not one that merely has equal contents.
  assert.equal(L.stack, before);
  assert.deepEqual(L.stack.slots, ['below', 'Exception: nil, not a table!']);
  L.load(luac('print("again", pcall(error, "x"))'), 'c');
  await L.call(0, 0);
  assert.deepEqual(out, ['again\tfalse\tException: x']);
});

testInTiers('runaway recursion, __index loops and deep protected nesting fail with catchable errors', { skip }, async () => {
  const { L, out } = state();
  // Two kinds of loop are told apart. A __newindex that is a table is followed as a chain and
  // gives the chain message, while an __index function that indexes again nests calls until the
  // stack limit. The `1 +` in r keeps its recursion from being a tail call.
  const src = `
    local function r(n) return 1 + r(n + 1) end
    print(pcall(r, 1))
    local t = setmetatable({}, {})
    getmetatable(t).__newindex = t
    print(pcall(function() t.x = 1 end))
    local function nest(n) return pcall(nest, n + 1) end
    print(nest(1))
    local mt = {}
    mt.__index = function(tb, k) return tb[k] end
    local u = setmetatable({}, mt)
    print(pcall(function() return u.x end))
    print("alive")`;
  L.load(luac(src), 'c');
  // An unprotected call, so an error that escapes the inner pcalls rejects here and fails the
  // test.
  await L.call(0, 0);
  // the innermost protected call fails; every one outside it succeeds and passes the failure on
  assert.match(out[2]!, /^(true\t)+false\tStack Overflow$/);
  // The number of `true` values in this entry depends on how deep the nesting got, so it is
  // matched by pattern and removed before the exact comparison.
  out.splice(2, 1);
  assert.deepEqual(out, [
    'false\tStack Overflow',
    "false\tException: '__newindex' chain too long; possible loop",
    'false\tStack Overflow',
    'alive',
  ]);
});

testInTiers('nested protected calls overwrite the error fields; a new one clears message and pc', { skip }, async () => {
  const { L } = state();
  // The inner failure is caught and the chunk succeeds, yet the error fields still describe the
  // inner error afterwards.
  L.load(luac('local ok = pcall(error, "inner")\nreturn ok'), 'c');
  assert.equal(await L.pcall(0, 1), ThreadStatus.luaOk);
  assert.equal(L.errorMessage, 'Exception: inner');
  assert.equal(L.errorText, 'Lua错误: Exception: inner');
  L.pop(1);
  L.pushHostFunction(() => 0);
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaOk);
  assert.equal(L.errorMessage, undefined);
  assert.equal(L.errorPc, undefined);
  // Unlike errorMessage and errorPc, errorText survives a successful call, so whether a call
  // failed must be read from its status and not from this field.
  assert.equal(L.errorText, 'Lua错误: Exception: inner');
});
