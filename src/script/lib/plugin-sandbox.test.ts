/*
 * Runs Lua snippets under the sandbox policy and checks, from the printed text and from the disk,
 * that scripts cannot leave their files folder or reach the process. withFolders gives a test a
 * fresh pair of sibling folders, one allowed and one outside, and removes them afterwards even
 * when an assertion fails. Each test passes runSnippet a callback that builds the policy, then
 * compares r.out. pcall in the snippets turns a raised error into printed text, so one run can
 * probe several calls.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { runSnippet } from './run-snippet.ts';
import { sandboxPolicy } from './policy.ts';

function withFolders(fn: (files: string, outside: string) => Promise<void>): () => Promise<void> {
  return async () => {
    const root = mkdtempSync(join(tmpdir(), 'lua-sandbox-'));
    const files = join(root, 'files');
    const outside = join(root, 'outside');
    mkdirSync(files);
    mkdirSync(outside);
    try {
      await fn(files, outside);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  };
}

test('a plug-in cannot run programs, end the process or read the environment', async () => {
  const r = await runSnippet(
    'local os = require("os") print(pcall(os.execute, "true")) print(pcall(os.exit, 0)) print(os.getenv("PATH"))',
    (w) => sandboxPolicy(undefined, w),
  );
  assert.equal(r.out, 'false\tException: os.execute is not available to plug-ins\nfalse\tException: os.exit is not available to plug-ins\nnil\n');
});

test('plug-in file functions reach only names inside the files folder', withFolders(async (files, outside) => {
  writeFileSync(join(files, 'mod.lua'), 'return "module " .. ...');
  writeFileSync(join(files, 'chunk.lua'), 'return 40 + 2');
  mkdirSync(join(files, 'sub'));
  writeFileSync(join(files, 'sub', 'victim.txt'), 'x');
  writeFileSync(join(outside, 'secret.lua'), 'return "leaked"');
  writeFileSync(join(outside, 'keep.txt'), 'x');
  // A link inside the folder that leads outside: link/secret.lua has no '..' in it, so a check of
  // the name's text alone would let it through.
  symlinkSync(outside, join(files, 'link'));
  // Each print gives the output line of the same index checked below. The failed require comes
  // last because its message spans several lines.
  const code = `
    local os = require("os")
    print(require("mod"), dofile("chunk.lua"), loadfile("chunk.lua")())
    print(loadfile(${JSON.stringify(join(outside, 'secret.lua'))}))
    print(loadfile("../outside/secret.lua"))
    print(loadfile("link/secret.lua"))
    print(pcall(dofile, "../outside/secret.lua"))
    print(os.remove("../outside/keep.txt"))
    print(os.rename("sub/victim.txt", "../outside/moved.txt"))
    print(os.rename("sub/victim.txt", "renamed.txt"), os.remove("renamed.txt"))
    package = require("package")
    package.path = "../outside/?.lua"
    print(pcall(require, "secret"))
  `;
  const r = await runSnippet(code, (w) => sandboxPolicy(files, w));
  assert.equal(r.error, undefined, r.out);
  const lines = r.out.split('\n');
  assert.equal(lines[0], 'module mod\t42\t42');
  for (const line of lines.slice(1, 4)) assert.match(line, /^nil\tcannot open .*only names inside|^nil\tcannot open .*'\.\.' is not allowed/);
  assert.match(lines[4], /^false\tException: cannot open \.\.\/outside\/secret\.lua/);
  assert.match(lines[5], /^nil\t\.\.\/outside\/keep\.txt: '\.\.' is not allowed/);
  assert.match(lines[6], /^nil\t/);
  // The source must still be there after the refused rename, or this second rename would fail.
  assert.equal(lines[7], 'true\ttrue');
  assert.match(lines[8], /^false\tException: module 'secret' not found:/);
  // The disk is checked as well, since the printed messages alone would not show whether a file
  // was touched.
  assert.ok(existsSync(join(outside, 'keep.txt')));
  assert.ok(!existsSync(join(outside, 'moved.txt')));
}));

test('a sandbox without a files folder refuses every file name', async () => {
  const r = await runSnippet('print(loadfile("x.lua")) print(require("os").remove("x"))', (w) => sandboxPolicy(undefined, w));
  assert.match(r.out, /^nil\tcannot open x\.lua \(x\.lua: file access is not available\)\nnil\tx: file access is not available/);
});
