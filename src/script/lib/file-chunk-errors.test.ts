/*
 * Writes a broken script to a temporary folder and checks that dofile raises, and loadfile
 * returns, the same compile message with a single "Exception: " prefix.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { runSnippet } from './run-snippet.ts';

test('a file with a syntax error fails dofile and loadfile with the compiler text, prefixed once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lua-file-chunk-'));
  try {
    const file = join(dir, 'bad.lua');
    writeFileSync(file, 'x = = 1\n');
    // JSON quoting escapes backslashes in the path, so it stays a valid script string.
    const r = await runSnippet(`print(pcall(dofile, ${JSON.stringify(file)})) print(loadfile(${JSON.stringify(file)}))`);
    assert.equal(r.error, undefined);
    const text = `Exception: @${file}:1: syntax error near '='`;
    assert.equal(r.out, `false\t${text}\nnil\t${text}\n`);
  } finally {
    // Runs even when an assertion fails.
    rmSync(dir, { recursive: true, force: true });
  }
});
