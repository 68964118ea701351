// The home tab on the app against the sample source: the load order, the failure and its retry, the taps that
// open pages, the "more" link, the favourites removal.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Song } from '../../../core/model/index.ts';
import { SourceTexts } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { MainTabsController } from '../../shell/index.ts';
import { PlaylistsTabController } from '../index.ts';
import { HomeTabController } from './home-tab-controller.ts';
import { importPlaylistPageViewKind, searchPageViewKind, songListPageViewKind, downloadPageViewKind } from '../../../shared/index.ts';
import type { HomeTabViewState, MainTabsViewState, PlaylistsTabViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';

/**
 * Drives the home tab through a running sample host, addressing its controller by type and tag.
 * The tests tap through the host's act call and read the view state back, or compare the route
 * stack when a tap should open a page. Expected titles and ids come from the sample catalogue, so
 * positions in it matter. Most tests first wait for the success status, because the banners and
 * tiles refuse taps before it.
 */
const home = { type: HomeTabController, tag: HomeTabController.tag };

test('the placeholders show under the skeleton first, then the real home with the import shortcut second', async (t) => {
  let release: (() => void) | undefined;
  // The hold is placed before boot because the first load starts with the app; placed later, the
  // real home answer could already have passed and the placeholders would be gone.
  const app = await startSampleHost(t, { beforeBoot: (source) => (release = source.faults.hold('home')) });
  const placeholder = await app.waitForState<HomeTabViewState>(home, (s) => s.banners.length > 0, 'the placeholder home');
  assert.equal(placeholder.status, 'loading');
  // Eight banners and thirty tiles are the placeholder counts; the real data below has five and
  // nine, so the two states cannot be confused.
  assert.equal(placeholder.banners.length, 8);
  assert.equal(placeholder.recommended.keys.length, 30);
  assert.equal(new Set(placeholder.recommended.keys).size, 30, 'every placeholder tile has a key of its own');
  assert.equal(placeholder.bannersAutoPlay, false);
  // The hint has come but waits for the home data.
  assert.deepEqual(placeholder.shortcuts.map((s) => s.action), ['openFavourites', 'openDownloads', 'runNativeAction']);
  // Placeholder tiles and banners open nothing.
  await app.act(home, 'openPlaylist', placeholder.recommended.keys[0]);
  // This key does exist in the shown banners, so the tap is refused by the loading status and not
  // by a failed lookup.
  await app.act(home, 'openBanner', placeholder.banners[0]!.key);
  assert.equal(app.routes().length, 1);
  release!();
  const loaded = await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home data');
  const catalogue = app.sample.catalogue;
  // The sample's banners are its first five playlists.
  assert.deepEqual(loaded.banners.map((b) => b.caption), catalogue.playlists.slice(0, 5).map((p) => p.title));
  assert.equal(loaded.recommended.keys.length, 9);
  // The recommended tiles are catalogue positions 2 to 10, nine in all, so positions 2 to 4 appear
  // both as banners and as tiles.
  assert.deepEqual(loaded.recommended.rows.map((r) => r.name), catalogue.playlists.slice(2, 11).map((p) => p.title));
  assert.ok(loaded.recommended.rows.every((r) => r.cover !== null && r.playCount !== null && r.playCount !== ''));
  assert.equal(loaded.bannersAutoPlay, true);
  // The hint is published in the same step as the home data, which is why the import shortcut
  // appears only now, between favourites and downloads.
  assert.deepEqual(loaded.shortcuts.map((s) => s.action), ['openFavourites', 'openImport', 'openDownloads', 'runNativeAction']);
});

test('an empty home answer shows the status view under the shortcuts; the retry loads the home', async (t) => {
  const app = await startSampleHost(t, { faults: { home: { kind: 'empty' } } });
  const failed = await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'error', 'the failed home');
  assert.deepEqual([failed.banners.length, failed.recommended.keys.length], [0, 0]);
  // Four shortcuts, import included: the load publishes the hint before it judges the home data
  // empty, and the shortcuts do not depend on the status.
  assert.equal(failed.shortcuts.length, 4);
  // The fault has to go before the retry, or the second load would get the same empty answer.
  app.sample.faults.clear();
  await app.act(home, 'load');
  const loaded = await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home after the retry');
  assert.equal(loaded.banners.length, 5);
});

test('the taps open their pages with their arguments; placeholders open nothing', async (t) => {
  const app = await startSampleHost(t);
  const state = await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home data');
  const top = () => ({ view: app.top()?.view, args: app.top()?.args });

  await app.act(home, 'openPlaylist', state.recommended.keys[1]);
  // Tile 1 is catalogue playlist 3, because the recommended list starts at position 2: 2 + 1 = 3.
  assert.deepEqual(top(), { view: songListPageViewKind, args: { id: app.sample.catalogue.playlists[3]!.id } });
  app.back();
  await app.act(home, 'openBanner', state.banners[4]!.key);
  // Banners start at position 0, so banner 4 is playlist 4.
  assert.deepEqual(top(), { view: songListPageViewKind, args: { id: app.sample.catalogue.playlists[4]!.id } });
  app.back();
  await app.act(home, 'openFavourites');
  // The controller also passes a removal callback, but the route's arguments hold the id alone.
  assert.deepEqual(top(), { view: songListPageViewKind, args: { id: SourceTexts.favouritesPlaylistId } });
  app.back();
  await app.act(home, 'openSearch');
  assert.equal(top().view, searchPageViewKind);
  app.back();
  await app.act(home, 'openDownloads');
  assert.equal(top().view, downloadPageViewKind);
  app.back();
  // This opens something only because the success status was awaited: the hint is set by then, and
  // without one the action does nothing.
  await app.act(home, 'openImport');
  assert.equal(top().view, importPlaylistPageViewKind);
  app.back();

  // A key the tab does not show, or one of another type, opens nothing.
  const before = app.routes().length;
  await app.act(home, 'openPlaylist', 'no such tile');
  // Banner keys are strings and are compared strictly, so a number matches none of them.
  await app.act(home, 'openBanner', 42);
  assert.equal(app.routes().length, before);
});

test('"more" shows the playlists tab with its item selected, and the playlists tab loads then', async (t) => {
  const app = await startSampleHost(t);
  await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home data');
  const playlists = { type: PlaylistsTabController, tag: PlaylistsTabController.tag };
  assert.equal(app.state<PlaylistsTabViewState>(playlists)?.chips.length, 0, 'not loaded before it is shown');
  await app.act(home, 'onMoreTap');
  // The tab index counts from 0, so index 1 is the second tab; the page and the selected item have
  // to move together.
  const shell = await app.waitForState<MainTabsViewState>({ type: MainTabsController, tag: MainTabsController.tag }, (s) => s.tabIndex === 1, 'tab 2');
  assert.equal(shell.page, 1);
  // The shell names its page's controller by key, and that key must be the one the playlists
  // controller is registered under.
  assert.equal(shell.pages[1]!.controller, app.keyOf(playlists));
  await app.waitForState<PlaylistsTabViewState>(playlists, (s) => s.status === 'success', 'the playlists tab');
});

test('the favourites list removes a song from the favourites store; an unknown song changes nothing', async (t) => {
  const app = await startSampleHost(t);
  // A load opens the favourites store as its first step. Before that the controller has no store
  // and a removal would silently do nothing.
  await app.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home data');
  // Opened under the same box name and value kind as in the controller, so both work on the same
  // entries.
  const store = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  const kept = new Song({ songID: 's01', name: 'one' });
  const gone = new Song({ songID: 's02', name: 'two' });
  await store.set(kept.songID, kept);
  await store.set(gone.songID, gone);
  const controller = app.controller(home);
  await controller.removeFavourite(gone);
  // The removal logs a failure instead of throwing it, so the proof is in the entries left behind,
  // not in the call returning.
  await controller.removeFavourite(new Song({ songID: 'not stored' }));
  assert.deepEqual((await store.entries()).map(([key]) => key), ['s01']);
});
