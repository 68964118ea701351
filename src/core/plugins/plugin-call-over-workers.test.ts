/*
 * Runs plug-in calls end to end through SourceBundle and its workers, with real ZIP packages and
 * Lua code. A test loads a package, calls a global Lua function by name and compares the text that
 * comes back; a failed call rejects with a PluginCallError whose message is checked. Bundles are
 * kept in one shared array and closed together after the tests. The cases cover value kinds, error
 * texts, parameters, package replacement, time and memory limits, and what a plug-in can reach.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reportText } from '../../platform/index.ts';
import { LuaFloat } from '../../script/value.ts';
import { BundleTexts } from './bundle-texts.ts';
import { HostTexts } from './host-texts.ts';
import { readPackageDir, storedPackage, zipPackage, type PackageFiles } from './package-tool.ts';
import { ProtocolTexts } from './protocol-texts.ts';
import { PluginCallError, PluginTimeoutError } from './script-worker.ts';
import { SourceBundle, type SourceBundleOptions } from './source-bundle.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

const FIXTURE = join(import.meta.dirname, '../../../test/plugins/basic');
const bundles: SourceBundle[] = [];
after(() => Promise.all(bundles.map((b) => b.close())));

/**
 * Each bundle gets its own temporary support folder, so files written by one test are not seen by
 * another. The options are spread last and can replace any default, the folder included.
 */
function bundle(files: PackageFiles = readPackageDir(FIXTURE), options: Partial<SourceBundleOptions> = {}): SourceBundle {
  const dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  const b = new SourceBundle({
    supportDir: () => dir,
    sourceSkipped: () => false,
    forbiddenPorts: () => [],
    poolSize: 1,
    ...options,
  });
  // loadBytes takes the plain ZIP; the scrambled form on disk goes through load instead.
  b.loadBytes(zipPackage(files));
  bundles.push(b);
  return b;
}

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    assert.ok(e instanceof PluginCallError, `a PluginCallError, got ${String(e)}`);
    return e;
  }
  // This stands outside the try, since inside it the catch would take the assertion's own error
  // for the call's failure.
  assert.fail('the call should have failed');
}

test('arguments keep their kinds; results become texts', async () => {
  const b = bundle();
  // The number 2 arrives as an integer, so the integral float has to be wrapped in LuaFloat. -0
  // arrives as a float because a Lua integer has no negative zero.
  assert.equal(
    await b.callFunction('kinds', ['a|b', 2, 2.5, new LuaFloat(2), true, 2n ** 62n, -0]),
    'string:a|b,integer:2,float,float,boolean:true,integer:4611686018427387904,float',
  );
  assert.equal(await b.callFunction('kinds'), '', 'no argument list sends an empty one');
  // The cast gets an object past the compiler so that the run-time argument check is reached.
  const odd = [{}] as unknown as string[];
  assert.equal((await failure(b.callFunction('kinds', odd))).message, HostTexts.badArgument);
  assert.equal(await b.callFunction('nothing'), '');
  assert.equal(await b.callFunction('twelve'), '12');
  assert.equal(await b.callFunction('onePointO'), '1'); // the one number text: integral floats read like integers
  assert.equal(await b.callFunction('yes'), 'true');
});

test('failure texts: bad results, missing functions, Lua errors, never an older caught error', async () => {
  const b = bundle();
  const badResult = `${HostTexts.badResult}：aTable ${HostTexts.badResultSuffix}`;
  assert.equal((await failure(b.callFunction('aTable'))).message, badResult);
  // callLuaFunction asks whether the global is a LuaClosure, so a global of another kind and a
  // missing one give the same text.
  assert.equal((await failure(b.callFunction('aGlobalTable'))).message, `aGlobalTable ${HostTexts.notAFunction}`);
  assert.equal((await failure(b.callFunction('noSuchThing'))).message, `noSuchThing ${HostTexts.notAFunction}`);
  assert.equal((await failure(b.callFunction('raise', ['went wrong']))).message, 'Lua错误: Exception: went wrong');
  // Finds the failing line in the fixture itself, so edits above it do not break the test. indexOf
  // counts from 0 and Lua lines from 1, hence the + 1.
  const line = readFileSync(join(FIXTURE, 'main.lua'), 'utf8').split('\n').indexOf('  return t.x') + 1;
  assert.match((await failure(b.callFunction('boom'))).message, new RegExp(`^Lua错误: 第 ${line} 行 : Exception: `));
  // The Lua call itself succeeds here, so the message must come from resultText and not from the
  // error caught on the way.
  assert.equal(
    (await failure(b.callFunction('caughtThenBad'))).message,
    `${HostTexts.badResult}：caughtThenBad ${HostTexts.badResultSuffix}`,
  );
});

test('a failed call is one terminal line naming the plug-in function, its text and no host stack', async () => {
  const b = bundle();
  const error = await failure(b.callFunction('raise', ['the upstream gave no answer']));
  // The stack is handed over on purpose: the expected text is the complete line with its newline,
  // so a printed stack would break the equality.
  assert.equal(reportText({ error, stack: error.stack, at: 0 }), '[warn] plug-in raise: Lua错误: Exception: the upstream gave no answer\n');
  const missing = await failure(b.callFunction('noSuchThing'));
  assert.equal(reportText({ error: missing, at: 0 }), `[warn] plug-in noSuchThing: noSuchThing ${HostTexts.notAFunction}\n`);
});

test('globals are fresh on every call while parameters carry over, "|" included', async () => {
  const b = bundle();
  assert.equal(await b.callFunction('count'), '2');
  // The same answer twice shows that the first call's globals did not reach the second.
  assert.equal(await b.callFunction('count'), '2');
  assert.equal(await b.callFunction('setp', ['token', 'a|b|c']), 'true:a|b|c');
  // setParam posts the parameter before the reply goes out on the same port, so the main side
  // already holds it once the call resolves. The message joins key and value with "|", as in
  // "token|a|b|c", so the key must end at the first bar and the rest belong to the value.
  assert.equal(b.params.get('token'), 'a|b|c');
  assert.equal(await b.callFunction('getp', ['token']), 'a|b|c');
  // Two calls overlap here; the parameter set by one must still be there for the later getp.
  const [x, y] = await Promise.all([b.callFunction('setp', ['x', '1']), b.callFunction('kinds', [1])]);
  assert.equal(x, 'true:1');
  assert.equal(y, 'integer:1');
  assert.equal(await b.callFunction('getp', ['x']), '1');
});

test('further Lua files run protected; a failing one answers false and leaves the caller intact', async () => {
  const b = bundle();
  // runPackageFile puts the stack top back in its finally block and runLuaFile turns a thrown
  // error into false, which lets the calling Lua function carry on to its last values.
  assert.equal(await b.callFunction('runFiles'), 'true,false,false,from lib,yes');
});

test('a binary chunk in the package is loaded as such', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'luac-'));
  const src = join(dir, 'main.lua');
  writeFileSync(src, 'function hi(n) return "binary " .. tostring(n * 2) end\n');
  const out = join(dir, 'main.luac');
  // Needs luac5.3 on the PATH; without it execFileSync throws and the test fails.
  execFileSync('luac5.3', ['-o', out, src]);
  // The entry keeps its .lua name, so the chunk has to be recognised by its bytes.
  const b = bundle({ 'main.lua': new Uint8Array(readFileSync(out)) });
  assert.equal(await b.callFunction('hi', [21]), 'binary 42');
});

test('load failures: missing or empty entry file, syntax error, oversized package, no package', async () => {
  const entry = HostTexts.pluginEntryFile;
  // Loading the bytes does not throw; the failure shows up at the first call. Without an entry
  // file, or with an empty one, runPackageFile answers false and loadPlugin turns that into this
  // text.
  assert.equal((await failure(bundle({ 'other.lua': 'x = 1' }).callFunction('x'))).message, HostTexts.pluginEntryFailed);
  assert.equal((await failure(bundle({ [entry]: '' }).callFunction('x'))).message, HostTexts.pluginEntryFailed);
  assert.match((await failure(bundle({ [entry]: 'function (' }).callFunction('x'))).message, /.+/);
  assert.match((await failure(bundle({ [entry]: 'error("at load")' }).callFunction('x'))).message, /at load/);
  // The cap counts declared unpacked sizes, not the ZIP's length: 5 + 5000 = 5005 bytes exceed
  // 4000, although the zeros compress to far less.
  const big = bundle({ [entry]: 'x = 1', 'big.bin': new Uint8Array(5000) }, { maxUnpackedBytes: 4000 });
  assert.match((await failure(big.callFunction('x'))).message, /4000/);
  // Built directly, because the helper would load a package at once.
  const empty = new SourceBundle({ sourceSkipped: () => false });
  assert.equal((await failure(empty.callFunction('x'))).message, BundleTexts.noPackage);
});

test('a new package replaces the one idle workers compiled ahead', async () => {
  const entry = HostTexts.pluginEntryFile;
  const b = bundle({ [entry]: 'function v() return "one" end' });
  assert.equal(await b.callFunction('v'), 'one');
  // The pool has refilled: its new worker holds the first package.
  await waitFor(() => b.idleWorkers === 1, 'a new idle worker');
  // loadPlugin uses prototypes compiled ahead only when the package bytes are identical, so a
  // worker prepared with "one" has to compile "two" afresh.
  b.loadBytes(zipPackage({ [entry]: 'function v() return "two" end' }));
  assert.equal(await b.callFunction('v'), 'two');
  // A broken replacement must fail the call, not fall back on the package that worked before.
  b.loadBytes(zipPackage({ [entry]: 'function v( return end' }));
  assert.match((await failure(b.callFunction('v'))).message, /.+/);
});

test('a skipped source answers "" without starting a worker', async () => {
  const b = bundle(undefined, { sourceSkipped: () => true, poolSize: 0 });
  assert.equal(await b.callFunction('twelve'), '');
});

test('load reads and unscrambles the stored package from the support folder', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'support-'));
  const b = new SourceBundle({ supportDir: () => dir, sourceSkipped: () => false, forbiddenPorts: () => [], poolSize: 0 });
  bundles.push(b);
  // The folder is still empty, so load has no file to read and must reject.
  await assert.rejects(b.load());
  writeFileSync(join(dir, ProtocolTexts.pluginFileName), storedPackage({ [HostTexts.pluginEntryFile]: 'function v() return "stored" end' }));
  await b.load();
  assert.equal(await b.callFunction('v'), 'stored');
});

test('the time-out fails the call and ends a worker stuck in a Lua loop', async () => {
  // Long enough for the load even on a busy machine; the loop never ends by itself.
  const b = bundle(undefined, { callTimeoutMs: 2000, poolSize: 0 });
  const t0 = Date.now();
  const e = await failure(b.callFunction('spin'));
  assert.ok(e instanceof PluginTimeoutError);
  assert.equal(e.message, `${BundleTexts.callTimeout} spin`);
  assert.ok(Date.now() - t0 < 10_000);
  // The next call on the same bundle works, so the endless loop cost no more than its own worker.
  assert.equal(await b.callFunction('twelve'), '12');
});

test('a worker that runs out of memory fails the call at once', async () => {
  // The time-out is twice the 30 seconds allowed below, so a pass means that the worker's exit
  // ended the call. The small heap makes it run out soon.
  const b = bundle(undefined, {
    callTimeoutMs: 60_000,
    poolSize: 0,
    resourceLimits: { maxOldGenerationSizeMb: 48, maxYoungGenerationSizeMb: 8 },
  });
  const t0 = Date.now();
  const e = await failure(b.callFunction('hog'));
  assert.ok(e.message.startsWith(BundleTexts.workerExited), e.message);
  assert.ok(Date.now() - t0 < 30_000);
});

test('JavaScript runs inside the engine only', async () => {
  const b = bundle();
  assert.equal(await b.callFunction('js', ['greeting']), 'nil|true|hello from js');
  assert.equal(await b.callFunction('js', ['twice(2)']), 'nil|true|[2, 2]');
  // Node defines process as a global in its workers, so "undefined" shows that the script was
  // evaluated in a separate engine.
  assert.equal(await b.callFunction('js', ['typeof process']), 'nil|true|undefined');
});

test('plug-in files stay inside their own folder', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'support-'));
  const b = bundle(undefined, { supportDir: () => dir });
  assert.equal(await b.callFunction('files', ['a.bin', '[1,2,3]']), 'true,[1,2,3],true,true');
  // pathOf refuses ".." segments and absolute names before the disk is touched, and the plug-in
  // sees plain failure values instead of an error.
  assert.equal(await b.callFunction('files', ['../escape.bin', '[1]']), 'false,nil,false,false');
  assert.equal(await b.callFunction('files', ['/tmp/abs.bin', '[1]']), 'false,nil,false,false');
  assert.equal(existsSync(join(dir, 'escape.bin')), false);
  // A subfolder is allowed: write creates "sub" on the way to the file.
  assert.equal(await b.callFunction('files', ['sub/b.bin', '[9]']), 'true,[9],true,true');
});

test('HTTP from a worker, and the forbidden ports', async (t) => {
  const srv = createServer((_req, res) => res.end('hi'));
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  t.after(() => srv.close());
  // Port 0 lets the system pick a free port, so the number is known only after listening has
  // begun.
  const port = (srv.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;
  // The body "hi" comes back as a byte list: h is 104 and i is 105.
  assert.equal(await bundle().callFunction('fetch', [url, true]), '[104,105]');
  // The same URL has just answered, so nil here comes from the forbidden port and not from the
  // server.
  assert.equal(await bundle(undefined, { forbiddenPorts: () => [port] }).callFunction('fetch', [url]), 'nil');
});
