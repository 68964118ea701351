// What the home tab makes of the source's answers, on a stand-in source: which answers fail the load, how many
// shortcuts the hint gives, which tiles carry a play-count badge.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HomeData, Playlist } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import type { SourceApi } from '../../../core/source/index.ts';
import { collectErrors } from '../../../platform/index.ts';
import type { HomeTabViewState } from '../../../shared/index.ts';
import { HomeTabController } from './home-tab-controller.ts';

/**
 * Playlists with ids p0, p1 and so on; `extra` is spread last, so it overrides the generated
 * fields.
 */
const list = (n: number, extra: Partial<Playlist> = {}) =>
  Array.from({ length: n }, (_, i) => new Playlist({ id: `p${i}`, name: `list ${i}`, pic: `http://127.0.0.1:9/p${i}.png`, ...extra }));

/** The tab's view after one load with these answers (the placeholder answers are the real facade's). */
async function loadWith(home: HomeData | undefined, hint: string | undefined): Promise<HomeTabViewState> {
  // Holds just the two answers this load is given; the cast below hides from the type checker that
  // the rest of the facade is absent.
  const stand: Partial<SourceApi> = {
    // The placeholder lists hold 8 and 30 entries, sizes that no expected result below uses, so
    // placeholders left in the view would fail the counts.
    getHomeData: async ({ placeholder = false } = {}) => (placeholder ? new HomeData(list(8), list(30)) : home),
    getImportHint: async () => hint,
  };
  // The source is global, so it is replaced before the tab is built and loaded; each call puts in
  // its own answers.
  GlobalState.instance.sourceApi = stand as SourceApi;
  const tab = new HomeTabController({ showPlaylistsTab: () => undefined });
  // No store runs here: the favourites box cannot open, which the load logs and goes past.
  await collectErrors(() => tab.load());
  return tab.view();
}

test('the load fails only when nothing came or both lists are empty', async () => {
  // Columns: case name, answer, expected status, number of banners, number of tiles. One filled
  // list is enough for success, whether the other is empty or undefined.
  const cases: [string, HomeData | undefined, string, number, number][] = [
    ['nothing', undefined, 'error', 0, 0],
    ['both absent', new HomeData(undefined, undefined), 'error', 0, 0],
    ['both empty', new HomeData([], []), 'error', 0, 0],
    ['banners only', new HomeData(list(3), undefined), 'success', 3, 0],
    ['recommended only', new HomeData([], list(4)), 'success', 0, 4],
    ['both', new HomeData(list(2), list(6)), 'success', 2, 6],
  ];
  for (const [name, answer, status, banners, tiles] of cases) {
    const view = await loadWith(answer, 'hint');
    assert.deepEqual([view.status, view.banners.length, view.recommended.keys.length], [status, banners, tiles], name);
  }
});

test('a non-empty hint adds the import shortcut second; "" and none leave three', async () => {
  const cases: [string | undefined, string[]][] = [
    [undefined, ['openFavourites', 'openDownloads', 'runNativeAction']],
    ['', ['openFavourites', 'openDownloads', 'runNativeAction']],
    ['paste a link', ['openFavourites', 'openImport', 'openDownloads', 'runNativeAction']],
  ];
  for (const [hint, actions] of cases) {
    const view = await loadWith(new HomeData(list(1), list(1)), hint);
    // `String` keeps the failure message readable when the hint is undefined.
    assert.deepEqual(view.shortcuts.map((s) => s.action), actions, String(hint));
  }
});

test('a tile shows a badge only with a play count, an empty one for 0; a banner without a name has no caption', async () => {
  // The last two share an id on purpose, and the first of them has no name.
  const recommended = [
    new Playlist({ id: 'none', name: 'no count' }),
    new Playlist({ id: 'zero', name: 'zero', playCount: 0 }),
    new Playlist({ id: 'many', playCount: 123456 }),
    new Playlist({ id: 'many', name: 'same id again', playCount: 9 }),
  ];
  const view = await loadWith(new HomeData([new Playlist({ id: 'b' })], recommended), undefined);
  // Null means no badge, while 0 gives a badge with empty text. 123456 is 12.3456 times ten
  // thousand and shows as 12.3万; 9 stays as it is.
  assert.deepEqual(view.recommended.rows.map((r) => [r.name, r.playCount, r.cover]), [
    ['no count', null, null],
    ['zero', '', null],
    ['', '12.3万', null],
    ['same id again', '9', null],
  ]);
  // Four rows need four distinct keys even though "many" occurs twice, so a key cannot be the bare
  // id.
  assert.equal(new Set(view.recommended.keys).size, 4, 'a repeated id still gets a tile of its own');
  assert.deepEqual(view.banners.map((b) => b.caption), ['']);
});
