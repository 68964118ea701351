// What the comparisons with Debian's lua5.3 share: whether it is here, running a text under it, and a
// seeded generator so that generated cases are the same on every run.

import { spawnSync } from 'node:child_process';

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
