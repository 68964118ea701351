// The song batch page's controller against the sample app: one controller per opening, the selection rules,
// the targets by opener, deletes with and without the question, the queue and playlist targets, the new-list
// sheet's name rules, and failed writes that say so.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LocalPlaylist, PlayerStatus, Song } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { controllers, navigator, pushControlledPage, toastLayer } from '../../../platform/index.ts';
import { faceExitWait } from '../../../platform/runtime.ts';
import type { AppDialogArgs, BottomSheetArgs, SongBatchPageViewState } from '../../../shared/index.ts';
import { appDialogViewKind, bottomSheetViewKind, newPlaylistSheetViewKind, songBatchAddToSheetViewKind, songBatchPageViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { DialogTexts, SelectionTexts } from '../../views/index.ts';
import { ListTargetNames } from '../list-target-names.ts';
import { MyPlaylistsController } from '../my-playlists/my-playlists-controller.ts';
import { openMyPlaylistsPage, showQueueSheet } from '../page-openers.ts';
import { PlayQueueSheetController } from '../play-queue-sheet/play-queue-sheet.ts';
import type { SongBatchPageOptions } from '../page-openers.ts';
import { SongBatchController } from './song-batch-controller.ts';
import type { SongBatchDeps } from './song-batch-controller.ts';
import { pushSongBatchPage } from './song-batch-page.ts';
import { SongBatchTexts } from './song-batch-texts.ts';

/**
 * Each call makes a new record, so two songs with the same id are still separate objects with
 * ticks of their own.
 */
const song = (id: string, name: string | undefined = `Song ${id}`) => new Song({ songID: id, name, singer: 'Someone' });
const ids = (songs: readonly Song[]) => songs.map((s) => s.songID);
/**
 * Reads the end of the toast list, so it gives the newest text, or undefined while no toast has
 * been shown.
 */
const lastToast = () => toastLayer.toasts.peek().at(-1)?.text;

/**
 * Waits for the page's loading promise, because the page's controls do nothing before its stores
 * have opened. A test that needs the time before that pushes the page itself.
 */
async function open(options: SongBatchPageOptions): Promise<SongBatchController> {
  const page = pushSongBatchPage(options);
  assert.ok(page, 'pushed');
  await page.loading;
  return page;
}

/**
 * Reads the state published under the page route's controller, not the controller's fields, so the
 * page must still have its route when this is called.
 */
function shown(app: SampleHost, page: SongBatchController): SongBatchPageViewState {
  return app.state<SongBatchPageViewState>(page.route!.controller!)!;
}

/**
 * Each list is stored under its own name, one write after the other. The order matters: the list
 * written last is the newest, and the pages show the newest first.
 */
async function seedPlaylists(lists: LocalPlaylist[]): Promise<TypedStore<LocalPlaylist>> {
  const store = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
  for (const list of lists) await store.set(list.name, list);
  return store;
}

/** The sheet on top, with its content's view. */
function topSheet(): { route: NonNullable<typeof navigator.top>; content: string } {
  // The add-to sheet and the new-list sheet are both routes of the same bottom sheet view. Only
  // the content's view tells them apart, so that is what the tests compare.
  const route = navigator.top!;
  assert.equal(route.view, bottomSheetViewKind);
  return { route, content: (route.args as BottomSheetArgs).content.view };
}

/** A song made current loads its lyric behind the test's back; waited for, it never meets a closed store. */
function lyricLoaded(player: PlayerController): Promise<unknown> {
  return waitFor(() => player.currentSong.peek()?.lyric, 'the current song\'s lyric');
}

test('one song opens selected; a longer list opens with nothing selected; the title counts', async (t) => {
  const app = await startSampleHost(t);
  const one = song('a');
  // Unticked beforehand, so the tick found after opening can only come from the page.
  one.isSelected = false;
  const single = await open({ songs: [one] });
  assert.equal(one.isSelected, true);
  assert.equal(shown(app, single).title, `${SongBatchTexts.titlePrefix}1首`);
  single.closePage();
  const three = [song('x'), song('y'), song('z')];
  // The reverse of the single song: ticks left over from an earlier use must be gone once a longer
  // list has opened.
  for (const s of three) s.isSelected = true;
  const page = await open({ songs: three });
  assert.deepEqual(three.map((s) => s.isSelected), [false, false, false]);
  assert.equal(shown(app, page).title, SongBatchTexts.titleHint);
  // A tap flips the row's tick, while setChecked gives it the stated value. Both count in the
  // title, so y and z together make 2首.
  page.tapRow('y');
  page.setChecked('z', true);
  const state = await app.waitForState<SongBatchPageViewState>(page.route!.controller!, (s) => s.title.endsWith('2首'), 'two counted');
  assert.deepEqual(state.songs.rows.map((r) => r.selected), [false, true, true]);
  assert.equal(three[1]!.isSelected, true, 'the opener\'s own record carries the tick');
  assert.deepEqual(state.actions.map((a) => a.action), ['addTo', 'download', 'delete']);
});

test('each opening has a controller of its own, even while the last page still slides out', async (t) => {
  const app = await startSampleHost(t);
  // As with a face: a closed page stays registered until its exit transition is over.
  navigator.setExitWait(() => 60_000);
  // The navigator is shared by the tests of this process, so the usual exit wait is put back even
  // when this test fails.
  t.after(() => navigator.setExitWait(faceExitWait));
  const first = await open({ songs: [song('a'), song('b')] });
  first.tapRow('a');
  first.closePage();
  // The first page is still inside its 60-second exit here, so both controllers are registered at
  // the same time and the second must not pick up the first one's songs or ticks.
  const second = await open({ songs: [song('c'), song('d')] });
  assert.notEqual(second, first);
  assert.deepEqual(ids(second.songs), ['c', 'd']);
  assert.equal(shown(app, second).title, SongBatchTexts.titleHint);
  assert.ok(controllers.registrations().some((r) => r.instance === first), 'the leaving page keeps its own');
});

test('controls do nothing until the stores have opened; select all, untick one, and the label stays', async (t) => {
  await startSampleHost(t);
  const songs = [song('a'), song('b'), song('c')];
  // Pushed without waiting for its loading, so the three calls below run before the stores have
  // opened. The unchanged label and the unchanged top route show that they had no effect.
  const page = pushSongBatchPage({ songs })!;
  page.toggleSelectAll();
  page.showAddToSheet();
  page.deleteSelected();
  assert.equal(page.selectAllLabel, SelectionTexts.selectAll);
  assert.equal(navigator.top, page.route);
  await page.loading;
  page.toggleSelectAll();
  assert.deepEqual(songs.map((s) => s.isSelected), [true, true, true]);
  assert.equal(page.selectAllLabel, SelectionTexts.selectNone);
  // The label follows the last toggle, not the number of ticks. With b unticked, two of three
  // songs are still selected, and the next toggle clears them instead of ticking b again.
  page.tapRow('b');
  assert.equal(page.selectAllLabel, SelectionTexts.selectNone, 'row taps never change the label');
  page.toggleSelectAll();
  assert.deepEqual(songs.map((s) => s.isSelected), [false, false, false]);
  assert.equal(page.selectAllLabel, SelectionTexts.selectAll);
});

test('with nothing selected, add to, download and delete only say so', async (t) => {
  await startSampleHost(t);
  // The callback fails the test if it is ever called, so a delete that went ahead with an empty
  // selection would be noticed.
  const page = await open({ songs: [song('a'), song('b')], onRemoveSong: () => assert.fail('nothing to remove') });
  for (const act of [() => page.showAddToSheet(), () => page.downloadSelected(), () => page.deleteSelected()]) {
    // All three controls show the same text, so the text alone could be left from the round
    // before. Counting the toasts proves that each control showed one of its own.
    const before = toastLayer.toasts.peek().length;
    await act();
    assert.equal(toastLayer.toasts.peek().length, before + 1);
    assert.equal(lastToast(), SongBatchTexts.nothingSelectedToast);
    assert.equal(navigator.top, page.route, 'no sheet, no dialog');
  }
  assert.equal(page.songs.length, 2);
});

test('download: each selected song reported in page order, then handed to the downloader as one list', async (t) => {
  await startSampleHost(t);
  const reported: string[] = [];
  const handed: string[][] = [];
  // Takes the downloader's place and only records the ids of each call, so the nested arrays show
  // how many calls were made as well as what was in them.
  const deps: Partial<SongBatchDeps> = { download: async (songs) => void handed.push(ids(songs)) };
  // Pushes the controller directly instead of through pushSongBatchPage, since the page's options
  // have no place for the replaced downloader.
  const page = pushControlledPage(
    { view: songBatchPageViewKind },
    { type: SongBatchController, tag: 'test', create: () => new SongBatchController({ songs: [song('a'), song('b'), song('c')], onDownloadSong: (s) => reported.push(s.songID) }, deps) },
  )!.controller;
  await page.loading;
  // Ticked in the order c, a, so the expected a, c can only come from the order of the page.
  page.tapRow('c');
  page.tapRow('a');
  await page.downloadSelected();
  assert.deepEqual(reported, ['a', 'c']);
  assert.deepEqual(handed, [['a', 'c']]);
  assert.deepEqual(page.selectedSongs.map((s) => s.songID), ['a', 'c'], 'the selection stays');
});

test('targets: the new list, the queue, the playlists newest first; never the current list nor the favourites', async (t) => {
  const app = await startSampleHost(t);
  await seedPlaylists([new LocalPlaylist({ name: 'older' }), new LocalPlaylist({ name: 'newer' })]);
  // Each case pairs the list the page was opened from with the targets it should offer. The
  // favourites are missing from all four, so opening from them gives the same targets as opening
  // from no named list; the queue and a user's playlist drop out only when they are the opener.
  const cases: Array<[string | undefined, string[]]> = [
    [ListTargetNames.queue, [ListTargetNames.newList, 'newer', 'older']],
    [ListTargetNames.favourites, [ListTargetNames.newList, ListTargetNames.queue, 'newer', 'older']],
    ['older', [ListTargetNames.newList, ListTargetNames.queue, 'newer']],
    [undefined, [ListTargetNames.newList, ListTargetNames.queue, 'newer', 'older']],
  ];
  for (const [currentListName, expected] of cases) {
    const page = await open({ songs: [song('a')], currentListName });
    assert.deepEqual(page.targetNames, expected, String(currentListName));
    const rows = shown(app, page).targets;
    assert.deepEqual(rows.map((r) => r.name), expected);
    // Lists without songs: no cover (the list icon) and a count of 0; the idle queue the same.
    assert.ok(rows.slice(1).every((r) => r.cover === null && r.countText === '0首'), JSON.stringify(rows));
    page.closePage();
    // Closing is waited for so that the next case does not open on top of a page still on its way
    // out.
    await waitFor(() => !page.pageOpen, 'closed');
  }
});

test('delete without the question: reports in list order, one change report, the toast, and the page closes when empty', async (t) => {
  await startSampleHost(t);
  const songs = [song('a'), song('b'), song('c'), song('d')];
  const removed: string[] = [];
  let changes = 0;
  const page = await open({ songs, onRemoveSong: (s) => removed.push(s.songID), onListChanged: () => changes++ });
  // d is tapped before b, yet the removals are reported as b, d: list order decides. The change
  // callback runs once for the whole batch, not once per song.
  page.tapRow('d');
  page.tapRow('b');
  page.deleteSelected();
  assert.deepEqual(removed, ['b', 'd']);
  assert.equal(changes, 1);
  assert.deepEqual(ids(page.songs), ['a', 'c']);
  // The page removes songs from an array of its own, so the opener's array keeps all four. The
  // song records are shared, however, and the ticks set on the page show up in them.
  assert.equal(ids(songs).length, 4, 'the opener\'s list is its own');
  assert.equal(lastToast(), SelectionTexts.deletedToast);
  assert.equal(page.pageOpen, true);
  page.toggleSelectAll();
  // The toggle has ticked the two songs left, a and c. Deleting them empties the list, and the
  // page is closed by the time the call returns, without any wait.
  page.deleteSelected();
  assert.deepEqual(removed, ['b', 'd', 'a', 'c']);
  assert.equal(changes, 2);
  assert.equal(page.pageOpen, false, 'emptied, it closed itself');
});

test('delete after the question: the left button says what it does, both delete with their choice, the backdrop deletes nothing', async (t) => {
  const app = await startSampleHost(t);
  const choices: Array<[string, boolean]> = [];
  // With the question on, removals are reported along with the button chosen: false for the left
  // one, true for the right one.
  const page = await open({ songs: [song('a'), song('b'), song('c')], confirmDelete: true, onRemoveSongWithChoice: (s, c) => choices.push([s.songID, c]) });
  // Ticks one more song and returns with the dialog still open, so the caller decides how to
  // answer it. A tap flips the tick, so a key that is already selected must not be passed again.
  const ask = async (key: string) => {
    page.tapRow(key);
    page.deleteSelected();
    const dialog = await app.waitForRoute(appDialogViewKind);
    const args = dialog.args as AppDialogArgs;
    assert.equal(args.content, SongBatchTexts.deleteQuestion);
    assert.equal(args.leftLabel, SongBatchTexts.keepFilesLabel);
    assert.notEqual(args.leftLabel, DialogTexts.defaultLeftLabel, 'a button that deletes never reads cancel');
    assert.equal(args.rightLabel, SelectionTexts.deleteLabel);
    return dialog;
  };
  await app.routeAction(await ask('a'), 'backdrop');
  assert.deepEqual(choices, []);
  assert.deepEqual(ids(page.songs), ['a', 'b', 'c']);
  // The backdrop removed nothing and also left a ticked. Ticking b therefore makes two, and the
  // left button removes both with false.
  await app.routeAction(await ask('b'), 'left');
  assert.deepEqual(choices, [['a', false], ['b', false]]);
  await app.routeAction(await ask('c'), 'right');
  // The first two entries belong to the left button's round. Only c was left for this one, so
  // removing it empties the list and closes the page.
  assert.deepEqual(choices.slice(2), [['c', true]]);
  assert.equal(page.pageOpen, false);
});

test('to an empty queue: each song added in order and the first made current without playing; queued songs move to the end', async (t) => {
  const app = await startSampleHost(t);
  const player = app.controller({ type: PlayerController, tag: PlayerController.tag });
  // Songs from the sample catalogue are used because the first one becomes the current song, and
  // its lyric is then loaded from the sample app.
  const [a, b, c] = app.sample.catalogue.songs.map((s) => new Song({ songID: s.id, name: s.title }));
  const page = await open({ songs: [a!, b!, c!] });
  page.tapRow(a!.songID);
  page.tapRow(b!.songID);
  page.showAddToSheet();
  assert.equal(topSheet().content, songBatchAddToSheetViewKind);
  await page.addSelectedTo(ListTargetNames.queue);
  // The queue is a list of pairs with the song's id first, so only the ids are compared.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [a!.songID, b!.songID]);
  assert.equal(player.currentId.peek(), a!.songID);
  assert.equal(player.status.peek(), PlayerStatus.stop);
  assert.equal(lastToast(), SongBatchTexts.addedToast);
  assert.equal(navigator.top, page.route, 'the sheet closed, the page stays');
  // The lyric load was started by making a song current and is not part of the awaited call, so it
  // has to finish before the test goes on.
  await lyricLoaded(player);
  // Again with c and a: a moves to the end, the current song stays.
  page.toggleSelectAll();
  // The first toggle ticks everything and this one clears it, so the two taps that follow start
  // from an empty selection whatever was ticked before.
  page.toggleSelectAll();
  page.tapRow(a!.songID);
  page.tapRow(c!.songID);
  page.showAddToSheet();
  const queueRow = shown(app, page).targets.find((r) => r.kind === 'queue')!;
  assert.equal(queueRow.countText, '2首');
  await page.addSelectedTo(ListTargetNames.queue);
  // From a, b the queue becomes b, a, c: a is taken out of its place and put at the end, then c
  // follows. No id is there twice, and a stays the current song although it is now second.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [b!.songID, a!.songID, c!.songID]);
  assert.equal(player.currentId.peek(), a!.songID);
});

test('to a playlist: the songs go to its end once each, last selected first; stored; the my-playlists row follows in place', async (t) => {
  const app = await startSampleHost(t);
  const store = await seedPlaylists([new LocalPlaylist({ name: 'mix', songs: [song('x'), song('b')] }), new LocalPlaylist({ name: 'other' })]);
  // The my-playlists page is opened before anything is added, so its controller already holds the
  // lists and has to follow the change instead of reading it fresh.
  openMyPlaylistsPage();
  const mine = await app.waitForController({ type: MyPlaylistsController, tag: MyPlaylistsController.tag });
  await mine.loading;
  // The fourth song has the same id as the first, and the stored list already contains b, so this
  // covers duplicates both within the selection and against the target.
  const songs = [song('a'), song('b'), song('c'), song('a')];
  const page = await open({ songs });
  page.toggleSelectAll();
  page.showAddToSheet();
  await page.addSelectedTo('mix');
  assert.equal(lastToast(), SongBatchTexts.addedToast);
  // Shown newest first, the list reads a, b, c, x: the songs in page order, each once.
  const expected = ['x', 'c', 'b', 'a'];
  // The stored order runs from oldest to newest. x keeps its place, the old b goes, and the
  // selection is appended from its end, which gives x, c, b, a with one a.
  assert.deepEqual(ids(store.get('mix')!.songs!), expected);
  assert.deepEqual(ids(mine.userPlaylistEntries.find(([k]) => k === 'mix')![1].songs!), expected);
  assert.deepEqual(mine.userPlaylistEntries.map(([k]) => k), ['other', 'mix'], 'in its place');
  assert.equal(shown(app, page).targets.find((r) => r.name === 'mix')!.countText, '4首');
});

test('a failed write says so, never the added toast, and leaves the playlist as it was', async (t) => {
  await startSampleHost(t);
  await seedPlaylists([new LocalPlaylist({ name: 'mix', songs: [song('x')] })]);
  const page = await open({ songs: [song('a'), song('b')] });
  // Replaces the write on this page's store object only. Reading still works, and every later
  // write in this test fails, the new list's included.
  page.playlistStore!.set = async () => {
    throw new Error('disk full');
  };
  page.toggleSelectAll();
  page.showAddToSheet();
  await page.addSelectedTo('mix');
  assert.equal(lastToast(), SongBatchTexts.saveFailedToast);
  // The page's copy in memory must not run ahead of the store: after the failed write it still
  // holds x alone.
  assert.deepEqual(ids(page.userPlaylists!.find(([k]) => k === 'mix')![1].songs!), ['x']);
  // A new list that cannot be stored is not made either.
  page.showAddToSheet();
  await page.addSelectedTo(ListTargetNames.newList);
  page.nameInput!.field.edited('Road', undefined);
  await page.createPlaylist();
  assert.equal(lastToast(), SongBatchTexts.saveFailedToast);
  assert.equal(page.targetNames.includes('Road'), false);
  assert.equal(topSheet().content, newPlaylistSheetViewKind, 'the sheet stays open with the name');
  assert.equal(page.nameInput!.name, 'Road');
});

test('the new-list sheet: blank names empty the field, 20 characters at most, taken names refused; a new list comes after the built-ins', async (t) => {
  const app = await startSampleHost(t);
  const store = await seedPlaylists([new LocalPlaylist({ name: 'Morning' })]);
  openMyPlaylistsPage();
  const mine = await app.waitForController({ type: MyPlaylistsController, tag: MyPlaylistsController.tag });
  await mine.loading;
  const page = await open({ songs: [song('a'), song('b')], currentListName: ListTargetNames.favourites });
  page.tapRow('a');
  page.showAddToSheet();
  await page.addSelectedTo(ListTargetNames.newList);
  assert.equal(topSheet().content, newPlaylistSheetViewKind);
  const input = page.nameInput!;
  // The field's version is read at the moment of each call, not once at the start, so every edit
  // is sent against the field as it then stands.
  const typed = (text: string) => input.field.edited(text, input.field.version);

  typed('   ');
  assert.equal(input.field.peekText(), null, 'only spaces: emptied at once');
  assert.equal(input.name, null);
  // With the name null there is nothing to store, so the call only asks for a name.
  await page.createPlaylist();
  assert.equal(lastToast(), SongBatchTexts.enterNameToast);

  typed('x'.repeat(25));
  // The field cuts the 25 characters to 20. That leaves 20 - 20 = 0 characters, and reaching 0 is
  // what brings up the limit toast.
  assert.equal(input.field.peekText(), 'x'.repeat(20), 'the field holds 20');
  assert.equal(input.remaining, 0);
  assert.equal(lastToast(), SongBatchTexts.nameLimitToast);
  input.clear();
  assert.equal(input.remaining, 20);

  // Names are compared without the spaces around them, so a padded Morning meets the stored one.
  // The built-in names are refused as well, the favourites included, although this page does not
  // offer them as a target.
  for (const taken of ['  Morning ', ListTargetNames.queue, ListTargetNames.favourites, ListTargetNames.newList]) {
    typed(taken);
    await page.createPlaylist();
    assert.equal(lastToast(), SongBatchTexts.nameTakenToast, taken);
    assert.equal(input.field.peekText(), taken, 'a refused name stays as typed');
  }

  typed('  Road ');
  // The remaining count goes by the text as typed, spaces included: two before, four letters and
  // one after make 7, and 20 - 7 = 13. The list itself is stored under the trimmed name, Road.
  assert.equal(input.remaining, 13);
  await page.createPlaylist();
  assert.deepEqual(page.targetNames, [ListTargetNames.newList, ListTargetNames.queue, 'Road', 'Morning']);
  assert.equal(store.get('Road')?.songs?.length ?? 0, 0, 'stored empty');
  assert.deepEqual(mine.userPlaylistEntries.map(([k]) => k), ['Road', 'Morning']);
  assert.ok(toastLayer.toasts.peek().some((toast) => toast.text === SongBatchTexts.createdToast));
  assert.equal(topSheet().content, songBatchAddToSheetViewKind, 'the add-to sheet again');
  // Making the list stored it empty and left the selection alone. The song ticked before the
  // sheets opened, a, is what gets added now.
  await page.addSelectedTo('Road');
  assert.deepEqual(ids(store.get('Road')!.songs!), ['a']);

  // The sheet opens empty each time.
  page.showAddToSheet();
  await page.addSelectedTo(ListTargetNames.newList);
  // The page keeps one name controller for all openings of the sheet, so the typed Road would
  // still be there if opening did not reset it.
  assert.equal(input.field.peekText(), null);
  assert.equal(input.remaining, 20);
});

test('opened from the queue sheet: the queue is not a target; deleting every song empties the queue and closes the page, then the sheet', async (t) => {
  const app = await startSampleHost(t);
  const player = app.controller({ type: PlayerController, tag: PlayerController.tag });
  const songs = app.sample.catalogue.songs.slice(0, 3).map((s) => new Song({ songID: s.id, name: s.title }));
  // Awaited one at a time, so the queue ends up in the same order as the array, which the
  // comparison of ids further down relies on.
  for (const s of songs) await player.addToQueue(s.songID, s);
  showQueueSheet();
  const sheet = await app.waitForRoute(bottomSheetViewKind);
  // The queue sheet is found by the id of its route, because its tag is needed to send it an
  // action and is not known in advance.
  const queueSheet = controllers.registrations().find((r) => r.route?.id === sheet.id)!;
  await app.act({ type: PlayQueueSheetController, tag: queueSheet.tag }, 'openEditor');
  const page = await app.waitForController(SongBatchController);
  await page.loading;
  assert.deepEqual(ids(page.songs), ids(songs));
  assert.equal(page.targetNames.includes(ListTargetNames.queue), false);
  page.toggleSelectAll();
  // This opener asks no question, so the page empties and closes within the call. The queue and
  // the sheet follow later, which is why they are waited for while the page is checked at once.
  page.deleteSelected();
  assert.equal(page.pageOpen, false);
  await waitFor(() => player.queue.peek().length === 0, 'the queue emptied');
  await waitFor(() => !sheet.inStack, 'the sheet closed once the queue was empty');
});
