// Compiles Lua source with Debian's luac5.3 for interpreter tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * spawnSync does not throw when the program is missing; its status is then null, which makes this
 * false.
 */
export const haveLuac = spawnSync('luac5.3', ['-v']).status === 0;
/** A `skip` option for node:test when luac5.3 is missing. */
export const skipWithoutLuac: string | false = haveLuac ? false : 'luac5.3 is not installed (apt-get install lua5.3)';

/**
 * With `strip`, luac leaves out debug information such as line numbers and local names.
 */
export function luac(source: string, strip = false): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'luac-'));
  try {
    const src = join(dir, 'in.lua');
    const out = join(dir, 'out.luac');
    writeFileSync(src, source);
    const r = spawnSync('luac5.3', [...(strip ? ['-s'] : []), '-o', out, src], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error('luac5.3 failed: ' + r.stderr);
    // The bytes are read into memory before the finally block deletes the folder, so the caller's
    // array outlives it.
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
