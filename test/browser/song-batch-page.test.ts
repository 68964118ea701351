// The song batch page in Chromium at 360 x 690 against the sample source, opened from a song list: three songs
// into a new list that my playlists then shows in their order, the same name refused, two songs into the
// idle queue, three downloads at the lossless quality written as .flac files with the sample's bytes, and a
// playlist changed live under the page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DownloadManager } from '../../src/core/download/index.ts';
import { AppGlobals } from '../../src/core/globals/index.ts';
import { DownloadStatus, LocalPlaylist, PlayerStatus, Song } from '../../src/core/model/index.ts';
import { PlayerController } from '../../src/core/player/index.ts';
import { GlobalState } from '../../src/core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../src/core/storage/index.ts';
import {
  ListTargetNames,
  MyPlaylistsController,
  openMyPlaylistsPage,
  SongBatchTexts,
  SongDownloaderTexts,
  SongListController,
} from '../../src/screens/pages/index.ts';
import { bottomSheetViewKind, myPlaylistsPageViewKind, songBatchPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';
import { downloadAt, nameNewList, openAddTo, openBatch, openList, select } from './song-batch-kit.ts';

/**
 * Runs the batch page's actions through the shared kit steps and checks each result twice over: in
 * what the browser shows and in the host's own player, download manager or playlist store. Each
 * test starts its own app and works from the sample catalogue, so song ids and names are taken
 * from loaded data. The order of steps matters, because ticks, open sheets and the stack of routes
 * carry over from one step to the next within a test.
 */
const skip = browserSkip();

test('three songs into a new list "Road", shown by my playlists in their order; the name again refused; two into the idle queue', { skip }, async (t) => {
  const app = await startShellApp(t);
  const source = app.host.sample.catalogue.playlists[0]!;
  const list = await openList(app, source.id);
  const batch = await openBatch(app);
  const [a, b, c] = list.songs;
  // The kit's step ticks by tapping and then expects the title to count exactly these rows, so
  // nothing may be ticked beforehand.
  await select(app, [a!.songID, b!.songID, c!.songID]);

  // The kit also checks the counter of characters left: 20 less the 4 of "Road" must read 16.
  await nameNewList(app, 'Road');
  await app.waitForToast(SongBatchTexts.createdToast);
  const sheet = app.topRoute().locator('.add-to-sheet');
  await app.waitForVisible(sheet, 'the add-to sheet again');
  const names = sheet.locator('.add-to-name');
  // allTextContents takes the names as they are at that moment, so it is polled until the sheet
  // shows the new list.
  await waitFor(async () => (await names.allTextContents()).join('|') === [ListTargetNames.newList, ListTargetNames.queue, 'Road'].join('|'), 'Road after the built-ins');
  // Naming a list does not put the ticked songs into it; that takes the tap on its row below.
  assert.equal(await sheet.locator('.add-to-row', { hasText: 'Road' }).locator('.add-to-count').textContent(), '0首');
  await app.waitForView(bottomSheetViewKind);
  await app.tap(sheet.locator('.add-to-row', { hasText: 'Road' }));
  await app.waitForToast(SongBatchTexts.addedToast);
  await app.waitForView(songBatchPageViewKind);

  // The same name again: refused, the sheet stays with the name typed.
  await nameNewList(app, 'Road');
  await app.waitForToast(SongBatchTexts.nameTakenToast);
  // A refusal must not clear the field, so the name can be changed instead of typed again.
  assert.equal(await app.topRoute().locator('.new-list-input').inputValue(), 'Road');
  await app.tap(app.topRoute().locator('.new-list-cancel'));
  await app.waitForView(songBatchPageViewKind);

  // Two into the queue of an idle player: the first is current, nothing plays.
  const player = app.host.controller(PlayerController);
  // The queue has to be empty to begin with, or the first added song would not become the current
  // one.
  assert.equal(player.queue.peek().length, 0);
  // The three ticks have outlasted both the adding and the refusal, so this tap unticks the third
  // song and leaves the first two for the queue.
  await app.tap(app.row(songBatchPageViewKind, c!.songID).locator('.batch-check'));
  const queueSheet = await openAddTo(app);
  await app.tap(queueSheet.locator('.add-to-row[data-kind=queue]'));
  await app.waitForToast(SongBatchTexts.addedToast);
  await waitFor(() => player.currentId.peek() === a!.songID, 'the first song current');
  // Queue entries are read as pairs with the song id first.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [a!.songID, b!.songID]);
  assert.equal(player.status.peek(), PlayerStatus.stop);
  // The current song's lyric is fetched even though nothing plays; waiting for it gives playback
  // time to start by mistake before the audio is looked at.
  await waitFor(() => player.currentSong.peek()?.lyric, 'its lyric loaded');
  // An idle player may have no audio element, so a failed lookup becomes undefined. Either no
  // element or a paused one passes.
  const audio = await app.audio().catch(() => undefined);
  assert.ok(!audio || audio.paused, 'nothing plays');
  assert.equal(batch.pageOpen, true);

  // My playlists: Road with the three songs, which open in their order.
  await app.back();
  await app.waitForView(songListPageViewKind);
  await app.back();
  // The first list has to be closed on the host, so that the SongListController awaited further
  // down is the one for Road.
  await waitFor(() => !list.pageOpen, 'the list closed');
  openMyPlaylistsPage();
  await app.waitForView(myPlaylistsPageViewKind);
  const row = app.topRoute().locator('.my-playlist-row', { hasText: 'Road' });
  await app.waitForVisible(row, 'Road');
  assert.equal(await row.locator('.my-playlist-count').textContent(), '3首');
  await app.tap(row);
  await app.waitForView(songListPageViewKind);
  const road = await app.host.waitForController(SongListController);
  await road.loading;
  const shown = app.topRoute().locator('.song-row-name');
  await waitFor(async () => (await shown.count()) === 3, 'three rows');
  assert.deepEqual(await shown.allTextContents(), [a!.name, b!.name, c!.name]);
  assert.deepEqual(app.pageErrors, []);
});

test('three songs downloaded at the lossless quality: three .flac files with the sample\'s bytes', { skip }, async (t) => {
  const app = await startShellApp(t);
  // The general quality is set to 1 and the sheet's pick below is 3, so the files show which of
  // the two the download follows.
  AppGlobals.audioQuality = 1;
  const list = await openList(app, app.host.sample.catalogue.playlists[1]!.id);
  await openBatch(app);
  const songs = list.songs.slice(0, 3);
  await select(app, songs.map((s) => s.songID));
  await downloadAt(app, 3);
  await app.waitForToast(SongDownloaderTexts.queuedToast);
  const manager = await DownloadManager.instance;
  // The length is tested as well because every() is true for an empty list, which would pass
  // before a task exists.
  await waitFor(() => manager.tasks.length === 3 && manager.tasks.every((task) => task.status === DownloadStatus.completed), 'three downloads done', { timeoutMs: 30_000 });
  // Names ending in .tmp are left out of the count.
  const files = (await readdir(AppGlobals.downloadDir)).filter((name) => !name.endsWith('.tmp')).sort();
  assert.equal(files.length, 3);
  assert.ok(files.every((name) => name.endsWith('.flac')), files.join(', '));
  for (const song of songs) {
    // Tasks are matched by the end of the path, song id and extension, so their order in the
    // manager does not matter.
    const task = manager.tasks.find((task) => task.filePath.endsWith(`${song.songID}.flac`))!;
    // Resolves and fetches the song separately from the download manager, at the same quality 3,
    // to have something independent to compare with.
    const upstream = await GlobalState.instance.sourceApi.resolveSongUrl(song.songID, 3);
    const expected = Buffer.from(await (await fetch(upstream!)).arrayBuffer());
    // Keeps an empty or very short answer from counting as a match.
    assert.ok(expected.length > 1000);
    assert.ok((await readFile(task.filePath)).equals(expected), `${task.filePath} holds the sample's bytes`);
  }
  // The list's rows mark them as downloaded.
  await app.back();
  await app.waitForView(songListPageViewKind);
  for (const song of songs) {
    await waitFor(async () => (await app.row(songListPageViewKind, song.songID).locator('.song-row-downloaded').count()) === 1, `${song.name} marked`);
  }
  assert.deepEqual(app.pageErrors, []);
});

test('with my playlists open underneath, adding to one of its playlists changes its row at once', { skip }, async (t) => {
  const app = await startShellApp(t);
  const { songs } = app.host.sample.catalogue;
  // Both playlists are written to the store before the page opens, so it finds them when it loads.
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  const asSong = (i: number) => new Song({ songID: songs[i]!.id, name: songs[i]!.title });
  // Evening's one song, number 9, is not among Morning's 0 to 2, so adding them all makes 1 + 3 =
  // 4 with no duplicate in play.
  await own.set('Evening', new LocalPlaylist({ name: 'Evening', songs: [asSong(9)] }));
  await own.set('Morning', new LocalPlaylist({ name: 'Morning', songs: [asSong(0), asSong(1), asSong(2)] }));
  openMyPlaylistsPage();
  await app.waitForView(myPlaylistsPageViewKind);
  // This controller is kept for later: its page stays open under the list and batch pages and is
  // checked while covered.
  const mine = await app.host.waitForController({ type: MyPlaylistsController, tag: MyPlaylistsController.tag });
  await mine.loading;
  const evening = app.topRoute().locator('.my-playlist-row', { hasText: 'Evening' });
  await app.waitForVisible(evening, 'Evening');
  assert.equal(await evening.locator('.my-playlist-count').textContent(), '1首');

  // Morning's songs, from its own list, into Evening.
  await app.tap(app.topRoute().locator('.my-playlist-row', { hasText: 'Morning' }));
  await app.waitForView(songListPageViewKind);
  const morning = await app.host.waitForController(SongListController);
  await morning.loading;
  await app.waitForGone(app.topRoute().locator('[data-skeleton-shown]'), 'the skeleton');
  const batch = await openBatch(app);
  assert.deepEqual(batch.targetNames, [ListTargetNames.newList, ListTargetNames.queue, 'Evening'], 'not Morning itself');
  await app.tap(app.route(songBatchPageViewKind).locator('.batch-select-all'));
  const sheet = await openAddTo(app);
  await app.tap(sheet.locator('.add-to-row', { hasText: 'Evening' }));
  await app.waitForToast(SongBatchTexts.addedToast);
  // Looked at before going back, so the new count must have reached the covered page by itself and
  // not through a reload on return.
  await waitFor(() => mine.userPlaylistEntries.find(([k]) => k === 'Evening')?.[1].songs?.length === 4, 'the page below has it');

  await app.back();
  await app.waitForView(songListPageViewKind);
  await app.back();
  await app.waitForView(myPlaylistsPageViewKind);
  await waitFor(async () => (await evening.locator('.my-playlist-count').textContent()) === '4首', 'Evening counts four');
  // Evening was stored first but Morning is listed first, and the change to Evening must not move
  // its row.
  assert.deepEqual(await app.topRoute().locator('.my-playlist-name').allTextContents(), ['Morning', 'Evening'], 'each in its place');
  // The store must hold the four songs too, not just the page.
  assert.equal(own.get('Evening')?.songs?.length, 4);
  assert.deepEqual(app.pageErrors, []);
});
