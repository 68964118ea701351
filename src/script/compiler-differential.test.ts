// The same scripts compiled here and by luac5.3 must print what lua5.3 prints.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runCapturingPrint } from './print-capture.ts';
import { runLua53 } from './lua53-reference.ts';

const corpus = join(import.meta.dirname, '../../test/lua-corpus/compiler');

const run = (bytes: Uint8Array, name: string): Promise<string> => runCapturingPrint(bytes, name);

const scripts = readdirSync(corpus).filter((f) => f.endsWith('.lua')).sort();

// Without this an empty directory would leave no differential tests and nothing would fail.
testInTiers('corpus exists', () => assert.ok(scripts.length >= 5));

for (const file of scripts) {
  testInTiers(`differential: ${file}`, async () => {
    const path = join(corpus, file);
    const lua = runLua53([path]);
    assert.equal(lua.status, 0, lua.stderr);
    // `-o -` sends the bytecode to stdout, which stays raw bytes because no encoding is given.
    const luac = spawnSync('luac5.3', ['-o', '-', path]);
    assert.equal(luac.status, 0, String(luac.stderr));
    const source = readFileSync(path);
    assert.equal(await run(source, file), lua.stdout, 'compiled here');
    // The expected text is the same, but the parser and code generator here take no part in this
    // run, so it checks execution alone.
    assert.equal(await run(new Uint8Array(luac.stdout), file), lua.stdout, 'compiled by luac5.3');
  });
}

testInTiers('differential: a constructor past 511 SETLIST batches (EXTRAARG form)', async () => {
  const items = Array.from({ length: 512 * 50 + 7 }, (_, i) => String(i + 1));
  // Batches hold 50 items: 511 ends at 25550, 512 covers 25551 to 25600 and 513 starts at 25601.
  // The printed indexes sit on both sides of these edges, so a wrong batch number would show as a
  // misplaced or nil value.
  const src = `local t = {${items.join(',')}}\nprint(#t, t[1], t[25550], t[25551], t[25600], t[25601], t[${items.length}])\n`;
  const lua = runLua53(['-'], { input: src });
  assert.equal(lua.status, 0, lua.stderr);
  const luac = spawnSync('luac5.3', ['-o', '-', '-'], { input: src });
  assert.equal(luac.status, 0, String(luac.stderr));
  assert.equal(await run(new TextEncoder().encode(src), 'big'), lua.stdout);
  assert.equal(await run(new Uint8Array(luac.stdout), 'big'), lua.stdout);
});
