// Runs a Lua file in a fresh state with the standard libraries: `npm run lua -- FILE.lua`.
// Prints what the script prints; on an error prints the error text and exits with status 1.

import { readFileSync } from 'node:fs';
import { LuaState, LuaTable, errorTextOf } from './index.ts';
import { openLibs, localPolicy } from './lib/index.ts';
import { setBeforeExit } from './lib/os-lib.ts';

/** Output collected in pieces and written in large blocks. */
function bufferedStdout(): { write: (text: string) => void; flush: () => void } {
  let pending: string[] = [];
  let size = 0;
  const flush = () => {
    if (pending.length === 0) return;
    process.stdout.write(pending.join(''));
    pending = [];
    size = 0;
  };
  return {
    write(text) {
      pending.push(text);
      size += text.length;
      if (size >= 1 << 16) flush();
    },
    flush,
  };
}

/** Runs a file; `args` become the global `arg` as the standalone lua gives it (arg[0] is the file). */
export async function runFile(file: string, args: readonly string[] = []): Promise<number> {
  const out = bufferedStdout();
  setBeforeExit(out.flush);
  const L = LuaState.newState();
  openLibs(L, localPolicy(out.write));
  const argTable = new LuaTable();
  argTable.put(0, file);
  args.forEach((a, i) => argTable.put(i + 1, a));
  L.globals.put('arg', argTable);
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (e) {
    process.stderr.write(`cannot open ${file}: ${errorTextOf(e)}\n`);
    return 1;
  }
  try {
    L.load(bytes, '@' + file);
  } catch (e) {
    process.stderr.write(errorTextOf(e) + '\n');
    return 1;
  }
  const status = await L.pcall(0, 0, 0);
  out.flush();
  if (status !== 0) {
    process.stderr.write((L.errorText ?? L.errorMessage ?? 'error') + '\n');
    return 1;
  }
  return 0;
}

const file = process.argv[2];
if (file === undefined) {
  process.stderr.write('usage: npm run lua -- FILE.lua\n');
  process.exitCode = 2;
} else {
  const code = await runFile(file, process.argv.slice(3));
  // once the output is out, leave without waiting on what the run no longer needs (closing handles,
  // finalisers of collected tables)
  process.stdout.write('', () => process.stderr.write('', () => process.exit(code)));
}
