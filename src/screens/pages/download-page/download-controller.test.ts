// The download page's controller on the sample app: its loading rows and the manager's lists, the listener
// (its moves, whose it is, when it goes), the storage question and the back that leaves it once the
// permission is refused for good, the row button, playing the finished songs, and rows whose song record is
// missing or unreadable.
import { test } from 'node:test';
import { rm } from 'node:fs/promises';
import assert from 'node:assert/strict';
import { DownloadManager } from '../../../core/download/index.ts';
import { installPlatformServices, platformServices, refreshStoragePermission } from '../../../core/globals/index.ts';
import { DownloadStatus, Song } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { navigator, StandInPermissions, toastLayer } from '../../../platform/index.ts';
import type { AppDialogArgs, DownloadPageViewState } from '../../../shared/index.ts';
import { appDialogViewKind, downloadPageViewKind, songBatchPageViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { SongDownloaderTexts } from '../song-downloader/song-downloader-texts.ts';
import { SongRowTexts } from '../../views/index.ts';
import { SongBatchController } from '../song-batch/song-batch-controller.ts';
import { DownloadController } from './download-controller.ts';
import { openDownloads, pageState, sampleSongs, seedTasks } from './download-page-test-kit.ts';
import { DownloadPageTexts } from './download-page-texts.ts';
import { pushDownloadPage } from './download-page.ts';

const { waiting, downloading, pauseed, completed, error, caozuozhong } = DownloadStatus;

/**
 * Sets both storage permissions alike, so the answer does not depend on which of them is
 * consulted. onRequest is the status that a request to the system then leads to, such as 'denied'
 * now and 'permanentlyDenied' after asking.
 */
function denyStorage(permissions: StandInPermissions, now: 'denied' | 'permanentlyDenied', onRequest?: 'denied' | 'permanentlyDenied' | 'granted'): void {
  permissions.set('manageExternalStorage', now, onRequest);
  permissions.set('storage', now, onRequest);
}

test('with no downloads both tabs are empty, no dialog opens and the more button does nothing on either tab', async (t) => {
  const app = await startSampleHost(t);
  const page = await openDownloads();
  const state = await app.waitForState<DownloadPageViewState>(page.route!.controller!, (s) => s.status === 'success', 'loaded');
  assert.deepEqual([state.unfinished.keys.length, state.finished.keys.length], [0, 0]);
  assert.equal(navigator.top?.view, downloadPageViewKind);
  // Tried on the first tab and again after switching, because the two tabs take different ways: a
  // sheet on the first, the batch page on the second.
  page.tapMore();
  page.selectTab('finished');
  page.tapMore();
  assert.equal(navigator.top?.view, downloadPageViewKind, 'neither the sheet nor the batch page');
});

test('loading rows, then the manager\'s lists; the listener replaces an earlier one, moves a completion to the end and leaves unlisted tasks alone', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [a, b, c] = await seedTasks(sampleSongs(app, 3), pauseed);
  // Offset 3 takes the fourth song, so the finished task is none of the three paused ones.
  const [done] = await seedTasks(sampleSongs(app, 1, 3), completed);
  // Fails the test if it is ever called, so the status changes below also prove that the page's
  // listener has replaced it.
  const earlier = { onTaskUpdated: () => assert.fail('the earlier listener is still called') };
  manager.listener = earlier;

  // Pushed directly and not awaited, so that the loading rows can still be seen. The load is
  // awaited further down through page.loading.
  const page = pushDownloadPage()!;
  const loading = await app.waitForState<DownloadPageViewState>(page.route!.controller!, (s) => s.unfinished.keys.length > 0, 'the loading rows');
  assert.equal(loading.status, 'loading');
  // Both tabs show 30 placeholder rows, whatever the manager holds.
  assert.equal(loading.unfinished.keys.length, 30);
  assert.equal(loading.finished.keys.length, 30);
  // The cover is compared with itself, which leaves it out of the check; the other fields are
  // fixed.
  assert.deepEqual(loading.unfinished.rows[0], {
    name: SongRowTexts.defaultName,
    bytesText: '0%',
    progress: 0,
    statusLabel: DownloadPageTexts.pausedLabel,
    downloading: false,
    broken: false,
    cover: loading.unfinished.rows[0]!.cover,
  });
  await page.loading;
  assert.equal(manager.listener, page.listener);
  // The listener carries its page's controller, which is how it can be told whose it is.
  assert.equal(page.listener!.controller, page);
  let state = pageState(app, page);
  assert.deepEqual(state.unfinished.keys, [a!.id, b!.id, c!.id]);
  assert.deepEqual(state.finished.keys, [done!.id]);
  assert.equal(state.finished.rows[0]!.sizeText, '4.00 KB');

  // Progress in place; a completion to the end of the second tab.
  b!.progress = 40;
  b!.received = 2048;
  b!.total = 5120;
  // The setStatus call is what notifies the listener, so the numbers have to be on the task before
  // it. With 1024 bytes to a KB, 2048 of 5120 reads '2.00 KB / 5.00 KB'.
  await manager.setStatus(b!, downloading);
  state = pageState(app, page);
  // Spreading the actual row in first limits the comparison to the four fields written out here.
  assert.deepEqual(state.unfinished.rows[1], { ...state.unfinished.rows[1]!, bytesText: '2.00 KB / 5.00 KB', progress: 40, downloading: true, statusLabel: DownloadPageTexts.downloadingLabel });
  // Completed by status alone, with nothing downloaded, so the row moves to the second tab and is
  // marked missing there.
  await manager.setStatus(a!, completed);
  state = pageState(app, page);
  assert.deepEqual(state.unfinished.keys, [b!.id, c!.id]);
  assert.deepEqual(state.finished.keys, [done!.id, a!.id]);
  assert.equal(state.finished.rows[1]!.statusLabel, DownloadPageTexts.completedLabel);
  assert.equal(state.finished.rows[1]!.missing, true, 'no file was written for it');

  // A task the manager got after the page loaded, and a finished one, are not the page's.
  const [late] = await seedTasks(sampleSongs(app, 1, 5), pauseed);
  // This task is in the manager but not in the page's lists, so its update must not add a row.
  await manager.setStatus(late!, downloading);
  // Already in the second tab: completing it again must neither duplicate it nor move it behind
  // the other, so the keys stay in the same order.
  await manager.setStatus(done!, completed);
  state = pageState(app, page);
  assert.deepEqual(state.unfinished.keys, [b!.id, c!.id]);
  assert.deepEqual(state.finished.keys, [done!.id, a!.id]);
});

test('the listener goes with the page\'s route, unless a later opening has put its own there', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const first = await openDownloads();
  assert.equal(manager.listener, first.listener);
  first.closePage();
  // Waited for, because the listener goes with the route's removal and not at the moment of
  // closing.
  await waitFor(() => manager.listener === undefined, 'the listener cleared');

  const second = await openDownloads();
  const other = { onTaskUpdated: () => {} };
  // Stands for a later opening's listener. The closing page must compare before it clears, or the
  // newer page would stop getting updates.
  manager.listener = other;
  second.closePage();
  // Its registration, and with it the listener's end, goes once the page has slid out.
  await waitFor(() => app.find({ type: DownloadController, tag: DownloadController.tag }) === undefined, 'the controller removed');
  assert.equal(manager.listener, other, 'not the page\'s own: left alone');
});

test('without the storage permission: the question with one button; back leaves it only once the permission is refused for good', async (t) => {
  const app = await startSampleHost(t);
  await seedTasks(sampleSongs(app, 1), completed);
  const permissions = new StandInPermissions();
  // Denied for now, and a request to the system turns it into a refusal for good. That lets one
  // test go through both stages of the dialog.
  denyStorage(permissions, 'denied', 'permanentlyDenied');
  // Replaces just the permissions and keeps the other services. Installing and refreshing come
  // before the page opens, so its check meets the denial.
  installPlatformServices({ ...platformServices(), permissions });
  await refreshStoragePermission(true);

  const page = await openDownloads();
  const dialog = await app.waitForRoute(appDialogViewKind);
  const args = dialog.args as AppDialogArgs;
  assert.equal(args.content, DownloadPageTexts.storageMessage);
  assert.deepEqual([args.hideLeft, args.closeOnTap], [true, false]);
  app.back();
  await app.routeAction(dialog, 'backdrop');
  // Compared by identity, so a dialog that closed and was opened anew would not pass.
  assert.equal(navigator.top, dialog, 'back and the backdrop leave it open');

  // The button asks the system, which now refuses for good.
  await app.routeAction(dialog, 'right');
  await waitFor(() => permissions.requests.length === 1, 'the system asked');
  // This is what changes the meaning of back: until it is true, back is swallowed; afterwards it
  // closes the dialog.
  await waitFor(() => page.storage.refusedForGood, 'refused for good');
  assert.equal(navigator.top, dialog);
  // Its button again opens the app's settings; back now leaves it.
  await app.routeAction(dialog, 'right');
  // The same button acts by state: its first tap made a request, while this one leads to the
  // settings because the system will not ask again.
  await waitFor(() => permissions.settingsOpened === 1, 'the settings opened');
  app.back();
  await waitFor(() => navigator.top?.view === downloadPageViewKind, 'back on the page');
  // Back closed the dialog alone; the page beneath is still open.
  assert.equal(page.pageOpen, true);
});

test('granted while the question is open: its button closes it and the files are checked', async (t) => {
  const app = await startSampleHost(t);
  const [gone] = await seedTasks(sampleSongs(app, 1), completed);
  // Gives the file check something to find once the permission is there. Until then the question
  // stands in its place.
  await rm(gone!.filePath);
  const permissions = new StandInPermissions();
  denyStorage(permissions, 'denied');
  installPlatformServices({ ...platformServices(), permissions });
  await refreshStoragePermission(true);
  await openDownloads();
  const question = await app.waitForRoute(appDialogViewKind);
  assert.equal((question.args as AppDialogArgs).content, DownloadPageTexts.storageMessage);
  // Granted from outside, as if in the system settings. The open question changes nothing until
  // its button is tapped and the permission is read again.
  permissions.set('manageExternalStorage', 'granted');
  permissions.set('storage', 'granted');
  await app.routeAction(question, 'right');
  // Both dialogs have the same view kind, so the question itself is ruled out by identity;
  // otherwise the wait could end on it before it has closed.
  const missing = await waitFor(() => (navigator.top !== question && navigator.top?.view === appDialogViewKind ? navigator.top : undefined), 'the missing-files dialog');
  assert.equal((missing.args as AppDialogArgs).content, `${DownloadPageTexts.missingPrefix}1${DownloadPageTexts.missingSuffix}`);
});

test('the row button: a busy or running task pauses, any other starts; without the permission the question, and the task keeps its state', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  // Held, so nothing started finishes under the test.
  app.sample.faults.hold('/audio');
  const [busy, failed] = await seedTasks(sampleSongs(app, 2), pauseed);
  const page = await openDownloads();
  // Set by hand, so the task is busy without having a worker of its own.
  await manager.setStatus(busy!, caozuozhong);
  await manager.setStatus(failed!, error);
  assert.equal(pageState(app, page).unfinished.rows[0]!.downloading, false, 'busy shows the start icon');
  // The button goes by the task's state and not by the icon: a busy task shows the start icon, yet
  // a tap pauses it.
  await page.toggleTask(busy!.id);
  assert.equal(busy!.status, pauseed);
  // A failed task starts again. It comes first among the workers, and the task just paused follows
  // when the manager fills the next slot.
  await page.toggleTask(failed!.id);
  // The manager fills the free slots from there.
  assert.deepEqual([...manager.workers.keys()], [failed!.id, busy!.id]);
  // An id outside the page's lists is ignored: no error, and no change to the workers.
  await page.toggleTask('no such id');
  assert.equal(manager.workers.size, 2);

  const permissions = new StandInPermissions();
  denyStorage(permissions, 'denied');
  // The denial comes in while both downloads have workers, so it is the tap that has to notice it.
  installPlatformServices({ ...platformServices(), permissions });
  const before = [busy!.status, failed!.status];
  // This task is running, so a tap would normally pause it. The permission question comes before
  // either direction, and so the states and workers stay as they were.
  await page.toggleTask(failed!.id);
  const dialog = await app.waitForRoute(appDialogViewKind);
  // The row button asks with the downloader's own message, not with the one shown when the page
  // opens.
  assert.equal((dialog.args as AppDialogArgs).content, SongDownloaderTexts.permissionMessage);
  assert.deepEqual([busy!.status, failed!.status], before);
  assert.equal(manager.workers.size, 2);
});

test('a tap on the third of five finished rows queues all five in list order and plays the third; the row follows the current song', async (t) => {
  const app = await startSampleHost(t);
  const songs = sampleSongs(app, 5);
  const tasks = await seedTasks(songs, completed);
  const page = await openDownloads();
  const player = app.controller({ type: PlayerController, tag: PlayerController.tag });
  // Index 2 is the third row, chosen so that there are songs on both sides of it: the queue must
  // hold those before it as well as those after.
  await page.playFinished(tasks[2]!.id);
  // The queue holds pairs with the song's id first.
  assert.deepEqual(player.queue.peek().map(([id]) => id), songs.map((s) => s.songID));
  await waitFor(() => player.currentId.peek() === songs[2]!.songID, 'the third current');
  const state = await app.waitForState<DownloadPageViewState>(page.route!.controller!, (s) => s.finished.rows[2]!.playing, 'the third marked');
  // The whole column is compared, so a second marked row would fail too.
  assert.deepEqual(state.finished.rows.map((r) => r.playing), [false, false, true, false, false]);
  // Waiting for the lyric lets the song's loading finish before the test ends.
  await waitFor(() => player.currentSong.peek()?.lyric, 'its lyric');
});

test('a task whose song record is missing or unreadable is a broken row: the page draws, it does not play, and the batch page can delete it', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [noRecord, garbled] = await seedTasks(sampleSongs(app, 2), pauseed);
  const [good, unreadable] = await seedTasks(sampleSongs(app, 2, 2), completed);
  // Three kinds of damage, set on the tasks before the page reads them: no record at all, JSON cut
  // off in the middle so that parsing throws, and JSON that parses but has no songID.
  noRecord!.songJson = undefined;
  garbled!.songJson = '{"songID": 5';
  unreadable!.songJson = JSON.stringify({ name: 'no id' });
  const page = await openDownloads();
  const state = pageState(app, page);
  assert.equal(state.status, 'success');
  for (const row of [state.unfinished.rows[0]!, state.unfinished.rows[1]!]) {
    // A broken row still has a full set of fields: a default name, the broken text in place of the
    // bytes, and a null cover.
    assert.deepEqual([row.broken, row.name, row.bytesText, row.cover], [true, SongRowTexts.defaultName, DownloadPageTexts.brokenText, null]);
  }
  // The damage stays with its own row; the good one beside it keeps its size.
  assert.deepEqual(state.finished.rows.map((r) => [r.broken, r.sizeText]), [[false, '4.00 KB'], [true, DownloadPageTexts.brokenText]]);

  const player = app.controller({ type: PlayerController, tag: PlayerController.tag });
  await page.playFinished(unreadable!.id);
  assert.equal(player.queue.peek().length, 0, 'a broken row plays nothing');
  await page.playFinished(good!.id);
  // The tap on the good row queues the finished songs that can be read, here one of two. The
  // expected song is the one at offset 2, where the finished tasks were seeded from.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [sampleSongs(app, 1, 2)[0]!.songID], 'the broken one is not queued');
  await waitFor(() => player.currentSong.peek()?.lyric, 'its lyric');

  // The batch page over the first tab lists both under the songIDs of their ids and deletes one.
  page.tapMore();
  const sheet = navigator.top!;
  await app.routeAction(sheet, 'row', 'manage');
  await app.waitForRoute(songBatchPageViewKind);
  const batch = await app.waitForController(SongBatchController);
  await batch.loading;
  assert.deepEqual(batch.songs.map((s) => s.songID), sampleSongs(app, 2).map((s) => s.songID));
  // The task without a record can still be picked by songID, since that is taken from the task's
  // id when the record gives none.
  batch.tapRow(sampleSongs(app, 1)[0]!.songID);
  batch.deleteSelected();
  const question = await app.waitForRoute(appDialogViewKind);
  await app.routeAction(question, 'right');
  // Looked up by id in the manager and waited for, because the page drops the row without waiting
  // for the removal.
  await waitFor(() => !manager.tasks.some((task) => task.id === noRecord!.id), 'removed from the manager');
  // The other broken task stays, so the delete matched by songID and did not take broken rows
  // together.
  assert.deepEqual(page.unfinishedTasks.map((task) => task.id), [garbled!.id]);
  assert.ok(toastLayer.toasts.peek().length > 0);
});

test('a song record that is not a song at all does not stop the lists from being drawn', async (t) => {
  const app = await startSampleHost(t);
  const [task] = await seedTasks(sampleSongs(app, 1), waiting);
  // Valid JSON of the wrong shape: a list with a song in it. Parsing succeeds, so catching parse
  // errors would not be enough to mark the row broken.
  task!.songJson = JSON.stringify([new Song({ songID: 'x' }).toJson()]);
  const page = await openDownloads();
  assert.equal(pageState(app, page).unfinished.rows[0]!.broken, true);
  // The status label comes from the task and not from its record, so a broken row still shows that
  // it is waiting.
  assert.equal(pageState(app, page).unfinished.rows[0]!.statusLabel, DownloadPageTexts.waitingLabel);
});
