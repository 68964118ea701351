// For differential tests: runs Debian's lua5.3 as the reference, with print and tostring writing floats the
// way this interpreter does ("%.14g", so 1.0 prints "1" where lua5.3 alone prints "1.0").
import { spawnSync } from 'node:child_process';
import type { SpawnSyncOptionsWithStringEncoding, SpawnSyncReturns } from 'node:child_process';

export const floatTextPrelude = [
  'local fmt, mtype, tostr, write, select = string.format, math.type, tostring, io.write, select',
  "local function text(v) if mtype(v) == 'float' then return fmt('%.14g', v) end return tostr(v) end",
  'tostring = text',
  "print = function(...) for i = 1, select('#', ...) do if i > 1 then write('\\t') end write(text((select(i, ...)))) end write('\\n') end",
].join('\n');

/** lua5.3 with the float-text prelude run before `args` (a script path, or "-" with `input`). */
export function runLua53(
  args: readonly string[],
  options: Partial<SpawnSyncOptionsWithStringEncoding> = {},
): SpawnSyncReturns<string> {
  return spawnSync('lua5.3', ['-e', floatTextPrelude, ...args], { encoding: 'utf8', ...options });
}
