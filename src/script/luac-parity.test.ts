// Chunks written by luac5.3 must run with the same output as lua5.3 running the source.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LuaState } from './index.ts';
import { installTestHost } from '../../test/lua-corpus/vm/host.ts';
import { runLua53 } from './lua53-reference.ts';

const corpus = join(import.meta.dirname, '../../test/lua-corpus/vm');
/**
 * `spawnSync` does not throw when a program is missing: it answers a null status, so the test is
 * skipped instead of failing on load.
 */
const haveLua = spawnSync('luac5.3', ['-v']).status === 0 && spawnSync('lua5.3', ['-v']).status === 0;
const skip = haveLua ? false : 'luac5.3/lua5.3 not installed';

async function runChunk(bytes: Uint8Array): Promise<string> {
  const L = new LuaState();
  const out: string[] = [];
  installTestHost(L, out);
  L.load(bytes, 'chunk');
  const st = await L.pcall(0, 0);
  // A failed call becomes one more output line, so its message shows up in the comparison with the
  // reference text.
  if (st !== 0) out.push('ERROR ' + L.errorText);
  return out.join('\n') + '\n';
}

for (const name of readdirSync(corpus).filter((n) => n.endsWith('.lua')).sort()) {
  testInTiers(`luac chunk of ${name} prints what lua5.3 prints`, { skip }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'luac-'));
    try {
      const src = join(corpus, name);
      // Runs after the float prelude, which `runLua53` puts first; it supplies the global `unpack`
      // that Lua 5.3 lacks. A run past ten seconds is killed, leaving a null status that fails the
      // next check.
      const expected = runLua53(['-e', 'unpack = table.unpack', src], { timeout: 10000 });
      assert.equal(expected.status, 0, expected.stderr);
      // With `-s` luac drops debug information such as line numbers and local names; both forms
      // must print the same expected text.
      for (const strip of [false, true]) {
        const outFile = join(dir, strip ? 's.luac' : 'l.luac');
        const c = spawnSync('luac5.3', [...(strip ? ['-s'] : []), '-o', outFile, src], { encoding: 'utf8' });
        assert.equal(c.status, 0, c.stderr);
        assert.equal(await runChunk(readFileSync(outFile)), expected.stdout, `${name} (strip ${strip})`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
