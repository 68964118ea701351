// The my-playlists page in Chromium at 360 x 690 against the sample source: a list collected by the song list
// page's heart, own lists made beforehand, their counts, edit mode deleting one, and a tab switch ending edit
// mode with its toast. With UPDATE_SCREENSHOTS=1 it also writes the page's picture for the README.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { LocalPlaylist, Song } from '../../src/core/model/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../src/core/storage/index.ts';
import { repoRoot } from '../../src/platform/face-build.ts';
import { MyPlaylistsController, MyPlaylistsTexts, openMyPlaylistsPage, openSongListPage, SongListController } from '../../src/screens/pages/index.ts';
import { SelectionTexts } from '../../src/screens/views/index.ts';
import { myPlaylistsPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';

const skip = browserSkip();

test('my playlists: a collected list and own lists with their counts; edit mode deletes one; a tab switch ends it', { skip }, async (t) => {
  const app = await startShellApp(t);
  const { songs, playlists } = app.host.sample.catalogue;
  // Own lists as the batch page would have made them.
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  const asSong = (i: number) => new Song({ songID: songs[i]!.id, name: songs[i]!.title, singer: 'Sample' });
  await own.set('Morning', new LocalPlaylist({ name: 'Morning', songs: [asSong(0), asSong(1), asSong(2)] }));
  await own.set('Evening', new LocalPlaylist({ name: 'Evening', songs: [asSong(3)] }));
  await own.set('Drafts', new LocalPlaylist({ name: 'Drafts', songs: [] }));

  // A list of the source, collected by the heart of its song list page.
  const source = playlists[0]!;
  openSongListPage({ id: source.id });
  await app.waitForView(songListPageViewKind);
  const list = await app.host.waitForController(SongListController);
  await list.loading;
  await app.waitForGone(app.topRoute().locator('[data-skeleton-shown]'), 'the skeleton');
  await app.tap(app.topRoute().locator('.song-list-collect'));
  await waitFor(() => list.collected, 'collected');
  await app.back();
  await waitFor(() => !list.pageOpen, 'the song list closed');

  openMyPlaylistsPage();
  await app.waitForView(myPlaylistsPageViewKind);
  const page = app.topRoute();
  const rows = page.locator('.my-playlist-row');
  await waitFor(async () => (await rows.count()) === 3, 'three own lists');
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), ['Drafts', 'Evening', 'Morning']);
  assert.deepEqual(await rows.locator('.my-playlist-count').allTextContents(), ['0首', '1首', '3首']);
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.collectedTab }));
  await waitFor(async () => (await rows.count()) === 1, 'the collected list');
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), [source.title]);
  const count = Math.max(list.detail?.playCount ?? 0, list.songs.length);
  assert.deepEqual(await rows.locator('.my-playlist-count').allTextContents(), [`${count}首`]);

  // Edit mode on the created tab deletes one list.
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.createdTab }));
  await waitFor(async () => (await rows.count()) === 3, 'the own lists again');
  await app.tap(page.locator('.my-playlists-edit'));
  await app.waitForVisible(page.locator('.my-playlists-edit-bar'), 'the edit bar');
  await app.tap(rows.filter({ hasText: 'Evening' }).locator('.my-playlists-check'));
  await waitFor(async () => (await rows.filter({ hasText: 'Evening' }).locator('.my-playlists-check').getAttribute('aria-checked')) === 'true', 'ticked');
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    await app.waitForGone(app.page.locator('.toast'), 'the collect toast');
    const dir = join(repoRoot, 'docs', 'screens');
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, 'my-playlists.png') });
  }
  await app.tap(page.locator('.edit-delete'));
  await app.waitForToast(SelectionTexts.deletedToast);
  await waitFor(async () => (await rows.count()) === 2, 'one list deleted');
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), ['Drafts', 'Morning']);
  await waitFor(() => own.get('Evening') === undefined, 'its record deleted');
  assert.equal(await page.locator('.my-playlists-edit-bar').count(), 0, 'the delete ended edit mode');

  // Edit mode again, then a switch of tabs ends it with its toast.
  await app.tap(page.locator('.my-playlists-edit'));
  await app.waitForVisible(page.locator('.my-playlists-edit-bar'), 'the edit bar');
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.collectedTab }));
  await app.waitForToast(MyPlaylistsTexts.editModeEndedToast);
  assert.equal(app.host.controller({ type: MyPlaylistsController, tag: MyPlaylistsController.tag }).editMode, false);
  assert.equal(await page.locator('.my-playlists-edit-bar').count(), 0);
  assert.equal(await page.locator('.my-playlists-check').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});
