// Mutated corpus scripts: this compiler must accept exactly what luac5.3 accepts, and must
// fail only with interpreter errors (never a JavaScript TypeError or the like).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { compile } from './compile.ts';
import { LuaError } from './errors.ts';

const corpus = join(import.meta.dirname, '../../test/lua-corpus/compiler');

test('mutated scripts are accepted or rejected as luac5.3 decides', () => {
  const bases = readdirSync(corpus)
    .filter((f) => f.endsWith('.lua'))
    .map((f) => readFileSync(join(corpus, f), 'utf8'));
  let s = 424242;
  // The seed is fixed, so each run draws the same sequence and a failing mutant can be reproduced.
  // `>>> 0` wraps the state to 32 bits, and the division yields a value in [0, 1).
  const r = () => (s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const dir = mkdtempSync(join(tmpdir(), 'lua-mutants-'));
  try {
    let accepted = 0;
    for (let i = 0; i < 200; i++) {
      // The capture group makes `split` keep the whitespace runs as elements, so `join('')`
      // rebuilds the script exactly, and mutations can hit separators as well as words.
      const parts = bases[Math.floor(r() * bases.length)]!.split(/(\s+)/);
      for (let m = 0, k = 1 + Math.floor(r() * 3); m < k; m++) {
        const p = Math.floor(r() * parts.length);
        const q = Math.floor(r() * parts.length);
        const op = Math.floor(r() * 3);
        if (op === 0) parts.splice(p, 1);
        else if (op === 1) parts.splice(p, 0, parts[q]!);
        else parts[p] = parts[q]!;
      }
      const src = parts.join('');
      let ours = true;
      try {
        compile(src, 'm');
      } catch (e) {
        assert.ok(e instanceof LuaError, `${String(e)}\n${src}`);
        ours = false;
      }
      const file = join(dir, `m${i}.lua`);
      writeFileSync(file, src);
      // `-p` only parses, without writing bytecode. The binary must be on the PATH: if it can't
      // start, status is null, which counts as a rejection.
      const theirs = spawnSync('luac5.3', ['-p', file]).status === 0;
      assert.equal(ours, theirs, src);
      if (ours) accepted++;
    }
    // Guards against a one-sided sample: between 21 and 189 of the 200 mutants must compile.
    assert.ok(accepted > 20 && accepted < 190, String(accepted));
  } finally {
    rmSync(dir, { recursive: true });
  }
});
