// The search history across a restart of the app: 300 keywords, some longer than a store key may be, come back
// whole and newest first; searching a long one again moves it to the front once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SourceApi } from '../../../core/source/index.ts';
import { MAX_KEY_BYTES } from '../../../core/storage/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import { openSearchPage } from '../page-openers.ts';
import { SearchController } from './search-controller.ts';

/** Answers nothing at once: the searches of the fill need no plug-in worker each. */
const silentSource = {
  searchSongs: async () => undefined,
  searchSingers: async () => undefined,
  searchPlaylists: async () => undefined,
  getHotKeywords: async () => undefined,
  getSuggestions: async () => undefined,
} as unknown as SourceApi;

test('300 keywords keep their newest-first order after a restart; a 300-character one comes back whole', async (t) => {
  const dataRoot = mkdtempSync(join(tmpdir(), 'search-history-'));
  t.after(() => rmSync(dataRoot, { recursive: true, force: true }));
  const long = (n: number) => `${n}:${'长'.repeat(299 - String(n).length)}`;
  const keywords = Array.from({ length: 300 }, (_, i) => (i % 50 === 7 ? long(i) : `keyword ${i}`));
  assert.equal(long(7).length, 300);
  assert.ok(new TextEncoder().encode(long(7)).length > MAX_KEY_BYTES);

  const first = await startSampleHost(undefined, { dataRoot });
  try {
    const page = new SearchController({ source: () => silentSource, player: () => undefined });
    page.onStart();
    await page.ready;
    for (const keyword of keywords) {
      page.input.setText(keyword);
      await page.submitSearch();
    }
    assert.deepEqual(page.history.peek(), [...keywords].reverse());
    page.onClose();
  } finally {
    await first.close();
  }

  const second = await startSampleHost(t, { dataRoot });
  openSearchPage();
  const page = await second.waitForController(SearchController);
  await page.ready;
  assert.deepEqual(page.history.peek(), [...keywords].reverse());
  await page.tapHistory(long(7));
  await page.songs.loading;
  assert.deepEqual(page.history.peek(), [long(7), ...[...keywords].reverse().filter((k) => k !== long(7))]);
});
