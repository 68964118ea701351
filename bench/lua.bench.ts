// Lua benchmarks under our interpreter, lua5.3 and fengari in one run: each prints its time per engine,
// the ratios, and whether every engine computed the same result.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { createRequire } from 'node:module';
import { LuaState, loopTier } from '../src/script/index.ts';
import { openLibs, localPolicy } from '../src/script/lib/index.ts';

/** The part of fengari's C-style API used here (the package ships no type declarations). */
interface Fengari {
  lua: { LUA_OK: number; lua_pcall(L: unknown, n: number, r: number, h: number): number; lua_tojsstring(L: unknown, i: number): string };
  lauxlib: { luaL_newstate(): unknown; luaL_loadstring(L: unknown, s: Uint8Array): number };
  lualib: { luaL_openlibs(L: unknown): void };
  to_luastring(s: string): Uint8Array;
}
const fengari = createRequire(import.meta.url)('fengari') as Fengari;

// Library functions through locals, so one text runs in this dialect (globals) and in standard Lua.
// Integers stay below 2^31: fengari's integers have 32 bits.
const HEADER = `
local S = string or _G
local T = table or _G
local M = math or _G
`;

const BENCHMARKS: { name: string; source: string }[] = [
  {
    name: 'recursive calls (fib 27)',
    source: `
local function fib(n) if n < 2 then return n end return fib(n - 1) + fib(n - 2) end
return tostring(fib(27))`,
  },
  {
    name: 'numeric loops',
    source: `
local acc, f = 0, 0.0
for i = 1, 3000000 do
  acc = (acc + (i % 1000) * (i % 997)) % 1000003
  if i % 3 == 0 then f = f + i / 7 else f = f - 1.5 end
end
local bits = 0
for i = 1, 1000000 do bits = bits ~ (i << 3) ~ (i >> 2) end
return acc .. " " .. S.format("%.3f", f) .. " " .. bits`,
  },
  {
    name: 'table fill and sort',
    source: `
local seed = 12345
local function rnd() seed = (seed * 75 + 74) % 65537 return seed end
local t = {}
for i = 1, 200000 do t[i] = rnd() % 1000000 end
T.sort(t)
local words = {}
for i = 1, 30000 do words[i] = S.format("w%06d", rnd() % 1000000) end
T.sort(words)
local recs = {}
for i = 1, 30000 do recs[i] = {k = rnd() % 5000, i = i} end
T.sort(recs, function(a, b) if a.k ~= b.k then return a.k < b.k end return a.i < b.i end)
local sum = 0
for i = 1, #t, 1000 do sum = sum + t[i] end
return sum .. " " .. words[1] .. " " .. words[#words] .. " " .. recs[1].k .. ":" .. recs[1].i .. " " .. recs[#recs].k`,
  },
  {
    name: 'string building and patterns',
    source: `
local parts = {}
for i = 1, 100000 do parts[#parts + 1] = "item" .. i .. "=" .. (i * 7 % 1000) end
local text = T.concat(parts, ";")
local s = ""
for i = 1, 20000 do s = s .. S.char(97 + i % 26) end
local count, total = 0, 0
for num in S.gmatch(text, "[0-9]+") do count = count + 1 total = total + #num end
local replaced, n = S.gsub(text, "item", "it")
local found = 0
local pos = 1
while true do
  local a, b = S.find(text, "=9[0-9][0-9]", pos)
  if not a then break end
  found = found + 1
  pos = b + 1
end
local up = S.upper(S.sub(s, 1, 30))
local m = S.match(text, "item5[0-9]*=[0-9]+")
return count .. " " .. total .. " " .. #replaced .. " " .. n .. " " .. found .. " " .. up .. " " .. m .. " " .. S.rep("ab", 3, "-")`,
  },
];

interface Outcome {
  ms: number;
  result: string;
}

async function runOurs(source: string): Promise<Outcome> {
  const L = LuaState.newState();
  openLibs(L, localPolicy());
  const t0 = performance.now();
  L.loadString(source);
  const status = await L.pcall(0, 1, 0);
  const ms = performance.now() - t0;
  const v = L.stack.slots[L.stack.slots.length - 1];
  return { ms, result: status === 0 ? String(v) : `error: ${L.errorText}` };
}

function runLua53(file: string): Outcome {
  const t0 = performance.now();
  const r = spawnSync('lua5.3', ['-e', `io.write(tostring(dofile(${JSON.stringify(file)})))`], { encoding: 'utf8' });
  const ms = performance.now() - t0;
  return { ms, result: r.status === 0 ? r.stdout : `error: ${r.stderr}` };
}

function runFengari(source: string): Outcome {
  const { lua, lauxlib, lualib, to_luastring } = fengari;
  const L = lauxlib.luaL_newstate();
  lualib.luaL_openlibs(L);
  const t0 = performance.now();
  let status = lauxlib.luaL_loadstring(L, to_luastring(source));
  if (status === lua.LUA_OK) status = lua.lua_pcall(L, 0, 1, 0);
  const ms = performance.now() - t0;
  return { ms, result: (status === lua.LUA_OK ? '' : 'error: ') + lua.lua_tojsstring(L, -1) };
}

function best<T extends Outcome>(runs: T[]): T {
  return runs.reduce((a, b) => (b.ms < a.ms ? b : a));
}

const ROUNDS = Number(process.env.LUA_BENCH_ROUNDS ?? 3);
const haveLua53 = spawnSync('lua5.3', ['-v']).status === 0;
const tmp = mkdtempSync(join(tmpdir(), 'lua-bench-'));
const rows: { name: string; ours: number; lua53: number; fengari: number; same: boolean }[] = [];
try {
  for (const b of BENCHMARKS) {
    const source = HEADER + b.source;
    const file = join(tmp, 'bench.lua');
    writeFileSync(file, source);
    const ours: Outcome[] = [];
    const c: Outcome[] = [];
    const fg: Outcome[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await runOurs(source));
      if (haveLua53) c.push(runLua53(file));
      fg.push(runFengari(source));
    }
    const o = best(ours), l = haveLua53 ? best(c) : { ms: NaN, result: o.result }, f = best(fg);
    const same = o.result === l.result && o.result === f.result;
    rows.push({ name: b.name, ours: o.ms, lua53: l.ms, fengari: f.ms, same });
    if (!same) console.log(`  results differ for ${b.name}:\n    ours    ${o.result}\n    lua5.3  ${l.result}\n    fengari ${f.result}`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number) => (Number.isNaN(x) ? '-' : x.toFixed(1)).padStart(9);
const ratio = (x: number) => (Number.isNaN(x) ? '-' : x.toFixed(2) + 'x').padStart(10);
console.log(`${pad('benchmark', 32)}${'ours ms'.padStart(9)}${'lua5.3'.padStart(9)}${'fengari'.padStart(9)}${'fengari/ours'.padStart(14)}${'ours/lua5.3'.padStart(13)}  same output`);
for (const r of rows) {
  console.log(`${pad(r.name, 32)}${num(r.ours)}${num(r.lua53)}${num(r.fengari)}${ratio(r.fengari / r.ours).padStart(14)}${ratio(r.ours / r.lua53).padStart(13)}  ${r.same ? 'yes' : 'NO'}`);
}
const geo = (xs: number[]) => Math.exp(xs.reduce((a, x) => a + Math.log(x), 0) / xs.length);
console.log(`geometric mean: fengari/ours ${geo(rows.map((r) => r.fengari / r.ours)).toFixed(2)}x, ours/lua5.3 ${geo(rows.map((r) => r.ours / r.lua53)).toFixed(2)}x`);
console.log(`goals: fengari/ours >= 3x on every benchmark, ours/lua5.3 <= 3x in the geometric mean`);

// Hot numeric loops run compiled; what the interpreter alone does with the same loops, for reference.
{
  const numeric = BENCHMARKS.find((b) => b.name === 'numeric loops')!;
  const period = loopTier.period;
  loopTier.period = 2 ** 30;
  const runs: Outcome[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) runs.push(await runOurs(HEADER + numeric.source));
  } finally {
    loopTier.period = period;
  }
  const o = best(runs);
  const compiled = rows.find((r) => r.name === numeric.name)!;
  console.log(`numeric loops with compiled loops off: ${o.ms.toFixed(1)} ms (fengari/ours ${(compiled.fengari / o.ms).toFixed(2)}x)`);
}
if (rows.some((r) => !r.same)) process.exitCode = 1;
