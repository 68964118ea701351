/*
 * Runs the update checker against a loopback server that serves scrambled configuration documents
 * and packages, with a temporary directory for the installed file. A check goes from the document
 * to the mode, then in normal mode to the package, which is installed only when its MD5 fits. The
 * stored day decides which address is asked: without today's date in the preferences the checker
 * adds the daily suffix, so the tests either register the suffixed route or store the day first.
 * Navigator and toasts are shared by the tests and reset before each one.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { UpdateChecker } from './update-checker.ts';
import type { UpdateCheckerDeps } from './update-checker.ts';
import { ConfigKeys, ConfigTexts } from './config-texts.ts';
import { setLinkActions } from './link-actions.ts';
import { NetClient } from '../net/net-client.ts';
import { startLoopbackServer } from '../net/loopback-server.ts';
import { MemoryPreferences, PrefKeys } from '../globals/index.ts';
import { HomeUtilsStatus } from '../model/index.ts';
import { toDownloadForm } from '../text/index.ts';
import { AppDialog, navigator, resetRuntime, setErrorSink, toastLayer } from '../../platform/index.ts';

/**
 * The checker gets its date from here too, so the day it stores can be compared exactly and
 * midnight cannot change a result.
 */
const TODAY = '2026-12-21';
const md5 = (b: Uint8Array): string => createHash('md5').update(b).digest('hex');
const enc = (s: string): Uint8Array => new TextEncoder().encode(s);

/** A package download and the digest of its stored form (prefix dropped, still scrambled). */
function packageDownload(text: string): { download: Uint8Array; digest: string; stored: Uint8Array } {
  const download = toDownloadForm(enc(text));
  const stored = download.subarray(422);
  return { download, digest: md5(stored), stored };
}

/**
 * Routes are keyed by the whole request target, query included, so an address with the daily
 * suffix and the plain one are two entries. `paths` lists the requests in order of arrival, those
 * without a route too.
 */
interface Site {
  url: string;
  paths: string[];
  routes: Map<string, { status?: number; body: Uint8Array | string; split?: number[] }>;
  close(): Promise<void>;
}

async function site(): Promise<Site> {
  const paths: string[] = [];
  const routes = new Map<string, { status?: number; body: Uint8Array | string; split?: number[] }>();
  const s = await startLoopbackServer(async (req, res) => {
    paths.push(req.url!);
    const r = routes.get(req.url!);
    // A route without a status answers 200, and a missing route 404, which is how the tests make
    // an address fail.
    res.writeHead(r?.status ?? (r ? 200 : 404));
    if (!r?.split) return void res.end(r?.body ?? '');
    // Odd chunk sizes, one write per event-loop turn, so they reach the client apart.
    const body = typeof r.body === 'string' ? enc(r.body) : r.body;
    // The sizes in `split` are used in turn and then from the start again. With 1, 7, 421, 2, 33
    // the chunks end at bytes 1, 8, 429, 431 and 464, so the 422-byte prefix ends inside the third
    // one. `subarray` cuts the last chunk at the end of the body.
    for (let i = 0, k = 0; i < body.length; k++) {
      const n = r.split[k % r.split.length]!;
      res.write(body.subarray(i, i + n));
      i += n;
      await new Promise((done) => setTimeout(done, 0));
    }
    res.end();
  });
  return { url: s.url, paths, routes, close: s.close };
}

function configBody(doc: Record<string, unknown>): Uint8Array {
  return toDownloadForm(enc(JSON.stringify(doc)));
}

/**
 * Pass preferences that already hold today's date to make the checker ask plain addresses. `kept`
 * is returned as a function because the variable is set only later, during a check.
 */
async function rig(prefs = new MemoryPreferences()) {
  const dir = await mkdtemp(join(tmpdir(), 'cfg-'));
  const file = join(dir, 'source.plugin');
  let kept: Uint8Array | undefined;
  const net = new NetClient();
  const deps: UpdateCheckerDeps = {
    net: () => net,
    prefs: () => prefs,
    packageFile: () => file,
    keepConfigBytes: (b) => {
      kept = b;
    },
    today: () => TODAY,
  };
  return { checker: new UpdateChecker(deps), dir, file, prefs, kept: () => kept, net };
}

beforeEach(() => {
  resetRuntime();
  navigator.setRoot({ view: 'Home' });
  setErrorSink(() => {});
});

test('the primary fails, the fallback answers: the package is fetched, checked and installed', async () => {
  const s = await site();
  const pkg = packageDownload('PK-package-one');
  s.routes.set('/fallback' + ConfigTexts.dailyConfigSuffix, {
    body: configBody({ [ConfigKeys.packageMd5]: pkg.digest, [ConfigKeys.mode]: 1, [ConfigKeys.notice]: 'hello', [ConfigKeys.packageLink]: `${s.url}/pkg` }),
  });
  s.routes.set('/pkg', { body: pkg.download });
  const r = await rig();
  try {
    // No route exists for the primary address, so the server answers 404.
    assert.equal(await r.checker.check(`${s.url}/primary`), HomeUtilsStatus.failure);
    assert.equal(await r.checker.check(`${s.url}/fallback`), HomeUtilsStatus.success);
    assert.equal(r.checker.noticeText, 'hello');
    assert.deepEqual(new Uint8Array(await readFile(r.file)), pkg.stored);
    assert.equal(r.prefs.getString(PrefKeys.lastConfigDay), TODAY);
    assert.ok(r.kept()!.length > 0, 'the document is kept for the notice route');
    // Once a check of today succeeded the plain address is used, and a matching package is not fetched again.
    s.routes.set('/fallback', { ...s.routes.get('/fallback' + ConfigTexts.dailyConfigSuffix)!, split: [1, 7, 421, 2, 33] });
    // Emptied so that the next assertion sees the second check alone: one request for the document
    // and none for `/pkg`, since the installed file already has the right digest.
    s.paths.length = 0;
    assert.equal(await r.checker.check(`${s.url}/fallback`), HomeUtilsStatus.success);
    assert.deepEqual(s.paths, ['/fallback']);
  } finally {
    r.net.close();
    await s.close();
  }
});

test('the package is replaced only by a download whose digest matches', async () => {
  const s = await site();
  const good = packageDownload('PK-good');
  const bad = packageDownload('PK-tampered');
  s.routes.set('/bad', { body: bad.download });
  s.routes.set('/good', { body: good.download });
  // Both documents name the digest of the good package; only the two links differ, so the result
  // depends on what each link delivers.
  const doc = (first: string, second: string): Uint8Array =>
    configBody({ [ConfigKeys.packageMd5]: good.digest, [ConfigKeys.mode]: 1.0, [ConfigKeys.notice]: '', [ConfigKeys.packageLink]: `${s.url}${first}`, [ConfigKeys.packageLinkFallback]: `${s.url}${second}`, [ConfigKeys.packageHeaders]: { 'X-Key': 'k' } });
  const prefs = new MemoryPreferences();
  await prefs.setString(PrefKeys.lastConfigDay, TODAY);
  const r = await rig(prefs);
  try {
    await writeFile(r.file, 'old package');
    s.routes.set('/c1', { body: doc('/bad', '/bad') });
    assert.equal(await r.checker.check(`${s.url}/c1`), HomeUtilsStatus.failure);
    assert.equal(await readFile(r.file, 'utf8'), 'old package', 'a mismatch never replaces the package');
    // A refused download must leave no temporary file in the directory either.
    assert.deepEqual(await readdir(r.dir), ['source.plugin'], 'nor stays beside it');

    // The first link delivers the wrong bytes, so success here proves that the second is tried
    // after a digest mismatch and not only after a failed request.
    s.routes.set('/c2', { body: doc('/bad', '/good') });
    assert.equal(await r.checker.check(`${s.url}/c2`), HomeUtilsStatus.success);
    assert.deepEqual(new Uint8Array(await readFile(r.file)), good.stored);
    assert.deepEqual(await readdir(r.dir), ['source.plugin']);
  } finally {
    r.net.close();
    await s.close();
  }
});

test('update mode opens the update dialog and leaves the notice and the day alone', async () => {
  const s = await site();
  s.routes.set('/c' + ConfigTexts.dailyConfigSuffix, {
    body: configBody({ [ConfigKeys.packageMd5]: 'abc', [ConfigKeys.mode]: 2, [ConfigKeys.notice]: 'new', [ConfigKeys.updateText]: 'v2', [ConfigKeys.rightLink]: 'https://r', [ConfigKeys.leftLink]: 'https://l' }),
  });
  const r = await rig();
  r.checker.noticeText = 'old';
  const copied: string[] = [];
  // `openUrl` answers false to stand for a launch that failed, and `copyText` records what would
  // reach the clipboard. The earlier actions are put back in `finally`, as they are shared by the
  // whole process.
  const previous = setLinkActions({ openUrl: async () => false, copyText: async (t) => void copied.push(t) });
  try {
    assert.equal(await r.checker.check(`${s.url}/c`), HomeUtilsStatus.update);
    assert.equal(r.checker.noticeText, 'old');
    // Finding an update does not count as the day's successful check, so the next one would still
    // use the daily suffix.
    assert.equal(r.prefs.getString(PrefKeys.lastConfigDay), undefined);
    const dialog = r.checker.updateDialog!;
    assert.equal(dialog.content, ConfigTexts.updateDialogPrefix + 'v2');
    assert.equal(dialog.closeOnTap, false);
    dialog.tapBackdrop();
    assert.ok(dialog.shown, 'a tap beside it does not close it');

    // A button before the dialog is on screen does nothing; once shown, a failed launch swaps in the copy dialog.
    dialog.press(1);
    await new Promise((r) => setImmediate(r));
    assert.equal(navigator.top, dialog.route);
    // Buttons work only after the route is marked as shown, which the test has to do itself
    // because no view is there to report it.
    navigator.markShown(dialog.route!.id);
    dialog.press(0);
    await new Promise((r) => setImmediate(r));
    assert.equal(dialog.shown, false);
    assert.equal((navigator.top!.args as { content: string }).content, ConfigTexts.copyLinkDialogText);
    await navigator.top!.runAction('right', []);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(copied, ['https://r']);
    assert.equal(toastLayer.toasts.peek().at(-1)!.text, ConfigTexts.linkCopiedToast);
    assert.ok(navigator.top!.inStack, 'the copy dialog stays open');
  } finally {
    setLinkActions(previous);
    r.net.close();
    await s.close();
  }
});

test('documents the check refuses', async () => {
  const s = await site();
  const cases: Array<[string, Uint8Array | string]> = [
    ['not scrambled JSON', toDownloadForm(enc('not json'))],
    ['a list', configBody([1] as unknown as Record<string, unknown>)],
    ['no digest', configBody({ [ConfigKeys.mode]: 1, [ConfigKeys.notice]: '' })],
    ['empty digest', configBody({ [ConfigKeys.packageMd5]: '', [ConfigKeys.mode]: 1, [ConfigKeys.notice]: '' })],
    ['no notice in normal mode', configBody({ [ConfigKeys.packageMd5]: 'x', [ConfigKeys.mode]: 1 })],
    ['shorter than the prefix', 'tiny'],
  ];
  const r = await rig();
  try {
    for (const [label, body] of cases) {
      // Every case reuses one route. The suffix stays right throughout because no check succeeds
      // and so no day is stored; with a stored day the plain address would give 404 and the case
      // would fail for another reason.
      s.routes.set('/doc' + ConfigTexts.dailyConfigSuffix, { body });
      assert.equal(await r.checker.check(`${s.url}/doc`), HomeUtilsStatus.failure, label);
    }
  } finally {
    r.net.close();
    await s.close();
  }
});

test('a mode written 1.0 is normal operation; the text "1" is not', async () => {
  const s = await site();
  const pkg = packageDownload('PK-float-mode');
  // Written by hand because `JSON.stringify` turns 1.0 into 1, and the decimal form would never
  // reach the checker.
  const raw = (mode: string): Uint8Array =>
    toDownloadForm(enc(`{"${ConfigKeys.packageMd5}":"${pkg.digest}","${ConfigKeys.mode}":${mode},"${ConfigKeys.notice}":"n","${ConfigKeys.updateText}":"u"}`));
  const prefs = new MemoryPreferences();
  await prefs.setString(PrefKeys.lastConfigDay, TODAY);
  const r = await rig(prefs);
  try {
    // The matching package is already in place, so the check can succeed although the document has
    // no package link.
    await writeFile(r.file, pkg.stored);
    s.routes.set('/float', { body: raw('1.0') });
    assert.equal(await r.checker.check(`${s.url}/float`), HomeUtilsStatus.success);
    assert.equal(r.checker.noticeText, 'n');
    s.routes.set('/text', { body: raw('"1"') });
    assert.equal(await r.checker.check(`${s.url}/text`), HomeUtilsStatus.update);
  } finally {
    r.net.close();
    await s.close();
  }
});

test('an update found stays known through a failed check, and a normal-mode check forgets it', async () => {
  const s = await site();
  const pkg = packageDownload('PK-known');
  // This document has no notice, which is accepted in update mode but refused in normal mode.
  s.routes.set('/update', { body: configBody({ [ConfigKeys.packageMd5]: 'abc', [ConfigKeys.mode]: 2, [ConfigKeys.updateText]: 'v2' }) });
  s.routes.set('/normal', {
    body: configBody({ [ConfigKeys.packageMd5]: pkg.digest, [ConfigKeys.mode]: 1, [ConfigKeys.notice]: '', [ConfigKeys.packageLink]: `${s.url}/pkg` }),
  });
  s.routes.set('/pkg', { body: pkg.download });
  const prefs = new MemoryPreferences();
  await prefs.setString(PrefKeys.lastConfigDay, TODAY);
  const r = await rig(prefs);
  try {
    // Reads the checker anew at each call, so the same helper shows the state after every check.
    const known = () => r.checker.knownUpdate?.get(ConfigKeys.updateText);
    assert.equal(known(), undefined);
    assert.equal(await r.checker.check(`${s.url}/update`), HomeUtilsStatus.update);
    assert.equal(known(), 'v2');
    // `/missing` has no route; a check that fails says nothing about the update, so the one found
    // earlier stays.
    assert.equal(await r.checker.check(`${s.url}/missing`), HomeUtilsStatus.failure);
    assert.equal(known(), 'v2');
    assert.equal(await r.checker.check(`${s.url}/normal`), HomeUtilsStatus.success);
    assert.equal(r.checker.knownUpdate, undefined);
  } finally {
    r.net.close();
    await s.close();
  }
});
