// Lua benchmarks under our interpreter, lua5.3 and fengari in one run: each prints its time per engine,
// the ratios, and whether every engine computed the same result. The last row runs them all through
// `npm run lua` against the lua5.3 executable, each as a whole process.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { createRequire } from 'node:module';
import { LuaState, loopTier, functionTier } from '../src/script/index.ts';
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

/**
 * Each text returns one string, so the engines can be compared by plain equality. Whatever could
 * vary is pinned down: the random numbers come from a seeded formula in the text itself, and the
 * record sort breaks ties on i, because table.sort is not stable.
 */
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
  {
    name: 'objects and metamethods',
    source: `
local Point = {}
Point.__index = Point
function Point.new(x, y) return setmetatable({x = x, y = y}, Point) end
function Point.__add(a, b) return Point.new(a.x + b.x, a.y + b.y) end
function Point:scaled(k) return Point.new(self.x * k, self.y * k) end
function Point:dot(o) return self.x * o.x + self.y * o.y end
function Point:len2() return self:dot(self) end

local Account = {}
Account.__index = Account
function Account.new(owner) return setmetatable({owner = owner, balance = 0, ops = 0}, Account) end
function Account:deposit(v) self.balance = self.balance + v self.ops = self.ops + 1 end
function Account:withdraw(v)
  if v > self.balance then return false end
  self.balance = self.balance - v
  self.ops = self.ops + 1
  return true
end

local acc = Point.new(0, 0)
local sum = 0
for i = 1, 300000 do
  local p = Point.new(i % 13, i % 7)
  acc = acc + p:scaled(2)
  sum = (sum + p:dot(acc) % 1000 + p:len2()) % 1000003
end
local accounts = {}
for i = 1, 100 do accounts[i] = Account.new("u" .. i) end
local fails = 0
for i = 1, 300000 do
  local a = accounts[i % 100 + 1]
  a:deposit(i % 50)
  if not a:withdraw(i % 70) then fails = fails + 1 end
end
local total = 0
for i = 1, 100 do total = total + accounts[i].balance + accounts[i].ops end
return sum .. " " .. acc.x .. " " .. acc.y .. " " .. fails .. " " .. total`,
  },
];

interface Outcome {
  ms: number;
  result: string;
}

/**
 * Opening the libraries stays outside the clock, but compiling the source is inside it, as in the
 * other two engines. A failing script becomes an "error:" text rather than an exception, so it
 * shows up as a differing result.
 */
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

/**
 * Unlike the two in-process engines, this time includes starting the lua5.3 process and reading
 * the file. JSON.stringify quotes the path as a string literal for the Lua snippet, and io.write
 * adds no newline that would upset the comparison.
 */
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
  // Runs only if the load succeeded. Either step leaves its result or its error message on top of
  // the stack, so the single read at index -1 below serves both cases.
  if (status === lua.LUA_OK) status = lua.lua_pcall(L, 0, 1, 0);
  const ms = performance.now() - t0;
  return { ms, result: (status === lua.LUA_OK ? '' : 'error: ') + lua.lua_tojsstring(L, -1) };
}

/** A whole process, from spawn to exit: what a user waits for. */
function runProcess(command: string, args: string[]): Outcome {
  const t0 = performance.now();
  // npm looks for package.json from the working directory, hence the project root. ROOT is
  // initialised further down, so this function may be called only after that line has run.
  const r = spawnSync(command, args, { encoding: 'utf8', cwd: ROOT });
  const ms = performance.now() - t0;
  return { ms, result: r.status === 0 ? r.stdout : `error ${r.status}: ${r.stderr}` };
}

/** Median and half the range of the times; the result every round agreed on (or the first differing one). */
interface Figure {
  median: number;
  spread: number;
  result: string;
}
/**
 * Needs at least one outcome. Times of 14, 10 and 12 sort to 10, 12, 14 and give a median of 12
 * and a spread of 2; with an even number of rounds the two middle times are averaged.
 */
function figure(runs: Outcome[]): Figure {
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
  const median = ms.length % 2 === 1 ? ms[ms.length >> 1]! : (ms[ms.length / 2 - 1]! + ms[ms.length / 2]!) / 2;
  // Passing on the differing result, not the first, lets an engine that is inconsistent between
  // rounds show up in the comparison with the others.
  const odd = runs.find((r) => r.result !== runs[0]!.result);
  return { median, spread: (ms[ms.length - 1]! - ms[0]!) / 2, result: (odd ?? runs[0]!).result };
}

const ROOT = join(import.meta.dirname, '..');
const ROUNDS = Number(process.env.LUA_BENCH_ROUNDS ?? 5);
/**
 * If the executable is missing, spawnSync reports a null status instead of throwing, and the
 * lua5.3 runs are then skipped.
 */
const haveLua53 = spawnSync('lua5.3', ['-v']).status === 0;
/**
 * Stands for an engine that did not run. NaN carries through the divisions, so the table prints a
 * dash; it has to be tested with Number.isNaN because NaN equals nothing, itself included.
 */
const NONE: Figure = { median: NaN, spread: NaN, result: '' };
const tmp = mkdtempSync(join(tmpdir(), 'lua-bench-'));
const rows: { name: string; ours: Figure; lua53: Figure; fengari: Figure; same: boolean }[] = [];

/**
 * An engine that did not run is left out of the comparison instead of counting as a mismatch. The
 * fengari parameter is a figure and hides the module constant of that name.
 */
function record(name: string, ours: Figure, lua53: Figure, fengari: Figure): void {
  const same = (!haveLua53 || ours.result === lua53.result) && (Number.isNaN(fengari.median) || ours.result === fengari.result);
  rows.push({ name, ours, lua53, fengari, same });
  if (!same) console.log(`  results differ for ${name}:\n    ours    ${ours.result}\n    lua5.3  ${lua53.result}\n    fengari ${fengari.result}`);
}

try {
  for (const b of BENCHMARKS) {
    const source = HEADER + b.source;
    const file = join(tmp, 'bench.lua');
    writeFileSync(file, source);
    const ours: Outcome[] = [];
    const c: Outcome[] = [];
    const fg: Outcome[] = [];
    // The engines take turns within each round, so a passing load on the machine falls on all of
    // them rather than on one.
    for (let i = 0; i < ROUNDS; i++) {
      ours.push(await runOurs(source));
      if (haveLua53) c.push(runLua53(file));
      fg.push(runFengari(source));
    }
    const o = figure(ours);
    record(b.name, o, haveLua53 ? figure(c) : { ...NONE, result: o.result }, figure(fg));
  }
  // The runner as a user starts it: every benchmark above in one file, printed, in a process of its own.
  const program = HEADER + BENCHMARKS.map((b) => `print((function() ${b.source}\nend)())`).join('\n');
  const file = join(tmp, 'program.lua');
  // The header appears once, and each benchmark sits in a function of its own, which keeps its
  // locals apart and lets its return end only that function.
  writeFileSync(file, program);
  const ours: Outcome[] = [];
  const c: Outcome[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Without --silent npm would print its own banner to stdout, and the output would no longer
    // equal that of lua5.3. The bare -- hands the file name on to the script.
    ours.push(runProcess('npm', ['run', '--silent', 'lua', '--', file]));
    if (haveLua53) c.push(runProcess('lua5.3', [file]));
  }
  const o = figure(ours);
  // Fengari has no counterpart to this row, which also keeps it out of the fengari mean below.
  record('runner: npm run lua -- FILE', o, haveLua53 ? figure(c) : { ...NONE, result: o.result }, NONE);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

const pad = (s: string, n: number) => s.padEnd(n);
const ms = (f: Figure) => (Number.isNaN(f.median) ? '-' : `${f.median.toFixed(1)} ±${f.spread.toFixed(1)}`).padStart(15);
const ratio = (x: number) => (Number.isNaN(x) ? '-' : x.toFixed(2) + 'x').padStart(10);
console.log(`median of ${ROUNDS} rounds, ± half the range (ms)`);
console.log(`${pad('benchmark', 30)}${'ours'.padStart(15)}${'lua5.3'.padStart(15)}${'fengari'.padStart(15)}${'fengari/ours'.padStart(14)}${'ours/lua5.3'.padStart(13)}  same output`);
for (const r of rows) {
  // The two ratios point in opposite directions: fengari/ours above 1 means this interpreter is
  // faster, ours/lua5.3 above 1 means it is slower.
  console.log(`${pad(r.name, 30)}${ms(r.ours)}${ms(r.lua53)}${ms(r.fengari)}${ratio(r.fengari.median / r.ours.median).padStart(14)}${ratio(r.ours.median / r.lua53.median).padStart(13)}  ${r.same ? 'yes' : 'NO'}`);
}
/**
 * Averages the logarithms, so opposite ratios cancel: 2x and 0.5x give 1.00x, where an arithmetic
 * mean would give 1.25x.
 */
const geo = (xs: number[]) => Math.exp(xs.reduce((a, x) => a + Math.log(x), 0) / xs.length);
const inProcess = rows.filter((r) => !Number.isNaN(r.fengari.median));
const vsLua = rows.map((r) => r.ours.median / r.lua53.median);
console.log(`geometric mean: fengari/ours ${geo(inProcess.map((r) => r.fengari.median / r.ours.median)).toFixed(2)}x, ours/lua5.3 ${geo(vsLua).toFixed(2)}x (worst ${Math.max(...vsLua).toFixed(2)}x)`);
console.log(`goals: ours/lua5.3 <= 1.5x on every benchmark and <= 1.0x in the geometric mean, the runner included; fengari/ours >= 3x`);

// Hot loops and functions run compiled; what the interpreter alone does with the numeric loops, for reference.
{
  const numeric = BENCHMARKS.find((b) => b.name === 'numeric loops')!;
  const period = loopTier.period;
  const threshold = functionTier.threshold;
  // Both settings live in shared objects that affect every state in this process, so they are
  // saved first and restored in the finally block. The period of 2^30 is far above the four
  // million loop iterations of one run.
  loopTier.period = 2 ** 30;
  functionTier.threshold = Infinity;
  const runs: Outcome[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) runs.push(await runOurs(HEADER + numeric.source));
  } finally {
    loopTier.period = period;
    functionTier.threshold = threshold;
  }
  const o = figure(runs);
  // Fengari is not run again: its median from the table above is set against the interpreter-only
  // median.
  const compiled = rows.find((r) => r.name === numeric.name)!;
  console.log(`numeric loops in the interpreter alone: ${o.median.toFixed(1)} ±${o.spread.toFixed(1)} ms (fengari/ours ${(compiled.fengari.median / o.median).toFixed(2)}x)`);
}
// Only differing results fail the run; missed speed goals are just printed.
if (rows.some((r) => !r.same)) process.exitCode = 1;
