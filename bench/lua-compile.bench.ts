// Compile speed of a plug-in-sized chunk: this compiler side by side with fengari's
// (a Lua-in-JS reference, used here for the comparison only) and luac5.3 as a native floor.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compile } from '../src/script/compile.ts';
// @ts-expect-error fengari ships no types
import fengari from 'fengari';

/**
 * Builds source text with the given number of functions, each with its own name and its own
 * constant. They are fields of one table because Lua allows only 200 local variables in a
 * function, and 400 local functions would not load.
 */
function chunk(functions: number): string {
  const parts: string[] = [];
  for (let i = 0; i < functions; i++) {
    parts.push(`
function M.h${i}(req, opts)
  local out = {}
  for k, v in pairs(req.headers or {}) do
    if type(v) == "string" and #v > 0 then out[#out + 1] = k .. "=" .. v end
  end
  local n = (opts and opts.limit) or 10
  while n > 0 do n = n - 1; if n % 3 == 0 then break end end
  return { code = 200, body = table.concat(out, "&"), n = n * 2 + ${i} }
end`);
  }
  return 'local M = {}\n' + parts.join('\n') + '\nreturn M\n';
}

/**
 * The first call is a warm-up outside the clock; the printed figure is the mean of the runs after
 * it, not the best or the median.
 */
function time(label: string, runs: number, f: () => void): void {
  f();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) f();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(22)} ${ms.toFixed(2)} ms per compile`);
}

const src = chunk(400);
console.log(`chunk: ${(src.length / 1024).toFixed(0)} KiB, ${src.split('\n').length} lines`);
time('this compiler', 10, () => compile(src, 'bench'));

const { lua, lauxlib, to_luastring } = fengari;
const L = lauxlib.luaL_newstate();
/**
 * Fengari works on byte strings. The source is converted once here, so the conversion does not
 * count against its compile time.
 */
const bytes = to_luastring(src);
time('fengari load', 10, () => {
  if (lauxlib.luaL_loadbuffer(L, bytes, null, to_luastring('bench')) !== lua.LUA_OK) throw new Error('fengari failed');
  // A successful load leaves the compiled function on the stack; without the pop the shared state
  // would gain one entry per run.
  lua.lua_pop(L, 1);
});

const dir = mkdtempSync(join(tmpdir(), 'lua-bench-'));
const file = join(dir, 'chunk.lua');
writeFileSync(file, src);
// With -p luac compiles without writing an output file. The time still includes starting the
// process and reading the chunk from disk, and a luac5.3 that cannot be started has a null status,
// which throws.
time('luac5.3 (process)', 5, () => {
  if (spawnSync('luac5.3', ['-p', file]).status !== 0) throw new Error('luac failed');
});
rmSync(dir, { recursive: true });
