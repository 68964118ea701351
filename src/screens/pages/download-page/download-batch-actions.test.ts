// The download page's batch actions on the sample app, with real downloads through the local proxy: start all
// (what the manager starts keeps its state; a download that completes meanwhile is not downloaded again), pause
// all, the batch page's deletes with and without the files, and the missing-files dialog whose batch page
// downloads a song again or deletes it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { DownloadManager } from '../../../core/download/index.ts';
import { followWorkers } from '../../../core/download/download-test-kit.ts';
import { DownloadStatus } from '../../../core/model/index.ts';
import type { DownloadTask } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { navigator, toastLayer } from '../../../platform/index.ts';
import type { AppDialogArgs, BottomSheetArgs, ListSheetProps } from '../../../shared/index.ts';
import { appDialogViewKind, bottomSheetViewKind, downloadPageViewKind, songBatchPageViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { DialogTexts } from '../../views/index.ts';
import { SongBatchController } from '../song-batch/song-batch-controller.ts';
import { SongDownloaderTexts } from '../song-downloader/song-downloader-texts.ts';
import { startAll, pauseAll } from './download-batch-actions.ts';
import type { DownloadController } from './download-controller.ts';
import { openDownloads, sampleSongs, seedTasks } from './download-page-test-kit.ts';
import { DownloadPageTexts } from './download-page-texts.ts';

const { waiting, downloading, pauseed, completed, caozuozhong } = DownloadStatus;
/**
 * A task counts as running in either state: caozuozhong right after its start, downloading once
 * progress is reported.
 */
const running = (task: DownloadTask) => task.status === caozuozhong || task.status === downloading;
/**
 * The task's id is base64 text; decoded, it names the sample server's audio file.
 */
const audioPath = (task: DownloadTask) => `/audio/${Buffer.from(task.id, 'base64').toString()}.wav`;
/**
 * Counts the logged requests for the task's file. Comparing two counts shows whether a file was
 * fetched again.
 */
const audioRequests = (app: SampleHost, task: DownloadTask) => app.sample.requests.filter((r) => r.startsWith(`${audioPath(task)}?`)).length;

/** The batch page the page opened, loaded. */
async function batchPage(app: SampleHost): Promise<SongBatchController> {
  await app.waitForRoute(songBatchPageViewKind);
  const batch = await app.waitForController(SongBatchController);
  // The songs are compared and tapped straight after this, so the page's load has to be finished
  // first.
  await batch.loading;
  return batch;
}

test('the first tab\'s sheet: its four items; start all with four paused: one starts, the manager fills two slots that keep their state, the fourth waits', async (t) => {
  const app = await startSampleHost(t);
  // Throttled so that the downloads are still running when their states are checked and when pause
  // all stops them.
  app.sample.faults.set('/audio', { kind: 'slow', bytesPerSecond: 20_000 });
  const tasks = await seedTasks(sampleSongs(app, 4), pauseed);
  const page = await openDownloads();
  page.tapMore();
  const sheet = navigator.top!;
  assert.equal(sheet.view, bottomSheetViewKind);
  const props = (sheet.args as BottomSheetArgs).content.props as ListSheetProps;
  assert.deepEqual(props.rows.map((r) => r.text), [DownloadPageTexts.startAllItem, DownloadPageTexts.pauseAllItem, DownloadPageTexts.manageItem, DialogTexts.defaultLeftLabel]);
  // The row handler closes the sheet before it acts, and 'cancel' matches none of the actions, so
  // closing is all that happens.
  await app.routeAction(sheet, 'row', 'cancel');
  assert.equal(sheet.inStack, false);

  // Called directly rather than through the sheet's row, because the row handler does not hand
  // back the promise and the test needs to know when it is done.
  await startAll(page);
  const manager = await DownloadManager.instance;
  // There are three slots. startAll starts the first task itself and the manager takes the next
  // two, which the order of the workers shows.
  assert.deepEqual([...manager.workers.keys()], tasks.slice(0, 3).map((task) => task.id));
  assert.ok(tasks.slice(0, 3).every(running), tasks.map((task) => task.status.name).join());
  // With no slot left, the fourth was still idle when the loop reached it, so startAll set it
  // waiting.
  assert.equal(tasks[3]!.status, waiting);
  await waitFor(() => page.unfinishedTasks.slice(0, 3).every((task) => task.status === downloading), 'three report progress');
  assert.equal(page.unfinishedTasks.filter((task) => task.status === downloading).length, 3);

  // Pause all stops every one, the waiting one too.
  await pauseAll(page);
  assert.deepEqual(tasks.map((task) => task.status), [pauseed, pauseed, pauseed, pauseed]);
  assert.equal(manager.workers.size, 0);
});

test('start all while two download and one of them completes meanwhile: nothing completed or running is reset or fetched again', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [soon, slow, idle] = await seedTasks(sampleSongs(app, 3), pauseed);
  // Keeps the first download from finishing until release() is called inside the wrapped startTask
  // below.
  const release = app.sample.faults.hold('/audio', (r) => r.path === audioPath(soon!));
  // Slow enough to be still under way during startAll, yet able to complete before the final wait
  // runs out. The condition limits it to this one file.
  app.sample.faults.set('/audio', { kind: 'slow', bytesPerSecond: 150_000, when: (r) => r.path === audioPath(slow!) });
  const page = await openDownloads();
  await manager.startTask(soon!);
  // Started alone: the manager filled both other slots; the idle one goes back to paused.
  await manager.pauseTask(idle!);
  assert.deepEqual([soon!.status, idle!.status], [caozuozhong, pauseed]);
  await waitFor(() => slow!.status === downloading, 'the slow one under way');
  // The count before startAll; the same number at the end means the running download was not
  // restarted.
  const slowAsked = audioRequests(app, slow!);
  // Followed from here on, after the first two workers exist, so the list holds just the workers
  // that startAll brings about.
  const entered = followWorkers(manager);
  let soonAsked = 0;

  // The held download is let go and completes while start all is under way.
  const startTask = manager.startTask.bind(manager);
  // startAll has already taken its task list when it calls this, and the first download is in that
  // list as running. Completing it here, before the real start goes on, means the loop afterwards
  // meets a task whose state changed since the list was made. That is the case where a careless
  // reset would download it again.
  manager.startTask = async (task) => {
    release();
    await waitFor(() => soon!.status === completed, 'the first download done');
    // Counted after completion, so any later request for this file would make the final comparison
    // fail.
    soonAsked = audioRequests(app, soon!);
    return startTask(task);
  };
  await startAll(page);
  manager.startTask = startTask;
  assert.equal(soon!.status, completed);
  assert.notEqual(slow!.status, waiting, 'the running one is not reset');
  assert.ok(running(idle!), 'the idle one started');
  assert.deepEqual(page.finishedTasks.map((task) => task.id), [soon!.id]);

  // These are real transfers, one of them throttled, hence the longer timeout.
  await waitFor(() => slow!.status === completed && idle!.status === completed, 'all done', { timeoutMs: 30_000 });
  assert.deepEqual(entered.map((worker) => worker.taskId), [idle!.id], 'one new worker, for the idle one');
  // Guards the next comparison: if the path matched no request, zero would equal zero and prove
  // nothing.
  assert.ok(soonAsked > 0);
  assert.equal(audioRequests(app, soon!), soonAsked, 'the completed file is not fetched again');
  assert.equal(audioRequests(app, slow!), slowAsked, 'nor the one that was running');
  assert.equal(soon!.status, completed);
});

test('the batch pages over either tab delete after the question: keeping the files, or with them', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [kept, gone] = await seedTasks(sampleSongs(app, 2), completed);
  // The third argument is the offset: one song starting at index 2, so it does not overlap with
  // the two finished ones.
  const [unfinished] = await seedTasks(sampleSongs(app, 1, 2), pauseed);
  const page = await openDownloads();

  page.selectTab('finished');
  // On the second tab the more button opens the batch page at once; on the first tab the way there
  // is the sheet's 'manage' row.
  page.tapMore();
  let batch = await batchPage(app);
  assert.deepEqual(batch.songs.map((s) => s.songID), sampleSongs(app, 2).map((s) => s.songID));
  // The page is opened with showDownload false, so there is no download action. Compare the
  // missing-files batch page, which offers 'download' and 'delete'.
  assert.deepEqual(app.state<{ actions: { action: string }[] }>(batch.route!.controller!)!.actions.map((a) => a.action), ['addTo', 'delete']);
  batch.tapRow(batch.songs[0]!.songID);
  batch.deleteSelected();
  // Left removes the task but keeps its file; right, further down, removes both.
  await app.routeAction(await app.waitForRoute(appDialogViewKind), 'left');
  // The first song has left the batch list by now, so index 0 is the second song, whose file is to
  // go.
  batch.tapRow(batch.songs[0]!.songID);
  batch.deleteSelected();
  await app.routeAction(await app.waitForRoute(appDialogViewKind), 'right');
  // Three tasks were seeded; the one that remains is the unfinished one.
  await waitFor(() => manager.tasks.length === 1, 'both removed from the manager');
  assert.deepEqual(page.finishedTasks, []);
  assert.equal(existsSync(kept!.filePath), true, 'the left button keeps the file');
  // The page does not wait for the manager's removal, so the file may disappear a little after the
  // task has left the lists.
  await waitFor(() => !existsSync(gone!.filePath), 'the right button deletes the file');
  // The batch page closes itself when its last song goes. The tab switch below needs the download
  // page back on top.
  await waitFor(() => navigator.top?.view === downloadPageViewKind, 'the emptied batch page closed');

  page.selectTab('unfinished');
  page.tapMore();
  await app.routeAction(navigator.top!, 'row', 'manage');
  batch = await batchPage(app);
  assert.deepEqual(batch.songs.map((s) => s.songID), sampleSongs(app, 1, 2).map((s) => s.songID));
  // No row is tapped first: the page was opened over a single song, and the deletion goes through
  // for it as it stands.
  batch.deleteSelected();
  await app.routeAction(await app.waitForRoute(appDialogViewKind), 'right');
  await waitFor(() => manager.tasks.length === 0, 'the unfinished one removed');
  assert.deepEqual(page.unfinishedTasks, []);
  assert.equal(manager.findTask(unfinished!.id), undefined);
});

/**
 * Checks the missing-files dialog and goes through it: the text must carry the given count, back
 * must not close it, and its one button must lead to the batch page. Returns that batch page
 * loaded, with the download page still open beneath it.
 */
async function missingDialog(app: SampleHost, page: DownloadController, count: number): Promise<SongBatchController> {
  const dialog = await app.waitForRoute(appDialogViewKind);
  const args = dialog.args as AppDialogArgs;
  assert.equal(args.content, `${DownloadPageTexts.missingPrefix}${count}${DownloadPageTexts.missingSuffix}`);
  // One button and no closing by a tap, so the button is the way on.
  assert.deepEqual([args.hideLeft, args.closeOnTap], [true, false]);
  app.back();
  assert.equal(navigator.top, dialog, 'back does not leave it');
  await app.routeAction(dialog, 'right');
  const batch = await batchPage(app);
  assert.equal(page.pageOpen, true);
  return batch;
}

test('a finished download whose file has gone: one counted; downloading it again moves it to the end of the first tab and it completes', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [lost, other] = await seedTasks(sampleSongs(app, 2), completed);
  const [before] = await seedTasks(sampleSongs(app, 1, 2), pauseed);
  // The task stays completed while its file is gone, which is what the dialog counts. It has to
  // happen before the page opens and looks at the files.
  await rm(lost!.filePath);
  const page = await openDownloads();
  const batch = await missingDialog(app, page, 1);
  const lostSong = sampleSongs(app, 1)[0]!;
  assert.deepEqual(batch.songs.map((s) => s.songID), [lostSong.songID]);
  assert.deepEqual(app.state<{ actions: { action: string }[] }>(batch.route!.controller!)!.actions.map((a) => a.action), ['download', 'delete']);
  // Two checks in one: if the task were not listed, the expression would be undefined and not 0,
  // so passing means that it is still in the second tab and has no size.
  assert.equal(page.finishedTasks.find((task) => task.id === lost!.id) && page.sizeOf(lost!), 0);

  // Remembered so that the download is shown to add exactly one toast.
  const toasts = toastLayer.toasts.peek().length;
  await batch.downloadSelected();
  // The task joins behind the one already there instead of returning to its old place.
  assert.deepEqual(page.unfinishedTasks.map((task) => task.id), [before!.id, lost!.id]);
  assert.deepEqual(page.finishedTasks.map((task) => task.id), [other!.id]);
  assert.equal(navigator.top?.view, songBatchPageViewKind, 'no quality sheet: the task keeps its own');
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, SongDownloaderTexts.queuedToast);
  assert.equal(toastLayer.toasts.peek().length, toasts + 1);

  // Last in the second tab, after the other finished song, although it was seeded before it.
  await waitFor(() => page.finishedTasks.at(-1)?.id === lost!.id, 'completed and at the end of the second tab', { timeoutMs: 30_000 });
  assert.deepEqual(page.unfinishedTasks.map((task) => task.id), [before!.id]);
  // Fetches the song from the source independently of the download, so the saved file is compared
  // byte for byte with what the source serves.
  const upstream = await GlobalState.instance.sourceApi.resolveSongUrl(lostSong.songID, 1);
  const expected = Buffer.from(await (await fetch(upstream!)).arrayBuffer());
  assert.ok((await readFile(lost!.filePath)).equals(expected), 'the sample\'s bytes');
  assert.equal(manager.findTask(lost!.id)?.status, completed);
});

test('deleting a song on the missing-files batch page removes its task, its record and what is left of its files', async (t) => {
  const app = await startSampleHost(t);
  const manager = await DownloadManager.instance;
  const [lost, other] = await seedTasks(sampleSongs(app, 2), completed);
  await rm(lost!.filePath);
  // Stored by hand, so that there is a lyric whose removal can be observed.
  await manager.lyricStore.set(lost!.id, 'a lyric');
  const page = await openDownloads();
  const batch = await missingDialog(app, page, 1);
  batch.deleteSelected();
  await waitFor(() => manager.findTask(lost!.id) === undefined, 'removed from the manager');
  assert.deepEqual(page.finishedTasks.map((task) => task.id), [other!.id]);
  assert.equal(manager.taskStore.containsKey(lost!.id), false);
  // Waited for instead of asserted at once, since the lyric may go later than the task and its
  // record.
  await waitFor(() => !manager.lyricStore.containsKey(lost!.id), 'its lyric gone');
  // The other song's file must survive, which shows that the delete stays with the one task.
  assert.equal(existsSync(other!.filePath), true);
});
