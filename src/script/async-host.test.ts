// Host functions that answer promises, awaited from everywhere Lua code can call.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { LuaState, ThreadStatus, luaException, type HostFunction } from './index.ts';
import { installTestHost } from '../../test/lua-corpus/vm/host.ts';
import { luac, skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';

/**
 * setImmediate waits for a turn of the event loop, not just a microtask, so the Lua call really
 * has to suspend.
 */
const tick = (): Promise<void> => new Promise((r) => setImmediate(r));

/** fetch(x) answers "got" .. x after a real turn of the event loop; fail() rejects. */
function asyncState(): { L: LuaState; out: string[]; calls: { n: number } } {
  const L = new LuaState();
  const out: string[] = [];
  installTestHost(L, out);
  const calls = { n: 0 };
  const fetch: HostFunction = async (L) => {
    // The argument is read before the wait and the result pushed after it. The returned 1 is the
    // number of results pushed.
    const x = L.get(1);
    calls.n++;
    await tick();
    L.pushString('got' + String(x));
    return 1;
  };
  const fail: HostFunction = async () => {
    await tick();
    throw luaException('network down');
  };
  L.globals.put('fetch', undefined);
  L.pushHostFunction(fetch);
  void L.setGlobalMaybe('fetch');
  L.pushHostFunction(fail);
  void L.setGlobalMaybe('fail');
  // as an __index handler: (table, key)
  L.pushHostFunction(async (L) => {
    await tick();
    // Reads its argument after the wait, so this also checks that the host frame keeps its slots
    // while the call is suspended.
    L.pushString('key' + String(L.get(2)));
    return 1;
  });
  void L.setGlobalMaybe('fetchKey');
  return { L, out, calls };
}

async function run(source: string): Promise<string[]> {
  const { L, out } = asyncState();
  L.load(luac(source), 'c');
  const st = await L.pcall(0, 0);
  // A failed run becomes one more output line, so a comparison of the output shows the error text
  // instead of just a status.
  if (st !== ThreadStatus.luaOk) out.push('ERROR ' + L.errorText);
  return out;
}

testInTiers('an awaiting host function inside metamethods', { skip }, async () => {
  const out = await run(`
    local t = setmetatable({}, {__index = function(t, k) return fetch(k) end})
    print(t.a, t[2])
    local direct = setmetatable({}, {__index = fetchKey})
    print(direct.b)
    local V = setmetatable({}, {__add = function(a, b) return fetch(b) end,
      __eq = function(a, b) return fetch(1) == "got1" end,
      __lt = function(a, b) fetch(0); return true end,
      __concat = function(a, b) return fetch(type(a) == "table" and b or a) end,
      __len = function() return #fetch("xyz") end,
      __call = function(self, x) return fetch(x) end,
      __newindex = function(t, k, v) rawset(t, k, fetch(v)) end})
    local W = setmetatable({}, getmetatable(V))
    print(V + 5, V == W, V < W, V <= W, "p" .. V .. "q", #V, V(9))
    V.z = 3
    print(rawget(V, "z"))
  `);
  // V <= W is false because, without __le, Lua 5.3 evaluates not (W < V), and __lt answers true.
  // Concatenation runs from the right: V .. "q" gives "gotq", then "p" is put before it. #V is 6,
  // the length of "gotxyz".
  assert.deepEqual(out, ['gota\tgot2', 'keyb', 'got5\ttrue\ttrue\tfalse\tpgotq\t6\tgot9', 'got3']);
});

testInTiers('an awaiting host function inside protected calls', { skip }, async () => {
  const out = await run(`
    print(pcall(function() return fetch(1), fetch(2) end))
    print(pcall(fail))
    print(pcall(function() local x = fetch(1); fail(); return x end))
    print(pcall(pcall, fetch, 7))
    print("after", fetch(3))
  `);
  // The third case fails after one wait has already succeeded. In the fourth each pcall adds its
  // own true before got7.
  assert.deepEqual(out, [
    'true\tgot1\tgot2',
    'false\tException: network down',
    'false\tException: network down',
    'true\ttrue\tgot7',
    'after\tgot3',
  ]);
});

testInTiers('an awaiting host function as and inside a generic for iterator', { skip }, async () => {
  const { L, out } = asyncState();
  let i = 0;
  L.pushHostFunction(async (L) => {
    await tick();
    i++;
    // No results means a nil first value, which ends the generic for.
    if (i > 3) return 0;
    L.pushInteger(i);
    L.pushString('v' + i);
    return 2;
  });
  await L.setGlobal('asyncIter');
  L.load(luac(`
    for k, v in asyncIter do print(k, v) end
    local function lines() local n = 0 return function() n = n + 1 if n <= 2 then return fetch(n) end end end
    for s in lines() do print(s) end
    for _, v in ipairs(setmetatable({}, {__index = function(t, k) if k < 3 then return fetch(k) end end})) do print(v) end
  `), 'c');
  await L.call(0, 0);
  // Three loops in turn: a host iterator that waits itself (i stops at 3), a Lua iterator that
  // waits inside, and ipairs reading through a waiting __index until key 3 gives nil.
  assert.deepEqual(out, ['1\tv1', '2\tv2', '3\tv3', 'got1', 'got2', 'got1', 'got2']);
});

testInTiers('a thousand awaits in a loop come back in order', { skip }, async () => {
  const { L, out, calls } = asyncState();
  L.load(luac(`
    local acc = {}
    for i = 1, 1000 do acc[#acc + 1] = fetch(i) end
    local ok = true
    for i = 1, 1000 do if acc[i] ~= "got" .. i then ok = false end end
    print(#acc, ok, acc[1], acc[1000])
  `), 'c');
  await L.call(0, 0);
  // Exactly one host call per iteration: resuming after a wait must not run the host function
  // again.
  assert.equal(calls.n, 1000);
  assert.deepEqual(out, ['1000\ttrue\tgot1\tgot1000']);
});

testInTiers('a script that never awaits runs without any promise', { skip }, () => {
  const { L, out } = asyncState();
  L.load(luac('local s = 0 for i = 1, 100 do s = s + i end print(s, pcall(error, "e"))'), 'c');
  const r = L.callMaybe(0, 0);
  // callMaybe gives undefined when the call has finished on the spot. The test body is synchronous
  // too, so the output must be there already. The sum is 100 * 101 / 2 = 5050.
  assert.equal(r, undefined);
  assert.deepEqual(out, ['5050\tfalse\tException: e']);
});

testInTiers('the error text of a failure after a suspension names the line', { skip }, async () => {
  const { L } = asyncState();
  L.load(luac('local x = fetch(1)\nlocal t = nil\nreturn t[x]'), 'c');
  assert.equal(await L.pcall(0, 0), ThreadStatus.luaErrRun);
  assert.equal(L.errorText, 'Lua错误: 第 3 行 : Exception: nil, not a table!');
});
