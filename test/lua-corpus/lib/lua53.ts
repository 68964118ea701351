// What the comparisons with Debian's lua5.3 share: whether it is here, running a text under it, and a
// seeded generator so that generated cases are the same on every run.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LuaState } from '../../../src/script/index.ts';
import { openLibs, localPolicy } from '../../../src/script/lib/index.ts';

const prelude = join(import.meta.dirname, 'prelude53.lua');

/** The skip reason for node:test when lua5.3 is missing, else false. */
export const skipWithoutLua53: string | false =
  spawnSync('lua5.3', ['-v']).status === 0 ? false : 'lua5.3 is not installed: the comparison needs it';

/** Runs a chunk text under lua5.3; answers its standard output, failing loudly on an error. */
export function runLua53Text(code: string): string {
  const r = spawnSync('lua5.3', ['-'], { input: code, encoding: 'utf8', maxBuffer: 1 << 26 });
  if (r.status !== 0) throw new Error(`lua5.3 failed: ${r.stderr}`);
  return r.stdout;
}

/** A small linear congruential generator in [0, 1). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A corpus script under lua5.3 with prelude53.lua giving it this dialect's globals: its output, and
 *  its exit status and error output when it fails. */
export function runCorpusLua53(file: string): string {
  const r = spawnSync('lua5.3', ['-e', `dofile(${JSON.stringify(prelude)})`, file], { encoding: 'utf8' });
  return r.stdout + (r.status === 0 ? '' : `<exit ${r.status}> ${r.stderr}`);
}

/** A chunk under our interpreter with the standard libraries: its output, and its error. */
export async function runOurs(chunk: Uint8Array, name: string): Promise<string> {
  let out = '';
  const L = LuaState.newState();
  openLibs(L, localPolicy((text) => {
    out += text;
  }));
  L.load(chunk, name);
  const status = await L.pcall(0, 0, 0);
  return out + (status === 0 ? '' : `<error> ${L.errorText}`);
}

/** A corpus script under our interpreter with the standard libraries: its output, and its error. */
export function runCorpusOurs(file: string): Promise<string> {
  return runOurs(readFileSync(file), '@' + file);
}
