/*
 * Runs real workers through their failure paths: death before the handshake, a Lua loop that never
 * yields, disposal with a call waiting, and malformed replies or parameter messages. Tests spawn
 * through a shared options helper, then either call into the spinning package or feed handleReply
 * and onMessage by hand, so the main side's bookkeeping is checked without relying on what the
 * worker sends. A worker serves one test and is disposed there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BundleTexts } from './bundle-texts.ts';
import { HostTexts } from './host-texts.ts';
import { DEFAULT_JS_LIMITS } from './js-engine.ts';
import { zipPackage } from './package-tool.ts';
import { DEFAULT_FILE_LIMITS } from './plugin-files.ts';
import { ProtocolTexts } from './protocol-texts.ts';
import type { WorkerConfig } from './script-host.ts';
import { DEFAULT_HTTP_POLICY } from './script-http.ts';
import { PluginCallError, ScriptWorker, type ScriptWorkerOptions } from './script-worker.ts';

function options(overrides: Partial<ScriptWorkerOptions> = {}): ScriptWorkerOptions {
  const config: WorkerConfig = {
    filesDir: mkdtempSync(join(tmpdir(), 'worker-files-')),
    http: DEFAULT_HTTP_POLICY,
    js: DEFAULT_JS_LIMITS,
    files: DEFAULT_FILE_LIMITS,
    maxUnpackedBytes: 1 << 20,
  };
  // Overrides are spread last, so even an explicit undefined replaces the default, which is how a
  // worker without a config is made.
  return { config, resourceLimits: {}, callTimeoutMs: 1500, onParam: () => {}, ...overrides };
}

/**
 * Once spin runs, the worker thread can neither reply nor read its stop message; only terminate
 * ends it.
 */
const spinPackage = zipPackage({ [HostTexts.pluginEntryFile]: 'function spin() while true do end end' });

test('a worker that dies before its handshake fails the spawn at once', async () => {
  const t0 = Date.now();
  const broken = options({ config: undefined as unknown as WorkerConfig });
  // Spawn sets no timer on the handshake, so this settles only because the worker's error or exit
  // event rejects it.
  await assert.rejects(ScriptWorker.spawn(broken), (e: Error) => {
    assert.ok(e instanceof PluginCallError);
    assert.ok(e.message.startsWith(BundleTexts.workerExited), e.message);
    return true;
  });
  assert.ok(Date.now() - t0 < 10_000);
});

test('the time-out rejects the call, a late reply is dropped, and dispose ends a worker busy in Lua', async () => {
  const w = await ScriptWorker.spawn(options());
  assert.equal(await w.call(ProtocolTexts.loadPluginFunction, [spinPackage, new Map()]), true);
  // Taken before dispose, which clears workerHandle and does not wait for the thread to end.
  const exited = new Promise<number>((resolve) => w.workerHandle!.once('exit', resolve));
  await assert.rejects(w.call('spin', []), { message: `${BundleTexts.callTimeout} spin` });
  assert.equal(w.pending.size, 0);
  await w.dispose();
  await exited;
  await assert.rejects(w.call('spin', []), PluginCallError);
});

test('dispose fails calls still waiting; replies with unknown or missing ids are ignored', async () => {
  // A minute's limit keeps the time-out from settling the call before dispose does.
  const w = await ScriptWorker.spawn(options({ callTimeoutMs: 60_000 }));
  await w.call(ProtocolTexts.loadPluginFunction, [spinPackage, new Map()]);
  const waiting = w.call('spin', []);
  w.handleReply(new Map([[ProtocolTexts.msgId, 'no such id'], [ProtocolTexts.msgType, ProtocolTexts.successWord]]));
  w.handleReply(new Map([[ProtocolTexts.msgType, ProtocolTexts.successWord]]));
  await w.dispose();
  // The promise from call has no catch of its own, so no timer or I/O wait may come between
  // dispose and this line, or its rejection counts as unhandled.
  await assert.rejects(waiting, { message: BundleTexts.workerClosed });
});

test('reply forms: error text, missing error text, unknown status', async () => {
  const w = await ScriptWorker.spawn(options({ callTimeoutMs: 60_000 }));
  const P = ProtocolTexts;
  const cases: [Map<string, unknown>, string][] = [
    [new Map([[P.msgType, P.errorWord], [P.msgError, 'plug-in said no']]), 'plug-in said no'],
    [new Map([[P.msgType, P.errorWord]]), BundleTexts.replyErrorDefault],
    [new Map([[P.msgType, 'odd']]), `${BundleTexts.replyStatusError}: odd`],
  ];
  for (const [reply, text] of cases) {
    // The worker ignores requests without a function name, so only the reply built here arrives.
    const call = w.call(undefined as unknown as string, []);
    // The id is made inside call; each round settles its call, so the first key is the current
    // one.
    const id = [...w.pending.keys()][0]!;
    reply.set(P.msgId, id);
    w.handleReply(reply);
    await assert.rejects(call, { message: text });
  }
  await w.dispose();
});

test('parameter messages: split at the first bar after the marker, short ones ignored', async () => {
  const seen: [string, string][] = [];
  const w = await ScriptWorker.spawn(options({ onParam: (k, v) => seen.push([k, v]) }));
  const m = ProtocolTexts.parameterMarker;
  // For "k|v|w" the first bar is at index 1, giving "k" and "v|w".
  for (const text of [`${m}k|v|w`, `${m}k2|`, `${m}nobar`, 'no marker|a|b', 42]) w.onMessage(text);
  assert.deepEqual(seen, [['k', 'v|w'], ['k2', '']]);
  await w.dispose();
});
