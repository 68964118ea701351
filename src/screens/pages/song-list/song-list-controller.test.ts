// The song list page's controller against the sample source: the first load and its placeholders, paging, a
// late answer of an earlier load, rows named by key, the queue, likes, the favourites list closing its own page,
// collecting, and the downloaded marks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { LocalPlaylist, Song } from '../../../core/model/index.ts';
import type { Playlist } from '../../../core/model/index.ts';
import { PlayerController, PlayerTexts } from '../../../core/player/index.ts';
import { IdPrefixes, SourceTexts } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { DownloadManager } from '../../../core/download/index.ts';
import { DownloadTask } from '../../../core/model/index.ts';
import { downloadTargetPath } from '../../../core/files/index.ts';
import { AppGlobals, ProcessFlags } from '../../../core/globals/index.ts';
import { navigator, pushPage, toastLayer } from '../../../platform/index.ts';
import type { SongListPageViewState } from '../../../shared/index.ts';
import { playerPageViewKind, songListPageViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { openSongListPage } from '../page-openers.ts';
import { SongListController } from './song-list-controller.ts';
import { SongListTexts } from './song-list-texts.ts';

/**
 * Resolves once the first load has settled, into success or error alike, because loadDetail ends
 * with a status for an empty answer too. Tests that look at the placeholder phase open the page by
 * hand instead. An earlier song list page must be gone first, or its controller could be the one
 * found.
 */
async function open(app: SampleHost, id: string): Promise<SongListController> {
  openSongListPage({ id });
  const page = await app.waitForController(SongListController);
  // onStart puts the running load into `loading` and a retry replaces it, so this waits for
  // whichever load is the latest at this moment.
  await page.loading;
  return page;
}

/**
 * Reads the published view state as it stands, without waiting. Where a change still has to
 * arrive, the tests use waitForState.
 */
function shown(app: SampleHost, page: SongListController): SongListPageViewState {
  return app.state<SongListPageViewState>(page.route!.controller!)!;
}

/**
 * Taken from the controller's own list, not from the published rows: load order is kept and a song
 * listed twice appears twice.
 */
const ids = (page: SongListController) => page.songs.map((s) => s.songID);

/** A song made current loads its lyric behind the test's back; waited for, it never meets a closed store. */
function lyricLoaded(player: PlayerController): Promise<unknown> {
  return waitFor(() => player.currentSong.peek()?.lyric, 'the current song\'s lyric');
}

test('placeholder rows first, then page 1; the footer appends each page once and in order until an empty page', async (t) => {
  const app = await startSampleHost(t, { catalogue: 'large' });
  const { playlistId } = app.sample.catalogue.longLists;
  const expected = app.sample.catalogue.playlists.find((p) => p.id === playlistId)!.songIds;
  // Holding the answer keeps the page in its loading state for as long as the test needs;
  // otherwise page 1 could replace the placeholders before they are looked at.
  const held = app.sample.faults.hold('playlistDetail');
  openSongListPage({ id: playlistId });
  const page = await app.waitForController(SongListController);
  await held.reached();
  const placeholder = await app.waitForState<SongListPageViewState>(page.route!.controller!, (s) => s.songs.keys.length === 30, 'the placeholder rows');
  assert.equal(placeholder.status, 'loading');
  assert.equal(new Set(placeholder.songs.keys).size, 30, 'thirty rows of one made-up id, each with a key of its own');
  // The footer of the placeholder list asks for nothing.
  assert.equal(await page.loadNextPage(), undefined);
  // loadDetail calls getPlaylistDetail twice, once for placeholders and once for page 1. Only the
  // second reaches the held request, and the footer call above added none, so the count stays at
  // 1.
  assert.equal(held.count, 1);
  held();
  await page.loading;
  assert.equal(page.status.peek().name, 'success');
  assert.deepEqual(ids(page), expected.slice(0, 30));

  // Footers drawn three at a time: each page still lands once.
  while (!page.pager.noMore.peek()) await Promise.all([page.loadNextPage(), page.loadNextPage(), page.loadNextPage()]);
  // With 30 rows a page, 2000 songs make 66 full pages (1980 rows) and one of 20. Comparing the
  // whole id list catches a page appended twice, a skipped one and two in the wrong order.
  assert.deepEqual(ids(page), expected);
  const state = await app.waitForState<SongListPageViewState>(page.route!.controller!, (s) => s.noMore && s.songs.keys.length === 2000, 'the whole list');
  assert.equal(state.endText, SongListTexts.endText);
  assert.equal(state.countText, '2000首');
});

// Each load takes a generation from pager.reset() and compares it after its awaits. The retry's
// reset outdates the first load, which must then return without touching detail or status.
test('a retry while the first load waits: the older answer never lands in the newer load', async (t) => {
  const app = await startSampleHost(t);
  const list = app.sample.catalogue.playlists[0]!;
  let requests = 0;
  // The predicate counts requests and holds just the first, so the retry's request, the second, is
  // answered while the older one still waits.
  const held = app.sample.faults.hold('playlistDetail', () => ++requests === 1);
  openSongListPage({ id: list.id });
  const page = await app.waitForController(SongListController);
  await held.reached();
  // Must be kept before the retry, which overwrites page.loading with its own promise.
  const older = page.loading;
  await page.retry();
  assert.equal(page.status.peek().name, 'success');
  const loaded = ids(page);
  // The first request now answers, and answers a failure: were it taken, the page would show the error.
  app.sample.faults.set('playlistDetail', { kind: 'fail', times: 1 });
  held();
  // Waits until the older load has run past its generation check; asserting earlier would pass
  // even if the late answer were taken.
  await older;
  assert.equal(page.status.peek().name, 'success');
  assert.deepEqual(ids(page), loaded);
  assert.deepEqual(loaded, list.songIds.slice(0, loaded.length));
});

test('a row tap makes the loaded list the queue and plays that row; the row is marked, and a key no row has does nothing', async (t) => {
  const app = await startSampleHost(t, { catalogue: 'large' });
  const page = await open(app, app.sample.catalogue.longLists.playlistId);
  // Page 1 fills indexes 0 to 29, so the row at index 44 exists only after this second page.
  await page.loadNextPage();
  const player = app.controller(PlayerController);
  const key = page.songs[44]!.songID;
  // Sent by action name, the way the face calls it, so 'playFrom' has to be listed in the
  // controller's faceActions.
  await app.act(SongListController, 'playFrom', key);
  // playFrom returns nothing and does not await the player, so the change of song has to be waited
  // for.
  await waitFor(() => player.currentId.peek() === key, 'row 45 to play');
  assert.deepEqual(
    player.queue.peek().map(([id]) => id),
    ids(page),
  );
  const state = await app.waitForState<SongListPageViewState>(page.route!.controller!, (s) => s.songs.rows[44]!.playing, 'row 45 marked');
  // The mark is a row index, not a flag on the song, so exactly one row can carry it.
  assert.equal(state.songs.rows.filter((r) => r.playing).length, 1);
  page.playFrom('no such row');
  // Keys come from the face and are not checked by the compiler there; #rowIndex takes unknown,
  // and a number must match no row.
  page.playFrom(42 as unknown as string);
  // Two pages of 30. A key without a row gives index -1, and playFrom returns before it replaces
  // the queue.
  assert.equal(player.queue.peek().length, 60);
  await lyricLoaded(player);
});

test('the queue icon: a toast of a second, into an empty queue the song is current without playing', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app, app.sample.catalogue.playlists[0]!.id);
  const player = app.controller(PlayerController);
  // Starts from a queue known to be empty, since only then does an added song become the current
  // one.
  await player.clearQueue();
  const [a, b] = page.songs;
  await page.addToQueue(a!.songID);
  const toast = toastLayer.toasts.peek().find((x) => x.text === SongListTexts.addedToQueueToast);
  assert.equal(toast?.durationMs, 1000);
  await waitFor(() => player.currentId.peek() === a!.songID, 'the first song current');
  assert.equal(player.status.peek().name, 'stop');
  await page.addToQueue(b!.songID);
  // The second song goes behind the first and leaves the current song alone.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [a!.songID, b!.songID]);
  assert.equal(player.currentId.peek(), a!.songID);
  await lyricLoaded(player);
});

test('likes: a row of a playlist keeps its place; the current song follows; the favourites list drops the row', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app, app.sample.catalogue.playlists[0]!.id);
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  const song = page.songs[2]!;
  await page.toggleLike(song.songID);
  // toggleLike changes the row and shows the toast first but awaits its store write last, so the
  // store can be checked as soon as it resolves.
  assert.equal(favourites.containsKey(song.songID), true);
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, PlayerTexts.likeAddedToast);
  await page.toggleLike(song.songID);
  assert.equal(favourites.containsKey(song.songID), false);
  // Strict equality on the object: the very same Song stays at index 2, neither removed nor
  // replaced by a copy.
  assert.equal(page.songs[2], song, 'the row stays');
  assert.equal(song.isLike, false);

  // The player's like of its current song reaches the rows.
  const player = app.controller(PlayerController);
  page.playFrom(song.songID);
  await waitFor(() => player.currentId.peek() === song.songID, 'the song current');
  await player.toggleLike();
  // The player's like arrives as an event: onPlayerEvent finds the row by the id in it and takes
  // over the current song's isLike.
  await waitFor(() => page.songs[2]!.isLike, 'the row liked by the player');
  await lyricLoaded(player);
});

test('the favourites list: newest first; an unliked row goes; the last one closes its own page, not the page on top', async (t) => {
  const app = await startSampleHost(t);
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  const [a, b] = app.sample.catalogue.songs;
  // Stored before the page opens, because the list is read from this store during the load. The
  // first song goes in first and is therefore expected last.
  await favourites.set(a!.id, new Song({ songID: a!.id, name: a!.title, isLike: true }));
  await favourites.set(b!.id, new Song({ songID: b!.id, name: b!.title, isLike: true }));
  const page = await open(app, SourceTexts.favouritesPlaylistId);
  assert.deepEqual(ids(page), [b!.id, a!.id]);
  assert.equal(shown(app, page).canCollect, false);
  await page.toggleLike(b!.id);
  assert.deepEqual(ids(page), [a!.id]);

  // The last favourite, unliked in the player with the player page over this one.
  const player = app.controller(PlayerController);
  page.playFrom(a!.id);
  // Waiting for isLike as well matters: toggleLike flips the present value, so a current song not
  // yet marked as liked would be liked again instead of unliked.
  await waitFor(() => player.currentId.peek() === a!.id && player.currentSong.peek()?.isLike === true, 'the favourite current');
  const playerPage = pushPage({ view: playerPageViewKind, transition: 'bottom' })!;
  await player.toggleLike();
  // The like event empties the list, and onPlayerEvent then calls closePage on its own controller.
  // Popping the top route instead would take the player page away.
  await waitFor(() => !page.pageOpen, 'the song list page to close itself');
  assert.equal(navigator.top, playerPage, 'the player page stays');
  assert.equal(navigator.routes.peek().some((r) => r.view === songListPageViewKind), false);
  await lyricLoaded(player);
});

test('a failed first load: the kind\'s message; the retry loads again', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app, SourceTexts.favouritesPlaylistId);
  // No favourites are stored, and an empty list counts as a failed load: loadDetail sets success
  // only when at least one song came back.
  assert.equal(shown(app, page).status, 'error');
  assert.equal(shown(app, page).errorMessage, SongListTexts.noFavouritesMessage);
  const imported = IdPrefixes.importedLink + 'nothing-like-it';
  app.sample.faults.set('importedPlaylist', { kind: 'fail' });
  page.closePage();
  // open() waits for a controller of this class, so the closed page's one must have gone before
  // the next page is opened.
  await waitFor(() => app.find(SongListController) === undefined, 'the first page gone');
  const importPage = await open(app, imported);
  assert.equal(shown(app, importPage).errorMessage, SongListTexts.importFailedMessage);

  app.sample.faults.clear();
  // One empty answer only: the first load ends in error, and the retry further down gets the real
  // list.
  app.sample.faults.set('playlistDetail', { kind: 'empty', times: 1 });
  importPage.closePage();
  await waitFor(() => app.find(SongListController) === undefined, 'the import page gone');
  const list = await open(app, app.sample.catalogue.playlists[1]!.id);
  assert.equal(list.status.peek().name, 'error');
  // The message depends on the page's kind, not on what went wrong; an ordinary playlist has none
  // of its own, which view() turns into null.
  assert.equal(shown(app, list).errorMessage, null);
  await list.retry();
  assert.equal(list.status.peek().name, 'success');
});

test('collecting stores the list under the page\'s own id, prefix and all; the header heart follows', async (t) => {
  const app = await startSampleHost(t);
  const singer = app.sample.catalogue.singers[0]!;
  const page = await open(app, IdPrefixes.singer + singer.id);
  assert.equal(shown(app, page).canCollect, true);
  await page.toggleCollect();
  const collected = await TypedStore.open(BoxNames.collectedPlaylists, ValueKinds.playlist);
  // The key is the full page id. The load looks up the same id to fill the heart, so storing it
  // without the prefix would leave the heart empty on the next opening.
  const stored: Playlist | undefined = collected.get(IdPrefixes.singer + singer.id);
  assert.equal(stored?.songs?.length, page.songs.length);
  await app.waitForState<SongListPageViewState>(page.route!.controller!, (s) => s.collected, 'the heart filled');
  await page.toggleCollect();
  assert.equal(collected.containsKey(IdPrefixes.singer + singer.id), false);
});

test('downloaded marks: looked up once per song, and again for the song whose download changed', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app, app.sample.catalogue.playlists[0]!.id);
  const song = page.songs[0]!;
  assert.equal(shown(app, page).songs.rows[0]!.downloaded, false);
  const granted = ProcessFlags.storageGranted;
  // The flag belongs to the whole process, so it is put back even when an assertion fails;
  // otherwise later tests would run with it set.
  t.after(() => {
    ProcessFlags.storageGranted = granted;
  });
  ProcessFlags.storageGranted = true;
  mkdirSync(AppGlobals.downloadDir, { recursive: true });
  // Written after the page has already looked the song up and found nothing, so a mark that turned
  // up on the next publish would mean the disk was checked again.
  writeFileSync(downloadTargetPath(song), Buffer.alloc(64, 1));
  // No file check on a publish: the mark waits for the download's report.
  page.update();
  // Gives the publish asked for by update() a turn to run before the state is read.
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(shown(app, page).songs.rows[0]!.downloaded, false);
  // The task's id ties the report to the song; the other fields can stay empty here. The marks
  // forget their old answer and call update(), which draws the row anew.
  DownloadManager.taskChanges.emit(new DownloadTask({ id: DownloadTask.idFor(song.songID), url: '', filePath: '', title: '' }));
  await app.waitForState<SongListPageViewState>(page.route!.controller!, (s) => s.songs.rows[0]!.downloaded, 'the mark');
});

test('page 2 empty: the end after the first page, and no request after it in this load', async (t) => {
  const app = await startSampleHost(t);
  let asked = 0;
  app.sample.faults.set('playlistDetail', { kind: 'empty', when: (r) => r.page === 2 });
  // Used as a counter: returning false holds nothing back, while each request for a page other
  // than the first is counted.
  app.sample.faults.hold('playlistDetail', (r) => {
    if (r.page !== 1) asked++;
    return false;
  });
  const page = await open(app, app.sample.catalogue.playlists[0]!.id);
  await page.loadNextPage();
  await page.loadNextPage();
  // The first footer call gets the empty page and sets noMore; the second must stop there without
  // asking the source.
  assert.equal(asked, 1);
  assert.equal(shown(app, page).noMore, true);
  assert.equal(page.songs.length, app.sample.catalogue.pageSizes.tracks);
});

test('an own playlist holding a song twice: the mark on its first row; batch removals move the mark; the last one closes the page', async (t) => {
  const app = await startSampleHost(t);
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  const [a, b, c] = app.sample.catalogue.songs.map((s) => new Song({ songID: s.id, name: s.title }));
  // Stored oldest first; shown last added first: c, a, b, a.
  await own.set('Twice', new LocalPlaylist({ name: 'Twice', songs: [a!, b!, a!.copy(), c!] }));
  const removed: string[] = [];
  let changes = 0;
  openSongListPage({ id: IdPrefixes.userPlaylist + 'Twice', onSongRemoved: (s) => removed.push(s.songID), onChanged: () => changes++ });
  const page = await app.waitForController(SongListController);
  await page.loading;
  assert.deepEqual(ids(page), [c!.songID, a!.songID, b!.songID, a!.songID]);
  // Row keys must be unique although the song ids are not, so the second row of a song gets "#2"
  // behind its id.
  assert.deepEqual(shown(app, page).songs.keys, [c!.songID, a!.songID, b!.songID, `${a!.songID}#2`]);
  // An event without the like prefix is taken as the id of the song now playing. findIndex stops
  // at the first match, so of rows 1 and 3 the mark goes to row 1.
  page.onPlayerEvent(a!.songID);
  assert.equal(page.highlightedIndex, 1, 'the first row of the song');
  page.onPlayerEvent('-1');
  assert.equal(page.highlightedIndex, -1);
  page.onPlayerEvent('-1');
  assert.equal(page.highlightedIndex, -1, 'a "-1" with nothing marked changes nothing');
  page.onPlayerEvent(b!.songID);
  assert.equal(page.highlightedIndex, 2);
  // A row above the mark goes: the mark moves up with its row; the marked row goes: no mark.
  page.onBatchSongRemoved(page.songs[0]!);
  // Row 0 went from under a mark at 2, so the mark drops to 1 and still points at the same song.
  assert.equal(page.highlightedIndex, 1);
  // The rows are now a, b, a with the mark on b at index 1; removing exactly that row clears it.
  page.onBatchSongRemoved(page.songs[1]!);
  assert.equal(page.highlightedIndex, -1);
  page.onBatchChanged();
  assert.equal(page.pageOpen, true);
  // Loops over a copy, because onBatchSongRemoved splices page.songs itself and looping over the
  // live list would skip rows.
  for (const song of [...page.songs]) page.onBatchSongRemoved(song);
  page.onBatchChanged();
  assert.deepEqual(removed, [c!.songID, b!.songID, a!.songID, a!.songID]);
  // One call for each onBatchChanged, however many rows went before it; the second call finds the
  // list empty and closes the page.
  assert.equal(changes, 2);
  assert.equal(page.pageOpen, false);
});

test('the favourites list follows the player: a song liked there comes on top, marked as playing', async (t) => {
  const app = await startSampleHost(t);
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  const [a, b] = app.sample.catalogue.songs;
  await favourites.set(a!.id, new Song({ songID: a!.id, name: a!.title, isLike: true }));
  const page = await open(app, SourceTexts.favouritesPlaylistId);
  const player = app.controller(PlayerController);
  // This song has no like and is not in the list, so the toggle below is a like, and the row has
  // to be put in, not just updated.
  await player.replaceQueue([new Song({ songID: b!.id, name: b!.title })], b!.id);
  await waitFor(() => player.currentId.peek() === b!.id, 'another song current');
  await player.toggleLike();
  await waitFor(() => page.songs.length === 2, 'the liked song listed');
  assert.deepEqual(ids(page), [b!.id, a!.id]);
  // The new row shifts the old one down, so the mark is worked out again from the current song
  // after the insertion.
  assert.equal(page.highlightedIndex, 0);
  await lyricLoaded(player);
});
