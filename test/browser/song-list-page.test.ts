// The song list page in Chromium at 360 x 690 against the sample source: a 2,000-song playlist paged to its end
// with a bounded number of rows on the page, a row that plays the loaded list through the proxy, its heart, the
// collect heart, the favourites list that closes itself under the player page, and a section list drawn with
// its cover colour and the playing row marked.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppGlobals } from '../../src/core/globals/index.ts';
import { Song } from '../../src/core/model/index.ts';
import { PlayerController, PlayerTexts } from '../../src/core/player/index.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import { GlobalState, SourceTexts } from '../../src/core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../src/core/storage/index.ts';
import { bytesToBase64 } from '../../src/core/text/index.ts';
import { navigator } from '../../src/platform/index.ts';
import { openPlayerPage, openSongListPage, SongListController, SongListTexts } from '../../src/screens/pages/index.ts';
import { ServerTexts } from '../../src/core/server/index.ts';
import { appRootViewKind, playerPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import type { SongListPageViewState } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';
import type { SampleApp } from './browser-kit.ts';

const skip = browserSkip();

async function openList(app: SampleApp, id: string): Promise<SongListController> {
  openSongListPage({ id });
  await app.waitForView(songListPageViewKind);
  const page = await app.host.waitForController(SongListController);
  await page.loading;
  return page;
}

const utf8Base64 = (text: string) => bytesToBase64(new TextEncoder().encode(text));

test('a playlist of 2,000 songs: paged to its end, each song once and in order, with few rows on the page; row 45 plays', { skip }, async (t) => {
  const app = await startShellApp(t, { catalogue: 'large' });
  const { playlistId } = app.host.sample.catalogue.longLists;
  const expected = app.host.sample.catalogue.playlists.find((p) => p.id === playlistId)!.songIds;
  const page = await openList(app, playlistId);
  const key = page.route!.controller!;
  const list = app.route(songListPageViewKind).locator('.song-list');
  await app.waitForVisible(app.row(songListPageViewKind, expected[0]!), 'the first row');

  // The app bar fades in over the first 80 units of scroll (height-scaled): both titles about half drawn at 40
  // pixels, only the name from 80 units on.
  const opacityOf = (selector: string) => app.route(songListPageViewKind).locator(selector).evaluate((e) => Number(getComputedStyle(e).opacity));
  const near = (a: number, b: number) => Math.abs(a - b) < 0.03;
  for (const [offset, count, title] of [[40, 0.5, 0.5], [120, 0, 1], [0, 1, 0]] as const) {
    await list.evaluate((element, top) => element.scrollTo({ top }), offset);
    await waitFor(async () => near(await opacityOf('.song-list-count'), count) && near(await opacityOf('.song-list-title'), title), `the titles at ${offset}`);
  }

  // To the end, again and again, until the footer says there is no more.
  let mostRows = 0;
  const end = app.route(songListPageViewKind).locator('.song-list-end');
  const height = () => list.evaluate((element) => element.scrollHeight);
  for (let round = 0; round < 200 && !(await end.isVisible()); round++) {
    const before = await height();
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    mostRows = Math.max(mostRows, await list.locator('.song-row').count());
    // The face has drawn the next page (the list grew) before it scrolls again.
    await waitFor(async () => (await height()) > before || (await end.isVisible()), 'the next page drawn, or the end');
  }
  const state = app.host.state<SongListPageViewState>(key)!;
  assert.deepEqual(state.songs.keys, expected, 'every song once, in order');
  assert.equal(await app.route(songListPageViewKind).locator('.song-list-end').textContent(), SongListTexts.endText);
  assert.ok(mostRows > 5 && mostRows < 40, `the page drew at most ${mostRows} rows at a time`);
  // The last rows are drawn with their numbers.
  await waitFor(async () => (await app.row(songListPageViewKind, expected[1999]!).locator('.song-row-number').textContent()) === '2000', 'row 2000 drawn');

  // Row 45 (scrolled back to by the wheel): the loaded list becomes the queue and the song plays through the proxy.
  const id = expected[44]!;
  await app.tapRow(songListPageViewKind, id);
  const player = app.host.controller(PlayerController);
  await waitFor(() => player.currentId.peek() === id, 'row 45 to be the current song');
  assert.deepEqual(player.queue.peek().map(([queued]) => queued), expected);
  const row = app.row(songListPageViewKind, id);
  await waitFor(async () => (await row.locator('.song-row').getAttribute('data-playing')) === 'true', 'row 45 marked as playing');
  assert.equal(await list.locator('.song-row[data-playing]').count(), 1);
  await app.waitForAudio((audio) => !audio.paused && audio.currentTime > 0, 'the song to play');
  const source = player.audioPlayer.sequence[player.audioPlayer.currentIndex ?? -1];
  assert.equal(source?.kind, 'caching');
  const proxied = new URL((source as { url: string }).url);
  assert.equal(proxied.origin, new URL(LocalServer.instance.baseUrl!).origin);
  assert.equal(proxied.searchParams.get(ServerTexts.songIdParam), utf8Base64(id));
  assert.equal(proxied.searchParams.get(ServerTexts.songQualityParam), utf8Base64(String(AppGlobals.audioQuality)));
  assert.ok(app.host.sample.requests.some((r) => r.includes(`/audio/${id}`)), 'the proxy fetched the song upstream');

  // Its heart: liked, then unliked.
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  await app.tap(row.locator('.song-row-like'));
  await waitFor(async () => (await row.locator('.song-row-like [data-asset]').getAttribute('data-asset'))?.includes('heart_filled'), 'the heart filled');
  await app.waitForToast(PlayerTexts.likeAddedToast);
  assert.equal(favourites.containsKey(id), true);
  await app.tap(row.locator('.song-row-like'));
  await waitFor(async () => !(await row.locator('.song-row-like [data-asset]').getAttribute('data-asset'))?.includes('heart_filled'), 'the heart empty');
  assert.equal(favourites.containsKey(id), false);

  // The list collected by the header's heart (scrolled back to the top).
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const collect = app.route(songListPageViewKind).locator('.song-list-collect');
  await app.tap(collect);
  await waitFor(async () => (await collect.getAttribute('data-collected')) === 'true', 'the heart of the header filled');
  const collected = await TypedStore.open(BoxNames.collectedPlaylists, ValueKinds.playlist);
  assert.equal(collected.get(playlistId)?.songs?.length, 2000);
  assert.deepEqual(app.pageErrors, []);
});

test('the favourites: unliking the only one with the player page on top leaves the player page; back, the list has closed itself', { skip }, async (t) => {
  const app = await startShellApp(t);
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  const first = app.host.sample.catalogue.songs[0]!;
  await favourites.set(first.id, new Song({ songID: first.id, name: first.title, isLike: true }));
  const page = await openList(app, SourceTexts.favouritesPlaylistId);
  await app.tapRow(songListPageViewKind, first.id);
  const player = app.host.controller(PlayerController);
  await waitFor(() => player.currentId.peek() === first.id && player.currentSong.peek()?.isLike === true, 'the favourite plays');
  openPlayerPage();
  await app.waitForView(playerPageViewKind);
  await player.toggleLike();
  await waitFor(() => !page.pageOpen, 'the song list page closes');
  await app.waitForView(playerPageViewKind);
  assert.equal(navigator.top?.view, playerPageViewKind);
  await app.back();
  await app.waitForView(appRootViewKind);
  await app.waitForGone(app.page.locator(`.route[data-view="${songListPageViewKind}"]`), 'the song list page');
  assert.deepEqual(app.pageErrors, []);
});

test('a section list with its cover colour and the playing row marked', { skip }, async (t) => {
  const app = await startShellApp(t);
  const sections = await GlobalState.instance.sourceApi.getListSections();
  const page = await openList(app, [...sections!.values()][0]![0]!.id);
  await app.waitForText(page.detail!.name!);
  const id = page.songs[2]!.songID;
  await app.tapRow(songListPageViewKind, id);
  await waitFor(async () => (await app.row(songListPageViewKind, id).locator('.song-row').getAttribute('data-playing')) === 'true', 'the row marked');
  await waitFor(() => page.headerColor !== 0xfff5f6fa, 'the colour of the cover');
  // The header's own picture: the mini player's cover loads on the same page.
  await waitFor(async () => (await app.route(songListPageViewKind).locator('.song-list-header [data-net-image="loaded"]').count()) === 1, 'the cover drawn');
  assert.deepEqual(app.pageErrors, []);
});
