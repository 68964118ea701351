// Covers of a music source that demands image headers, through the app's own boot: the face's address of a
// cover loads with the headers the host adds, every address handed out keeps loading, and the proxy's cover
// route answers with a cache header and asks the plug-in once per song.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { LocalServer } from '../../src/core/server/index.ts';
import { imageUrl } from '../../src/platform/index.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import { httpGet } from '../support/http-get.ts';
import { startSampleHost } from '../support/sample-host.ts';
import type { SampleHost } from '../support/sample-host.ts';

let app: SampleHost;
let sample: SampleSource;

// One app for the file's tests; the kit hands it over once the start-up has reached success.
before(async () => {
  app = await startSampleHost(undefined, { imageHeaders: true });
  sample = app.sample;
});
after(() => app?.close());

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
