// What awaitable host functions cost the interpreter: a script that never awaits must run as fast
// with an awaiting host function installed as without; an awaited call costs one promise turn.

import { performance } from 'node:perf_hooks';
import { LuaState, type HostFunction } from '../src/script/index.ts';
import { openLibs, localPolicy } from '../src/script/lib/index.ts';

/**
 * The loop makes two million Lua calls with table writes and reads but no host call, so any
 * difference between the two setups comes from having the awaiting function installed. The
 * remainder by 1000003 keeps the sum small.
 */
const WORK = `
local t, s = {}, 0
local function f(x) return x * 2 + 1 end
for i = 1, 2000000 do
  t[i % 100 + 1] = f(i)
  s = (s + t[i % 100 + 1]) % 1000003
end
return s`;

const sync: HostFunction = (L) => {
  L.pushInteger(1);
  return 1;
};
/**
 * It pushes the same value as the synchronous one, before its first suspension, yet hands back a
 * promise for the result count. What the awaited row adds over the synchronous row is therefore
 * the waiting.
 */
const later: HostFunction = async (L) => {
  L.pushInteger(1);
  return 1;
};

/**
 * Every run gets a fresh state, so nothing carries over from the run before. Opening the
 * libraries, registering and loading the source happen before the clock starts: the figure covers
 * execution alone, and the script's return value is read from the top of the stack afterwards.
 */
async function time(src: string, withAsync: boolean): Promise<{ ms: number; result: unknown }> {
  const L = new LuaState();
  openLibs(L, localPolicy());
  await L.register('syncOne', sync);
  if (withAsync) await L.register('asyncOne', later);
  L.loadString(src);
  const t0 = performance.now();
  await L.call(0, 1);
  return { ms: performance.now() - t0, result: L.get(-1) };
}

/**
 * Keeps the fastest run, since other load on the machine can only add time. Starting from Infinity
 * lets the first run replace the placeholder.
 */
async function best(src: string, withAsync: boolean, runs = 5): Promise<{ ms: number; result: unknown }> {
  let b = { ms: Infinity, result: undefined as unknown };
  for (let i = 0; i < runs; i++) {
    const r = await time(src, withAsync);
    if (r.ms < b.ms) b = r;
  }
  return b;
}

// measured in turns, so that a busy machine weighs on both alike
let plain = { ms: Infinity, result: undefined as unknown };
let installed = { ms: Infinity, result: undefined as unknown };
for (let i = 0; i < 6; i++) {
  const a = await time(WORK, false);
  const b = await time(WORK, true);
  if (a.ms < plain.ms) plain = a;
  if (b.ms < installed.ms) installed = b;
}
const syncCalls = await best('local s = 0 for i = 1, 1000000 do s = s + syncOne() end return s', false);
/**
 * A tenth of the synchronous count, so the per-call figure below divides by 1e5 instead of 1e6.
 */
const awaited = await best('local s = 0 for i = 1, 100000 do s = s + asyncOne() end return s', true);
const pcalls = await best('local n = 0 for i = 1, 200000 do if pcall(function() return i end) then n = n + 1 end end return n', false);

const row = (name: string, ms: number, note: string): void => console.log(name.padEnd(46), ms.toFixed(1).padStart(9), ' ', note);
console.log('case'.padEnd(46), '  best ms');
row('script without an awaiting host function', plain.ms, String(plain.result));
row('same script, awaiting host function installed', installed.ms, `ratio ${(installed.ms / plain.ms).toFixed(2)}x`);
// Milliseconds times 1e3 are microseconds: 250 ms over 1e6 calls prints 0.250 us. The loop and the
// addition around each call are counted in.
row('1e6 synchronous host calls', syncCalls.ms, `${((syncCalls.ms * 1e3) / 1e6).toFixed(3)} us per call`);
row('1e5 awaited host calls', awaited.ms, `${((awaited.ms * 1e3) / 1e5).toFixed(3)} us per call`);
row('2e5 protected calls of a Lua function', pcalls.ms, `${((pcalls.ms * 1e3) / 2e5).toFixed(3)} us per call`);
console.log(`goal: the installed-but-unused awaiting function costs nothing (ratio about 1.00x): ${
  installed.ms / plain.ms < 1.15 ? 'met' : 'NOT met'}`);
