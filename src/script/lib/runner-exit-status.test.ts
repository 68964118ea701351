/*
 * Runs the command-line runner as a separate Node process on a temporary script and checks its
 * exit status, standard output and standard error. Each run gets its own folder, which is removed
 * even when starting the process throws.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

// As `npm run lua` starts it: the boot that runs the runner from its bundle.
const cli = join(import.meta.dirname, '..', 'cli-boot.mjs');

function run(code: string, ...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const dir = mkdtempSync(join(tmpdir(), 'lua-cli-'));
  try {
    const file = join(dir, 'script.lua');
    writeFileSync(file, code);
    // The call blocks until the child ends, so the script file still exists while the runner needs
    // it.
    const r = spawnSync(process.execPath, [cli, file, ...args], { encoding: 'utf8' });
    return { status: r.status, stdout: r.stdout, stderr: r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the runner prints what the script prints, then the error text, and exits with 1 on an error', () => {
  const r = run('print("before", arg[1])\nlocal t = nil\nprint(t.x)\nprint("after")', 'A');
  assert.equal(r.stdout, 'before\tA\n');
  // Indexing nil happens on the script's third line, and the message must name that line; "after"
  // is never printed.
  assert.match(r.stderr, /第 3 行/);
  assert.equal(r.status, 1);
  const ok = run('print(format("%5.2f", pi), require("os").getenv("PATH") ~= nil)');
  assert.deepEqual([ok.status, ok.stdout, ok.stderr], [0, ' 3.14\ttrue\n', '']);
  const syntax = run('x = = 1');
  assert.equal(syntax.status, 1);
  assert.notEqual(syntax.stderr, '');
});

test('os.exit ends the runner with its status after the output is written', () => {
  // All three printed lines must arrive although os.exit ends the process early.
  const r = run('for i = 1, 3 do print(i) end require("os").exit(3)');
  assert.deepEqual([r.status, r.stdout], [3, '1\n2\n3\n']);
});
