// The my-playlists page in Chromium at 360 x 690 against the sample source: a list collected by the song list
// page's heart, own lists made through its batch page, their counts, edit mode deleting one, and a tab switch
// ending edit mode with its toast.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BoxNames, TypedStore, ValueKinds } from '../../src/core/storage/index.ts';
import { MyPlaylistsController, MyPlaylistsTexts, openMyPlaylistsPage, SongBatchTexts } from '../../src/screens/pages/index.ts';
import { SelectionTexts } from '../../src/screens/views/index.ts';
import { bottomSheetViewKind, myPlaylistsPageViewKind, songBatchPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';
import { nameNewList, openBatch, openList, select } from './song-batch-kit.ts';

const skip = browserSkip();

test('my playlists: own lists made through the batch page and a collected list, with their counts; edit mode deletes one; a tab switch ends it', { skip }, async (t) => {
  // The test hands over its own context and closes nothing itself, unlike the files that share one
  // app through hooks.
  const app = await startShellApp(t);

  // A list of the source, collected by the heart of its song list page; from its batch page two own lists:
  // Morning with three songs, then Evening with one.
  const source = app.host.sample.catalogue.playlists[0]!;
  // The returned object is the list page's state. It is used well beyond this page: its songs give
  // the keys below, and its numbers give the expected count once the page has closed.
  const list = await openList(app, source.id);
  await app.tap(app.topRoute().locator('.song-list-collect'));
  // The heart's effect is awaited before the batch page opens, because the collected tab is
  // checked much later, where a missing entry would be harder to trace.
  await waitFor(() => list.collected, 'collected');
  await openBatch(app);
  // The list must hold at least three songs, otherwise some of these keys are undefined.
  const [a, b, c] = list.songs.map((s) => s.songID);
  // The second song goes into both lists, so adding it to Evening must not take it out of Morning.
  // The order matters too, because the page later shows the newer list first.
  for (const [name, keys] of [['Morning', [a!, b!, c!]], ['Evening', [b!]]] as const) {
    await select(app, keys);
    await nameNewList(app, name);
    await app.waitForToast(SongBatchTexts.createdToast);
    // Looked up after the new list was named, since the top route has changed since the songs were
    // selected.
    const sheet = app.topRoute().locator('.add-to-sheet');
    await app.waitForVisible(sheet.locator('.add-to-row', { hasText: name }), `${name} offered`);
    await app.waitForView(bottomSheetViewKind);
    await app.tap(sheet.locator('.add-to-row', { hasText: name }));
    await app.waitForToast(SongBatchTexts.addedToast);
    await app.waitForView(songBatchPageViewKind);
    // A second tap on each box clears its tick. Otherwise the next round would start with the
    // three songs of Morning still ticked, and Evening would not end up with one.
    for (const key of keys) await app.tap(app.row(songBatchPageViewKind, key).locator('.batch-check'));
  }
  // Opens the stored records directly, keyed by list name, so the counts are checked apart from
  // what the page draws. The same box shows further down that the deletion reached the store.
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  assert.deepEqual([own.get('Morning')?.songs?.length, own.get('Evening')?.songs?.length], [3, 1]);
  await app.back();
  await app.waitForView(songListPageViewKind);
  await app.back();
  // Both pages are left before the next one opens, so that the top route taken below is the
  // my-playlists page.
  await waitFor(() => !list.pageOpen, 'the song list closed');

  openMyPlaylistsPage();
  await app.waitForView(myPlaylistsPageViewKind);
  const page = app.topRoute();
  const rows = page.locator('.my-playlist-row');
  await waitFor(async () => (await rows.count()) === 2, 'two own lists');
  // The list made last stands first. The counts on the next line follow the same order: 1 for
  // Evening, then 3 for Morning.
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), ['Evening', 'Morning']);
  assert.deepEqual(await rows.locator('.my-playlist-count').allTextContents(), ['1首', '3首']);
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.collectedTab }));
  // The rows locator is looked up anew each time, so the change from two rows to one shows that
  // the other tab is drawn. Reading the names straight after the tap could still find the own
  // lists.
  await waitFor(async () => (await rows.count()) === 1, 'the collected list');
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), [source.title]);
  // The row shows the larger of the list's play count and its number of loaded songs, with a
  // missing detail counting as 0. A play count of 12 with 30 songs gives 30, and one of 5000 gives
  // 5000.
  const count = Math.max(list.detail?.playCount ?? 0, list.songs.length);
  assert.deepEqual(await rows.locator('.my-playlist-count').allTextContents(), [`${count}首`]);

  // Edit mode on the created tab deletes one list.
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.createdTab }));
  await waitFor(async () => (await rows.count()) === 2, 'the own lists again');
  await app.tap(page.locator('.my-playlists-edit'));
  await app.waitForVisible(page.locator('.my-playlists-edit-bar'), 'the edit bar');
  await app.tap(rows.filter({ hasText: 'Evening' }).locator('.my-playlists-check'));
  // The tick has to be on the page before the delete button is tapped, so that the deletion has a
  // chosen list to work on.
  await waitFor(async () => (await rows.filter({ hasText: 'Evening' }).locator('.my-playlists-check').getAttribute('aria-checked')) === 'true', 'ticked');
  await app.tap(page.locator('.edit-delete'));
  await app.waitForToast(SelectionTexts.deletedToast);
  await waitFor(async () => (await rows.count()) === 1, 'one list deleted');
  assert.deepEqual(await rows.locator('.my-playlist-name').allTextContents(), ['Morning']);
  // The row and the stored record are separate results, so the record gets a wait of its own.
  await waitFor(() => own.get('Evening') === undefined, 'its record deleted');
  // This also matters for the next step: edit mode is off now, so the tap on the edit button below
  // turns it on again.
  assert.equal(await page.locator('.my-playlists-edit-bar').count(), 0, 'the delete ended edit mode');

  // Edit mode again, then a switch of tabs ends it with its toast.
  await app.tap(page.locator('.my-playlists-edit'));
  await app.waitForVisible(page.locator('.my-playlists-edit-bar'), 'the edit bar');
  await app.tap(page.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.collectedTab }));
  await app.waitForToast(MyPlaylistsTexts.editModeEndedToast);
  // The controller is looked up by type and tag together. Its flag is checked as well as the page,
  // so that a hidden bar cannot cover for a mode that is still on.
  assert.equal(app.host.controller({ type: MyPlaylistsController, tag: MyPlaylistsController.tag }).editMode, false);
  assert.equal(await page.locator('.my-playlists-edit-bar').count(), 0);
  assert.equal(await page.locator('.my-playlists-check').count(), 0);
  assert.deepEqual(app.pageErrors, []);
});
