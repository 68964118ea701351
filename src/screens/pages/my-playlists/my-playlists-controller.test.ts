// The my-playlists page's controller against the sample source: the two lists newest first with their counts and
// covers, edit mode across the tabs, deletes, rows that open their lists, and the song list page's changes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LocalPlaylist, Playlist, Song } from '../../../core/model/index.ts';
import { LocalServer } from '../../../core/server/index.ts';
import { IdPrefixes } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { imageUrl, navigator, toastLayer } from '../../../platform/index.ts';
import type { MyPlaylistsPageViewState } from '../../../shared/index.ts';
import { songListPageViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { SelectionTexts } from '../../views/index.ts';
import { openMyPlaylistsPage, openSongListPage } from '../page-openers.ts';
import { SongListController } from '../song-list/song-list-controller.ts';
import { MyPlaylistsController } from './my-playlists-controller.ts';
import { MyPlaylistsTexts } from './my-playlists-texts.ts';

/**
 * Without `pic` a song has no address of its own, so its cover must come from the local server by
 * song ID.
 */
const song = (id: string, pic?: string) => new Song({ songID: id, name: `Song ${id}`, singer: 'Someone', pic });

/**
 * Run this before the page opens, since the controller reads both stores once per opening. The
 * writes are awaited one by one because the seeded order decides the row order: the page reverses
 * the entries, so the last list seeded is the top row.
 */
async function seed(lists: LocalPlaylist[], collected: Array<[string, Playlist]> = []): Promise<void> {
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  for (const list of lists) await own.set(list.name, list);
  const store = await TypedStore.open(BoxNames.collectedPlaylists, ValueKinds.playlist);
  // The store key is passed apart from the playlist because rows are found by key, while
  // `updateCollected` filters by the playlist's own `id`. The tests keep the two equal.
  for (const [key, list] of collected) await store.set(key, list);
}

/**
 * Resolves only after the controller's one load has ended, so a test can read the entries or tap
 * rows straight away. Seeded lists must already be stored by then.
 */
async function openPage(app: SampleHost): Promise<MyPlaylistsController> {
  openMyPlaylistsPage();
  const page = await app.waitForController({ type: MyPlaylistsController, tag: MyPlaylistsController.tag });
  await page.loading;
  return page;
}

/**
 * The page's current view state, as opposed to the controller's own fields. The assertion holds
 * only while the page is open.
 */
const shown = (app: SampleHost) => app.state<MyPlaylistsPageViewState>({ type: MyPlaylistsController, tag: MyPlaylistsController.tag })!;
const lastToast = () => toastLayer.toasts.peek().at(-1)?.text;

test('empty stores: both tabs empty once loaded', async (t) => {
  const app = await startSampleHost(t);
  const page = await openPage(app);
  // A load that fails also ends in `success`, with its error logged, so the status only tells that
  // loading is over; the rows need their own checks.
  const state = await app.waitForState<MyPlaylistsPageViewState>({ type: MyPlaylistsController, tag: MyPlaylistsController.tag }, (s) => s.status === 'success', 'loaded');
  assert.deepEqual([state.created.keys, state.collected.keys], [[], []]);
  assert.equal(state.tab, 'created');
  page.selectTab('collected');
  assert.equal(page.tab, 'collected');
});

test('newest first, with the counts and covers of each tab', async (t) => {
  const app = await startSampleHost(t);
  // Both larger collected lists share these 12 songs, so their different count texts can only come
  // from `playCount`.
  const twelve = Array.from({ length: 12 }, (_, i) => song(`c${i}`));
  await seed(
    [new LocalPlaylist({ name: 'older', songs: [song('a', 'https://img.example/a.png')] }), new LocalPlaylist({ name: 'newer', songs: [song('b')] }), new LocalPlaylist({ name: 'empty' })],
    [
      ['p30', new Playlist({ id: 'p30', name: 'Thirty', playCount: 30, songs: twelve })],
      ['p12', new Playlist({ id: 'p12', songs: twelve, pic: 'https://img.example/p12.png' })],
      ['p0', new Playlist({ id: 'p0', name: 'Nothing' })],
    ],
  );
  await openPage(app);
  const state = await app.waitForState<MyPlaylistsPageViewState>({ type: MyPlaylistsController, tag: MyPlaylistsController.tag }, (s) => s.status === 'success', 'loaded');
  assert.deepEqual(state.created.keys, ['empty', 'newer', 'older']);
  // A playlist built without songs counts as 0 here, whereas a collected one with nothing to count
  // shows an empty text below.
  assert.deepEqual(state.created.rows.map((r) => r.countText), ['0首', '1首', '1首']);
  assert.equal(state.created.rows[0]!.cover, null, 'no songs, no cover');
  // Song b has no `pic`, so the address is built from its ID and then passed through `imageUrl`,
  // as the row does.
  assert.equal(state.created.rows[1]!.cover, imageUrl(LocalServer.instance.coverUrl('b')), 'the first song\'s cover through the proxy');
  assert.equal(state.created.rows[2]!.cover, 'https://img.example/a.png');
  assert.deepEqual(state.collected.keys, ['p0', 'p12', 'p30']);
  // "Thirty" shows its play count of 30 and not its 12 songs; p12 has no play count, so its songs
  // are counted, and no name, so its id stands in.
  assert.deepEqual(state.collected.rows.map((r) => [r.name, r.countText]), [['Nothing', ''], ['p12', '12首'], ['Thirty', '30首']]);
  // The playlist's own picture wins over the cover of its first song.
  assert.equal(state.collected.rows[1]!.cover, 'https://img.example/p12.png');
});

test('edit mode: select all, then a tab switch ends it with its toast and drops every selection', async (t) => {
  const app = await startSampleHost(t);
  await seed([new LocalPlaylist({ name: 'one', songs: [song('a')] })], [['p', new Playlist({ id: 'p', name: 'P' })]]);
  const page = await openPage(app);
  page.enterEditMode();
  // The label doubles as the state: while it reads `selectAll` a toggle selects the shown tab's
  // rows and flips the label, and the next toggle would clear them.
  page.toggleSelectAll();
  assert.equal(page.selectAllLabel, SelectionTexts.selectNone);
  // `setChecked` takes any tab while edit mode is on, so the hidden collected tab now holds a
  // selection too. The switch below then has something to drop in both lists.
  page.setChecked('collected', 'p', true);
  assert.equal(shown(app) && page.collectedEntries[0]![1].isSelected, true);
  page.selectTab('collected');
  assert.equal(page.editMode, false);
  assert.equal(lastToast(), MyPlaylistsTexts.editModeEndedToast);
  assert.equal(page.selectAllLabel, SelectionTexts.selectAll);
  // Both lists are checked, because a selection left on the hidden tab would return with the next
  // edit mode.
  assert.ok([...page.userPlaylistEntries, ...page.collectedEntries].every(([, p]) => !p.isSelected));
  // Switching without edit mode says nothing.
  const toasts = toastLayer.toasts.peek().length;
  page.selectTab('created');
  assert.equal(toastLayer.toasts.peek().length, toasts);
});

test('delete: nothing selected asks to select; three of five go with their records, without a question', async (t) => {
  const app = await startSampleHost(t);
  const names = ['l1', 'l2', 'l3', 'l4', 'l5'];
  await seed(names.map((name) => new LocalPlaylist({ name, songs: [song(name)] })));
  const page = await openPage(app);
  page.enterEditMode();
  // With no row selected the delete returns before it leaves edit mode, so the user can go on
  // selecting.
  page.deleteSelected();
  assert.equal(lastToast(), MyPlaylistsTexts.selectFirstToast);
  assert.equal(page.editMode, true);
  // In edit mode a tap flips the row's selection. Each list has a song, so outside edit mode the
  // same tap would open it.
  for (const name of ['l1', 'l3', 'l5']) page.tapRow('created', name);
  assert.equal(navigator.routes.peek().at(-1)?.view, page.route!.view, 'a row tap in edit mode opens nothing');
  page.deleteSelected();
  assert.equal(lastToast(), SelectionTexts.deletedToast);
  assert.equal(page.editMode, false);
  // The rows loaded as l5, l4, l3, l2, l1; taking out l5, l3 and l1 leaves l4 above l2.
  assert.deepEqual(page.userPlaylistEntries.map(([k]) => k), ['l4', 'l2']);
  assert.equal(navigator.top?.view, page.route!.view, 'no dialog');
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  // The rows go at once, but `deleteSelected` does not await the store, so the records are polled
  // for.
  await waitFor(async () => (await own.entries()).length === 2, 'the records deleted');
});

test('rows open their lists: an own playlist by its prefixed name, a collected one by its key; an empty one toasts', async (t) => {
  const app = await startSampleHost(t);
  const source = app.sample.catalogue.playlists[0]!;
  const [a, b] = app.sample.catalogue.songs;
  // "mine" holds a, then b, to show the song order; "bare" has an empty song array, which stops a
  // tap before any page opens.
  await seed(
    [new LocalPlaylist({ name: 'mine', songs: [song(a!.id), song(b!.id)] }), new LocalPlaylist({ name: 'bare', songs: [] })],
    [[source.id, new Playlist({ id: source.id, name: source.title, songs: [song(a!.id)] })]],
  );
  const page = await openPage(app);
  page.tapRow('created', 'bare');
  assert.equal(lastToast(), MyPlaylistsTexts.noSongsToast);
  page.tapRow('created', 'mine');
  const list = await app.waitForController(SongListController);
  assert.equal(list.id, IdPrefixes.userPlaylist + 'mine');
  await list.loading;
  assert.deepEqual(list.songs.map((s) => s.songID), [b!.id, a!.id], 'last added first');
  // The batch page removing a song from it: the playlist and its record follow.
  list.onBatchSongRemoved(list.songs[0]!);
  // The removed song was the top one, b, so only a is left. The playlist is matched by its key and
  // the song by its ID.
  assert.deepEqual(page.userPlaylistEntries.find(([k]) => k === 'mine')![1].songs!.map((s) => s.songID), [a!.id]);
  const own = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  // `onSongRemoved` starts the write without awaiting it, so the record may lag behind the row.
  await waitFor(() => own.get('mine')?.songs?.length === 1, 'the record written');
  list.closePage();
  // The next list is looked up by the same controller type, so this one must be gone first or the
  // lookup could return it.
  await waitFor(() => app.find(SongListController) === undefined, 'the list closed');

  page.selectTab('collected');
  page.tapRow('collected', source.id);
  const collected = await app.waitForController(SongListController);
  // A collected list opens under its bare key, without the prefix an own playlist gets.
  assert.equal(collected.id, source.id);
  assert.equal(navigator.top?.view, songListPageViewKind);
});

test('uncollecting in a song list opened from the collected tab removes its row at once; collecting puts it back on top', async (t) => {
  const app = await startSampleHost(t);
  const [first, second] = app.sample.catalogue.playlists;
  await seed([], [
    [first!.id, new Playlist({ id: first!.id, name: first!.title, songs: [song('x')] })],
    [second!.id, new Playlist({ id: second!.id, name: second!.title, songs: [song('y')] })],
  ]);
  const page = await openPage(app);
  assert.deepEqual(page.collectedEntries.map(([k]) => k), [second!.id, first!.id]);
  // Opened directly and not by a row tap; the my-playlists page stays open below, where its
  // controller can still be told of the change.
  openSongListPage({ id: first!.id });
  const list = await app.waitForController(SongListController);
  await list.loading;
  assert.equal(list.collected, true);
  await list.toggleCollect();
  assert.deepEqual(page.collectedEntries.map(([k]) => k), [second!.id]);
  await list.toggleCollect();
  // Collecting again does not restore the old place: the first list was the bottom row and is now
  // put in front.
  assert.deepEqual(page.collectedEntries.map(([k]) => k), [first!.id, second!.id]);
  // The row now carries the songs of the open list page, not the single song x it was seeded with.
  assert.equal(page.collectedEntries[0]![1].songs?.length, list.songs.length);
});

test('the batch page\'s add-to sheet: a new playlist on top, a changed one in its place', async (t) => {
  const app = await startSampleHost(t);
  await seed([new LocalPlaylist({ name: 'a' }), new LocalPlaylist({ name: 'b' })]);
  const page = await openPage(app);
  // These two calls change only the rows in memory; this controller writes nothing to the store
  // for them.
  page.insertUserPlaylist('new', new LocalPlaylist({ name: 'new' }));
  page.replaceUserPlaylist('a', new LocalPlaylist({ name: 'a', songs: [song('s')] }));
  const state = await app.waitForState<MyPlaylistsPageViewState>({ type: MyPlaylistsController, tag: MyPlaylistsController.tag }, (s) => s.created.keys.length === 3, 'three rows');
  // The rows began as b, a. The insert goes in front and the replacement keeps its index, so a
  // stays last with its new count.
  assert.deepEqual(state.created.keys, ['new', 'b', 'a']);
  assert.deepEqual(state.created.rows.map((r) => r.countText), ['0首', '0首', '1首']);
});
