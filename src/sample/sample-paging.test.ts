// The paged lists of both catalogues as the app reads them through the plug-in: full pages up to the
// last, every item once and in the catalogue's order, and then an empty page that ends paging.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { FilterOption } from '../core/model/index.ts';
import { IdPrefixes } from '../core/source/index.ts';
import type { SourceApi } from '../core/source/index.ts';
import { openSampleApi } from '../../test/support/sample-api.ts';
import type { SampleApi } from '../../test/support/sample-api.ts';
import type { Catalogue, CatalogueSize, PageSizes } from './catalogue.ts';
import { startSampleSource } from './sample-source.ts';
import type { SampleSource } from './sample-source.ts';

/**
 * One row per paged list: how to fetch a page as plain keys, and what to hold the result against.
 * The same test body then serves every list and both catalogues.
 */
interface PagedList {
  name: string;
  /**
   * Names the entry of the catalogue's pageSizes that this list is cut by.
   */
  size: keyof PageSizes;
  /** One page's keys, or undefined for the empty page that ends the list. */
  page(api: SourceApi, cat: Catalogue, page: number): Promise<string[] | undefined>;
  /** The keys of the whole list in order, where the catalogue tells them. */
  expected?(cat: Catalogue): string[];
  /** Pages each catalogue has at least. */
  pages: Record<CatalogueSize, number>;
}

/**
 * One option for each filter group, both set to all, so that no singer is left out.
 */
const allSingers = [new FilterOption('全部', 'area=all'), new FilterOption('全部', 'kind=all')];

const lists: PagedList[] = [
  {
    name: 'the playlists tab',
    size: 'playlists',
    // The optional call passes undefined through unchanged, and that is the mark allPages stops
    // at.
    page: async (api, _cat, p) => (await api.getPlaylists(p))?.map((x) => x.id),
    expected: (cat) => cat.playlists.map((x) => x.id),
    pages: { small: 3, large: 4 },
  },
  {
    name: 'the busiest tag',
    size: 'playlists',
    page: async (api, cat, p) => (await api.getTagPlaylists(cat.longLists.tagId, p))?.map((x) => x.id),
    // Filtering keeps the catalogue's order, so the expected keys can be compared position by
    // position.
    expected: (cat) => cat.playlists.filter((x) => x.tagIds.includes(cat.longLists.tagId)).map((x) => x.id),
    pages: { small: 3, large: 4 },
  },
  {
    name: 'the longest playlist',
    size: 'tracks',
    // Here the end shows differently: the detail itself must be there for every page asked, even
    // past the end, and only its songs are missing. Since allPages asks in fours, it often reaches
    // such pages.
    page: async (api, cat, p) => {
      const detail = await api.getPlaylistDetail(cat.longLists.playlistId, p);
      assert.ok(detail, `page ${p} of the playlist answered nothing`);
      return detail.songs?.map((s) => s.songID);
    },
    // In the large catalogue this is 2,000 songs at 30 a page: 66 full pages and a 67th with 20.
    expected: (cat) => cat.playlists.find((x) => x.id === cat.longLists.playlistId)!.songIds,
    pages: { small: 3, large: 67 },
  },
  {
    name: 'a common keyword',
    size: 'search',
    // No expected order is given for search results, so the test only makes sure that no song
    // comes twice.
    page: async (api, cat, p) => (await api.searchSongs(cat.longLists.keyword, p))?.map((s) => s.songID),
    pages: { small: 2, large: 3 },
  },
  {
    name: 'comments of a song',
    size: 'comments',
    // Nickname and time together serve as the key of a comment.
    page: async (api, cat, p) => (await api.getComments(cat.longLists.commentedSongId, p))?.map((c) => `${c.nick} ${c.time}`),
    expected: (cat) => cat.comments(cat.longLists.commentedSongId).map((c) => `${c.nick} ${c.time}`),
    pages: { small: 3, large: 4 },
  },
  {
    name: 'every singer',
    size: 'singers',
    page: async (api, _cat, p) => (await api.getSingersByFilter(allSingers, p))?.map((s) => s.id),
    expected: (cat) => cat.singers.map((s) => IdPrefixes.singer + s.id),
    pages: { small: 2, large: 3 },
  },
];

/**
 * Filled in before with one running source and kit per size, then read by the tests and by the
 * clean-up.
 */
const sources = new Map<CatalogueSize, { source: SampleSource; kit: SampleApi }>();

before(async () => {
  for (const size of ['small', 'large'] as const) {
    const source = await startSampleSource({ catalogue: size });
    const kit = await openSampleApi(source, { poolSize: 4 });
    assert.equal(kit.ready, true);
    sources.set(size, { source, kit });
  }
});

after(async () => {
  for (const { source, kit } of sources.values()) {
    await kit.close();
    await source.close();
  }
});

/** Pages from 1 up to the first empty one, asked four at a time. */
async function allPages(list: PagedList, api: SourceApi, cat: Catalogue): Promise<string[][]> {
  const pages: string[][] = [];
  // With 67 pages the last batch asks for 65 to 68, finds the gap at index 3 and keeps three
  // pages. With exactly 4 pages the first batch is full, and a second one, empty from its start,
  // ends the walk.
  for (let from = 1; from <= 100; from += 4) {
    const batch = await Promise.all([0, 1, 2, 3].map((k) => list.page(api, cat, from + k)));
    const end = batch.indexOf(undefined);
    // The cut falls before the first undefined, which is what makes the cast to string[][] hold.
    pages.push(...(batch.slice(0, end < 0 ? batch.length : end) as string[][]));
    if (end >= 0) return pages;
  }
  // Stops a list that never ends, such as one that repeats its last page for ever; the final batch
  // asks for pages 97 to 100.
  assert.fail(`${list.name} did not end within 100 pages`);
}

// This loop runs while the file loads, when sources is still empty, so the map may only be read
// inside the test body.
for (const size of ['small', 'large'] as const) {
  test(`${size} catalogue: every paged list comes in full pages, each item once and in order, then an empty page`, async () => {
    const { source, kit } = sources.get(size)!;
    const cat = source.catalogue;
    assert.equal(cat.size, size);
    await Promise.all(
      lists.map(async (list) => {
        const pages = await allPages(list, kit.api, cat);
        const pageSize = cat.pageSizes[list.size];
        const what = `${size} ${list.name}`;
        // Every minimum is at least 2, so this fails with a clear message before the last page is
        // looked up in an empty list.
        assert.ok(pages.length >= list.pages[size], `${what}: ${pages.length} pages`);
        pages.slice(0, -1).forEach((page, i) => assert.equal(page.length, pageSize, `${what}: page ${i + 1} is full`));
        // An empty array in place of undefined would be taken as a page by allPages; the lower
        // bound of 1 catches it here when it comes last.
        assert.ok(pages.at(-1)!.length >= 1 && pages.at(-1)!.length <= pageSize, `${what}: the last page`);
        const keys = pages.flat();
        // One comparison covers missing items, repeated items and wrong order.
        if (list.expected) assert.deepEqual(keys, list.expected(cat), what);
        else assert.equal(new Set(keys).size, keys.length, `${what}: no item twice`);
      }),
    );
  });
}

test('large catalogue: its longest playlist holds all 2,000 songs, each once', () => {
  const cat = sources.get('large')!.source.catalogue;
  const playlist = cat.playlists.find((p) => p.id === cat.longLists.playlistId)!;
  assert.deepEqual(playlist.songIds, cat.songs.map((s) => s.id));
  // If the catalogue itself repeated a song id, both sides of the comparison above would carry it;
  // the set shows that the 2,000 ids differ.
  assert.equal(new Set(playlist.songIds).size, 2000);
});
