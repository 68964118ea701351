// Covers of a music source that demands image headers, through the app's own boot: the face's address of a
// cover loads with the headers the host adds, every address handed out keeps loading, and the proxy's cover
// route answers with a cache header and asks the plug-in once per song.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bootApp } from '../../src/app/app-boot.ts';
import { AppRootState } from '../../src/screens/shell/index.ts';
import { DataStatus } from '../../src/core/model/index.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import { findController, imageUrl } from '../../src/platform/index.ts';
import { startHost } from '../../src/platform/host.ts';
import type { Host } from '../../src/platform/host.ts';
import { testSettings } from '../../src/platform/settings.ts';
import { startSampleSource } from '../../src/sample/index.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import { httpGet } from '../support/http-get.ts';
import { waitFor } from '../support/wait-for.ts';
import { closeAppServices } from '../support/app-teardown.ts';

const dataRoot = mkdtempSync(join(tmpdir(), 'sample-covers-'));
let host: Host;
let sample: SampleSource;

before(async () => {
  sample = await startSampleSource({ imageHeaders: true });
  host = await startHost({ settings: testSettings(dataRoot), boot: bootApp(sample.hookOptions) });
  const root = await waitFor(() => findController(AppRootState), 'the root state');
  await waitFor(() => root.status.value !== DataStatus.loading && root.status.value, 'the end of the start-up');
  assert.equal(root.status.peek(), DataStatus.success);
});
after(async () => {
  await closeAppServices();
  await host?.close();
  await sample?.close();
  rmSync(dataRoot, { recursive: true, force: true });
});

const isPng = (body: Buffer) => body.subarray(1, 4).toString('latin1') === 'PNG';

test("a cover of the source loads from the face's address, and every address handed out keeps loading", async () => {
  const song = sample.catalogue.songs[0]!;
  const cover = `${sample.baseUrl}/cover/song/${song.id}.png`;
  assert.equal((await httpGet(cover)).status, 403, 'the source refuses covers without its headers');
  const address = imageUrl(cover)!;
  assert.notEqual(address, cover);
  const first = await httpGet(address);
  assert.equal(first.status, 200);
  assert.ok(isPng(first.body));
  assert.match(String(first.headers['cache-control']), /max-age=\d+/);
  // A grid of 2,000 covers scrolled down and back up again.
  for (let i = 0; i < 2000; i++) imageUrl(`${cover}?grid=${i}`);
  const again = await httpGet(address);
  assert.equal(again.status, 200);
  assert.deepEqual(again.body, first.body);
});

test('the cover route asks the plug-in once per song and answers with a cache header', async () => {
  const song = sample.catalogue.songs[1]!;
  const route = LocalServer.instance.coverUrl(song.id);
  const lookups = () => sample.requests.filter((path) => path.startsWith(`/api/song/${song.id}`)).length;
  const before = lookups();
  const first = await httpGet(imageUrl(route)!);
  assert.equal(first.status, 200);
  assert.ok(isPng(first.body));
  assert.equal(lookups(), before + 1);
  // Straight from the proxy, with the source's headers, as the relay asks.
  const direct = await httpGet(route, sample.imageHeaders);
  assert.equal(direct.status, 200);
  assert.match(String(direct.headers['cache-control']), /^private, max-age=\d+$/);
  assert.equal(lookups(), before + 1, 'no second plug-in call for a cover just resolved');
});
