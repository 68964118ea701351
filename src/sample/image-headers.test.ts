// Covers behind image headers: the plug-in reports the headers the upstream demands, and a cover asked
// for without them is refused; without the option covers need nothing and the plug-in reports none.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openSampleApi } from '../../test/support/sample-api.ts';
import { IMAGE_HEADERS } from './sample-headers.ts';
import { startSampleSource } from './sample-source.ts';
import type { SampleSource } from './sample-source.ts';

/**
 * Each test starts its own source, with or without the image header option, opens a kit on it and
 * fetches covers directly to see which requests are let through. Sources and kits are listed here
 * as they start and closed in reverse, so a kit closes before the source it talks to.
 */
const started: Array<{ close(): Promise<void> }> = [];
after(async () => {
  for (const s of started.reverse()) await s.close();
});

async function source(imageHeaders: boolean): Promise<SampleSource> {
  const s = await startSampleSource({ imageHeaders });
  // Listed before any assertion runs, so a failing test still gets its source closed.
  started.push(s);
  return s;
}

test('with image headers: the plug-in reports them and covers answer 403 without them', async () => {
  const s = await source(true);
  assert.deepEqual(s.imageHeaders, IMAGE_HEADERS);
  const kit = await openSampleApi(s);
  started.push(kit);
  assert.equal(kit.ready, true);
  assert.deepEqual(Object.fromEntries(kit.api.imageHeaders ?? []), IMAGE_HEADERS);

  const cover = await kit.api.resolveCoverUrl('s01');
  assert.ok(cover);
  // The first header is enough to build the wrong and the differently spelled cases.
  const [name, value] = Object.entries(IMAGE_HEADERS)[0]!;
  // The value must match exactly, while the name may come in any letter case, as HTTP header names
  // do.
  const cases: Array<[string, Record<string, string>, number]> = [
    ['no headers', {}, 403],
    ['a wrong value', { [name]: `${value}-not` }, 403],
    ['the reported headers', Object.fromEntries(kit.api.imageHeaders!) as Record<string, string>, 200],
    ['the name in other letters', { [name.toUpperCase()]: value }, 200],
  ];
  for (const [what, headers, status] of cases) {
    const answer: Response = await fetch(cover, { headers });
    assert.equal(answer.status, status, what);
    if (status === 200) assert.equal(answer.headers.get('content-type'), 'image/png', what);
    // The body is read to its end even where only the status matters, so that the connection is
    // not left with unread data.
    await answer.arrayBuffer();
  }
  // Every kind of cover is guarded, avatars of comments too.
  assert.equal((await fetch(`${s.baseUrl}/cover/user/601.png`)).status, 403);
});

test('without the option covers need no headers and the plug-in reports none', async () => {
  const s = await source(false);
  // No option means undefined rather than an empty set of headers, both on the source and in what
  // the plug-in reports.
  assert.equal(s.imageHeaders, undefined);
  const kit = await openSampleApi(s);
  started.push(kit);
  assert.equal(kit.api.imageHeaders, undefined);
  assert.equal((await fetch(`${s.baseUrl}/cover/song/s01.png`)).status, 200);
});
