// The sample configuration and package as the app's configuration check reads them: normal mode
// installs exactly the sample package; another mode asks for an update.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UpdateChecker, decodeConfig, ConfigKeys } from '../core/config/index.ts';
import { MemoryPreferences } from '../core/globals/index.ts';
import { HomeUtilsStatus } from '../core/model/index.ts';
import { NetClient } from '../core/net/net-client.ts';
import { ProtocolTexts } from '../core/plugins/protocol-texts.ts';
import { unpackPackage } from '../core/plugins/package-zip.ts';
import { DOWNLOAD_PREFIX_LENGTH, unscrambleBytes } from '../core/text/index.ts';
import { resetRuntime, setErrorSink } from '../platform/index.ts';
import { SAMPLE_NOTICE } from './config-document.ts';
import { startSampleServer } from './upstream-server.ts';

/**
 * Each test starts its own sample server, makes a fresh temporary directory and runs a new
 * UpdateChecker against the server's primary configuration address. The checker's package file
 * lies in that directory, so the test can read back what was installed, while the server's request
 * log shows what was asked for. Directories gather in this list and go in the after hook; each
 * server is closed in its test's finally block.
 */
const dirs: string[] = [];
after(() => {
  resetRuntime();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function checker(dir: string): UpdateChecker {
  return new UpdateChecker({
    net: () => new NetClient(),
    // A new store on each call, so nothing one check keeps here can affect another.
    prefs: () => new MemoryPreferences(),
    packageFile: () => join(dir, ProtocolTexts.pluginFileName),
    keepConfigBytes: () => {},
    // A fixed day keeps the once-a-day part of the check independent of the clock.
    today: () => '2026-12-21',
  });
}

test('normal mode: the check installs the sample package whose digest the document names', async () => {
  const logged: unknown[] = [];
  // Errors are collected so that a failed status assertion below can show the first one as its
  // message.
  setErrorSink((e) => logged.push(e.error));
  const server = await startSampleServer();
  try {
    const dir = mkdtempSync(join(tmpdir(), 'sample-config-'));
    dirs.push(dir);
    const check = checker(dir);
    assert.equal(await check.check(server.configUrls.primary), HomeUtilsStatus.success, String(logged[0]));
    assert.equal(check.noticeText, SAMPLE_NOTICE);
    const stored = readFileSync(join(dir, ProtocolTexts.pluginFileName));
    // The package is kept scrambled on disk, so it has to be unscrambled before it can be unpacked
    // as an archive.
    const files = unpackPackage(Uint8Array.from(unscrambleBytes(stored)));
    assert.ok(files.has('main.lua') && files.has('settings.lua'));
    // Dots, colons and slashes of the address are escaped so that it matches literally; an
    // unescaped dot would accept any character.
    assert.match(new TextDecoder().decode(files.get('settings.lua')), new RegExp(server.baseUrl.replace(/[.:/]/g, '\\$&')));

    const answer = new Uint8Array(await (await fetch(`${server.configUrls.fallback}?daily=1`)).arrayBuffer());
    // The prefix is not part of the scrambled document, so decoding starts just after it.
    const doc = decodeConfig(answer.subarray(DOWNLOAD_PREFIX_LENGTH));
    assert.equal(doc.get(ConfigKeys.packageMd5), server.package.md5);
    assert.ok(server.requests.some((r) => r.startsWith('/config/primary?')), 'the first check of the day asks with the suffix');
  } finally {
    await server.close();
  }
});

test('another mode: the check answers update and installs nothing', async () => {
  const server = await startSampleServer({ config: { mode: 2 } });
  try {
    const dir = mkdtempSync(join(tmpdir(), 'sample-config-'));
    dirs.push(dir);
    assert.equal(await checker(dir).check(server.configUrls.primary), HomeUtilsStatus.update);
    // The request log proves that the package was not even downloaded.
    assert.ok(!server.requests.some((r) => r.startsWith('/package/')));
  } finally {
    await server.close();
  }
});
