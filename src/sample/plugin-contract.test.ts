// The sample plug-in against the app's contract: every plug-in function name is implemented, and every
// answer parses through the source facade (a shape mismatch there answers nothing).
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { SourceBundle } from '../core/plugins/source-bundle.ts';
import { ProtocolTexts } from '../core/plugins/protocol-texts.ts';
import { IdPrefixes, PluginFunctions } from '../core/source/index.ts';
import type { SourceApi } from '../core/source/index.ts';
import { FilterOption } from '../core/model/index.ts';
import { openSampleApi } from '../../test/support/sample-api.ts';
import type { SampleApi } from '../../test/support/sample-api.ts';
import { startSampleSource } from './sample-source.ts';
import type { SampleSource } from './sample-source.ts';
import { BASE_URL_PARAM } from './package-builder.ts';
import { sampleCatalogue } from './catalogue.ts';

/**
 * These are filled once in before and shared by every test below, so a check should read them and
 * leave them as it found them.
 */
let source: SampleSource;
let kit: SampleApi;
let bundle: SourceBundle;
let api: SourceApi;
let errors: unknown[];

before(async () => {
  source = await startSampleSource();
  // The liked song s03 is sung by Aurora Lane; the searchSongs check counts on it being the one
  // song marked as liked.
  kit = await openSampleApi(source, { liked: ['s03'] });
  ({ bundle, api, errors } = kit);
  assert.equal(kit.ready, true, 'the sample plug-in loads and passes its check');
});

// Closed in the reverse order of opening: the kit was opened on the source, so it goes while its
// server still answers.
after(async () => {
  await kit.close();
  await source.close();
});

type Check = () => Promise<void>;

/**
 * Turns a missing answer into a failure that also shows the errors the kit has gathered, since the
 * facade itself only hands back undefined. The strict comparison lets null, an empty string and an
 * empty list through, so checks that need content must assert that themselves.
 */
function defined<T>(value: T | undefined, what: string): T {
  assert.notEqual(value, undefined, `${what} answered nothing: ${errors.map(String).join('; ')}`);
  return value!;
}

// One operation of the facade per plug-in function, keyed by the function's role name.
const checks: Record<keyof typeof PluginFunctions, Check> = {
  check: async () => assert.equal(await bundle.callFunction(PluginFunctions.check), ProtocolTexts.successWord),
  audioHeaders: async () => assert.equal(api.audioHeaders?.get('X-Sample-Client'), 'music-player'),
  imageHeaders: async () => assert.equal(api.imageHeaders, undefined),
  // Level 2 must come out as the 22050 rate in the address; comparing the whole address also pins
  // the host, the path and the absence of further parameters.
  songUrl: async () => {
    const url = defined(await api.resolveSongUrl('s01', 2), 'songUrl');
    assert.equal(url, `${source.baseUrl}/audio/s01.wav?rate=22050`);
  },
  coverUrl: async () => assert.equal(await api.resolveCoverUrl('s02'), `${source.baseUrl}/cover/song/s02.png`),
  // Two songs are read because they come in different forms: s01 has time-tagged lines and s02 has
  // word-timed ones. Both patterns rest on the melody's intro of 1000 ms, which lrcTag writes as
  // [00:01.00].
  lyric: async () => {
    const lrc = defined(await api.getLyric('s01'), 'lyric');
    assert.match(lrc, /^\[ti:.*\]\n/);
    assert.match(lrc, /\n\[00:01\.00\]\S/);
    const word = defined(await api.getLyric('s02'), 'lyric');
    // The phrase and its first note start together, so 1000 stands both in the line's bracket and
    // in the first word's.
    assert.match(word, /^\[1000,\d+\][^(]+\(1000,\d+\)/);
  },
  importHint: async () => assert.match(defined(await api.getImportHint(), 'importHint'), /pl3/),
  home: async () => {
    const home = defined(await api.getHomeData(), 'home');
    assert.equal(home.banners?.length, 5);
    assert.ok((home.recommended?.length ?? 0) > 5);
    assert.ok(home.recommended!.every((p) => p.playCount !== undefined && p.pic?.endsWith('.png')));
  },
  playlists: async () => {
    const size = source.catalogue.pageSizes.playlists;
    const first = defined(await api.getPlaylists(1), 'playlists');
    const second = defined(await api.getPlaylists(2), 'playlists page 2');
    assert.equal(first.length, size);
    assert.notDeepEqual(first.map((p) => p.id), second.map((p) => p.id));
    // Rounded up because the last page may be partly filled: 61 playlists at 30 a page would make
    // 3 pages, and page 4 would be the first that answers undefined.
    const pages = Math.ceil(source.catalogue.playlists.length / size);
    assert.equal(await api.getPlaylists(pages + 1), undefined, 'a page past the end ends paging');
  },
  tagGroups: async () => {
    const groups = defined(await api.getTagGroups(), 'tagGroups');
    // A Map lists its keys in the order they were added, so this compares the order as well as the
    // names.
    assert.deepEqual([...groups.keys()], ['风格', '心情', '场景'], 'groups keep their order');
  },
  sections: async () => {
    const sections = defined(await api.getListSections(), 'sections');
    assert.deepEqual([...sections.keys()], ['歌手精选', '排行榜', 'Moods'], 'the order list comes first');
    assert.equal(sections.get('排行榜')![0]!.id, `${IdPrefixes.sectionList}101`);
  },
  singerFilters: async () => {
    const groups = defined(await api.getSingerFilters(), 'singerFilters');
    assert.equal(groups.length, 2);
  },
  singersByFilter: async () => {
    // Both options apply to one request: a singer has to be in area cn and also be a group, and
    // the exact list below allows one match.
    const chosen = [new FilterOption('华语', 'area=cn'), new FilterOption('组合', 'kind=group')];
    const singers = defined(await api.getSingersByFilter(chosen, 1), 'singersByFilter');
    assert.deepEqual(singers.map((s) => s.name), ['北岛乐队']);
    assert.equal(singers[0]!.id, `${IdPrefixes.singer}sg6`);
  },
  tagPlaylists: async () => assert.ok(defined(await api.getTagPlaylists('t-pop', 1), 'tagPlaylists').length > 0),
  searchSongs: async () => {
    const songs = defined(await api.searchSongs('aurora', 1), 'searchSongs');
    // The lower-case keyword has to find the singer's capitalised name. An empty result would pass
    // this line, but not the next one, which needs s03 among the songs.
    assert.ok(songs.every((s) => s.singer === 'Aurora Lane'));
    assert.deepEqual(songs.filter((s) => s.isLike).map((s) => s.songID), ['s03']);
  },
  searchPlaylists: async () => assert.ok(defined(await api.searchPlaylists('night', 1), 'searchPlaylists').length > 0),
  searchSingers: async () => assert.equal(defined(await api.searchSingers('陈', 1), 'searchSingers')[0]!.name, '陈默'),
  hotKeywords: async () => assert.ok(defined(await api.getHotKeywords(), 'hotKeywords').includes('晚风')),
  suggestions: async () => assert.ok(defined(await api.getSuggestions('moon'), 'suggestions').includes('Paper Moon')),
  comments: async () => {
    const comments = defined(await api.getComments('s05', 1), 'comments');
    assert.equal(comments.length, 10);
    assert.ok(comments.some((c) => c.replied !== undefined && c.content.includes('：')), 'some comments are replies');
    // The first page holds 10 comments, so with nothing on page 4 the song has at most 30.
    assert.equal(await api.getComments('s05', 4), undefined);
  },
  playlistDetail: async () => {
    const detail = defined(await api.getPlaylistDetail('pl1', 1), 'playlistDetail');
    assert.equal(detail.id, 'pl1');
    assert.ok((detail.songs?.length ?? 0) >= 8);
  },
  singerSongs: async () => {
    // Singers, section lists and imported links all go through getPlaylistDetail; the prefix of
    // the id tells which kind of list is meant.
    const detail = defined(await api.getPlaylistDetail(`${IdPrefixes.singer}sg2`, 1), 'singerSongs');
    assert.equal(detail.name, '陈默');
    assert.equal(detail.songs?.length, 6);
    assert.equal(detail.playCount, 6, 'the count of a list is its number of songs');
  },
  sectionListDetail: async () => {
    const detail = defined(await api.getPlaylistDetail(`${IdPrefixes.sectionList}102`, 1), 'sectionListDetail');
    assert.equal(detail.songs?.length, 10);
    assert.ok(detail.songs!.every((s) => s.pic !== undefined));
    // A tile's id is a number in the catalogue but text after the prefix in the app's id, hence
    // 102 here and the joined string above.
    const tile = sampleCatalogue().sections.flatMap((s) => s.tiles).find((t) => t.id === 102)!;
    // The page above holds 10 songs while the count comes from all of the tile's song ids, so a
    // count taken from the page would fail for a longer list.
    assert.equal(detail.playCount, tile.songIds.length, 'the whole list, not its first page');
  },
  importedPlaylist: async () => {
    // The prefix is followed by a whole link, out of which the id pl3 has to be found; that is the
    // catalogue's third playlist, at index 2. Text without an id answers undefined instead of
    // throwing.
    const link = `${IdPrefixes.importedLink}${source.baseUrl}/playlist/pl3`;
    assert.equal(defined(await api.getPlaylistDetail(link, 1), 'importedPlaylist').name, sampleCatalogue().playlists[2]!.title);
    assert.equal(await api.getPlaylistDetail(`${IdPrefixes.importedLink}no id here`, 1), undefined);
  },
};

test('every plug-in function of the contract has a check here', () => {
  // The Record type asks for the same keys, but only when types are checked; this compares them at
  // run time. Sorting makes the order of declaration irrelevant.
  assert.deepEqual(Object.keys(checks).sort(), Object.keys(PluginFunctions).sort());
});

test('every answer of the sample plug-in parses through the source facade', async () => {
  const failures: string[] = [];
  // The checks run side by side on one bundle, so none of them may set a parameter. Each catches
  // its own error, because Promise.all would otherwise reject at the first failure and hide the
  // rest.
  await Promise.all(
    Object.entries(checks).map(async ([name, check]) => {
      try {
        await check();
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }),
  );
  assert.deepEqual(failures, []);
});

// Kept apart from the checks above because it changes the shared bundle while it runs.
test('a base-address parameter points the plug-in at another upstream', async () => {
  const other = await startSampleSource();
  try {
    bundle.setParam(BASE_URL_PARAM, other.baseUrl);
    assert.equal(await api.resolveCoverUrl('s01'), `${other.baseUrl}/cover/song/s01.png`);
    // The address alone could be put together without a call; the second server's own request list
    // shows that the plug-in really asked there.
    assert.ok(other.requests.some((r) => r.startsWith('/api/song/s01')));
  } finally {
    // Removed before the second server closes, and also after a failure, so that the shared bundle
    // is not left pointing at an address where nothing listens.
    bundle.params.delete(BASE_URL_PARAM);
    await other.close();
  }
});
