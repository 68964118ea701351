// The download page in Chromium at 360 x 690 against the sample source. Empty at first; then, the audio
// trickling in, five songs batch-downloaded from a song list: never more than three at once, each row's bytes
// changing at most once a second; the finished tab with each file's size; a tap that plays the finished song
// from its file while the upstream's audio is refused. Then a finished file deleted on disk: the page counts it,
// and downloading it again moves it to the first tab, where it completes. With UPDATE_SCREENSHOTS=1 it writes
// both tabs' pictures.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { rm, stat } from 'node:fs/promises';
import { DownloadManager } from '../../src/core/download/index.ts';
import { DownloadStatus } from '../../src/core/model/index.ts';
import { PlayerController } from '../../src/core/player/index.ts';
import { DownloadController, DownloadPageTexts, SongDownloaderTexts } from '../../src/screens/pages/index.ts';
import { HomeTabTexts } from '../../src/screens/tabs/index.ts';
import { EmptyStateTexts } from '../../src/screens/views/index.ts';
import { appDialogViewKind, downloadPageViewKind, formatBytes, songBatchPageViewKind } from '../../src/shared/index.ts';
import { sampleSongs, seedTasks } from '../../src/screens/pages/download-page/download-page-test-kit.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';
import { keepScreenPicture } from './screen-pictures.ts';
import { downloadAt, openBatch, openList, select } from './song-batch-kit.ts';

const skip = browserSkip();

/** From the home tab, through its downloads shortcut. */
async function openFromHome(app: SampleApp): Promise<DownloadController> {
  await app.tap(app.topRoute().locator('.home-shortcut', { hasText: HomeTabTexts.downloadsLabel }));
  await app.waitForView(downloadPageViewKind);
  const page = await app.host.waitForController({ type: DownloadController, tag: DownloadController.tag });
  await page.loading;
  await app.waitForGone(app.topRoute().locator('[data-skeleton-shown]'), 'the skeleton');
  return page;
}

interface Watch {
  /** Per row key, the times its bytes text changed. */
  changes: Record<string, number[]>;
  mostDownloading: number;
}

/**
 * Watches the first tab's rows in the page: when each row's bytes change, and how many show as downloading. As
 * text: a function handed to the page would carry names the test runner's compiler gives inner functions.
 */
const watchScript = `(() => {
  const seen = new Map();
  const watch = { changes: {}, mostDownloading: 0 };
  window.__downloadWatch = watch;
  const look = () => {
    const rows = [...document.querySelectorAll('.download-page .unfinished-row')];
    watch.mostDownloading = Math.max(watch.mostDownloading, rows.filter((row) => row.dataset.downloading === 'true').length);
    for (const row of rows) {
      const key = row.closest('[data-row-key]')?.dataset.rowKey ?? '';
      const text = row.querySelector('.download-row-bytes')?.textContent ?? '';
      if (seen.has(key) && seen.get(key) !== text) (watch.changes[key] ??= []).push(performance.now());
      seen.set(key, text);
    }
  };
  look();
  new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

async function watchRows(app: SampleApp): Promise<() => Promise<Watch>> {
  await app.page.evaluate(watchScript);
  return () => app.page.evaluate('window.__downloadWatch') as Promise<Watch>;
}

test('five songs batch-downloaded at most three at a time, each row updated at most once a second; sizes; a finished song plays from its file', { skip }, async (t) => {
  const app = await startShellApp(t);
  const { sample } = app.host;
  // Nothing yet: the empty state in both tabs, and the more button does nothing.
  await openFromHome(app);
  for (const tab of [DownloadPageTexts.unfinishedTab, DownloadPageTexts.finishedTab]) {
    await app.tap(app.topRoute().locator('.download-tab-label', { hasText: tab }));
    await app.waitForVisible(app.topRoute().locator('.download-tab[data-empty] .empty-state', { hasText: EmptyStateTexts.text }), `the empty ${tab}`);
    await app.tap(app.topRoute().locator('.download-more'));
  }
  assert.equal(app.host.top()?.view, downloadPageViewKind);
  await app.back();
  await app.waitForVisible(app.topRoute().locator('.main-tabs'), 'the tab shell');

  sample.faults.set('/audio', { kind: 'slow', bytesPerSecond: 250_000 });
  const list = await openList(app, sample.catalogue.playlists[0]!.id);
  await openBatch(app);
  const songs = list.songs.slice(0, 5);
  await select(app, songs.map((s) => s.songID));
  await downloadAt(app, 1);
  const manager = await DownloadManager.instance;
  await waitFor(() => manager.tasks.length === 5, 'five tasks');
  await app.back();
  await app.waitForView('SongListPage');
  await app.back();
  await app.waitForVisible(app.topRoute().locator('.main-tabs'), 'the tab shell');

  const page = await openFromHome(app);
  const read = await watchRows(app);
  const started = Date.now();
  const ids = manager.tasks.map((task) => task.id);
  const rows = app.topRoute().locator('.unfinished-row');
  await waitFor(async () => (await rows.count()) >= 1, 'the first tab\'s rows');
  await waitFor(async () => (await app.topRoute().locator('.download-row-bytes', { hasText: ' / ' }).count()) >= 2, 'bytes under way');
  await app.waitForGone(app.page.getByText(SongDownloaderTexts.queuedToast), 'the batch page\'s toast');
  await keepScreenPicture(app.page, 'downloads');
  await waitFor(() => manager.tasks.every((task) => task.status === DownloadStatus.completed), 'all five done', { timeoutMs: 60_000 });
  await waitFor(async () => (await rows.count()) === 0, 'the first tab empty');
  const seconds = (Date.now() - started) / 1000;
  const watch = await read();
  assert.ok(watch.mostDownloading <= 3, `${watch.mostDownloading} downloading at once`);
  assert.ok(watch.mostDownloading >= 2, `${watch.mostDownloading} downloading at once`);
  const changed = Object.entries(watch.changes);
  assert.ok(changed.length >= 3, `${changed.length} rows changed`);
  for (const [key, times] of changed) {
    // Delivery may bunch two reports a little; never twice within half a second, and no more than one a second.
    for (let i = 1; i < times.length; i++) assert.ok(times[i]! - times[i - 1]! >= 500, `${key}: ${times.map(Math.round).join(', ')}`);
    assert.ok(times.length <= seconds + 1, `${key}: ${times.length} changes in ${seconds.toFixed(1)} s`);
  }
  assert.deepEqual(page.finishedTasks.map((task) => task.id).sort(), [...ids].sort());

  // The finished tab: each file's size.
  await app.tap(app.topRoute().locator('.download-tab-label', { hasText: DownloadPageTexts.finishedTab }));
  const finished = app.topRoute().locator('.finished-row');
  await waitFor(async () => (await finished.count()) === 5, 'five finished rows');
  for (const task of manager.tasks) {
    const size = app.row(downloadPageViewKind, task.id).locator('.download-row-size');
    assert.equal(await size.textContent(), formatBytes((await stat(task.filePath)).size));
  }

  // The upstream's audio refused: the third plays from its file.
  sample.faults.set('/audio', { kind: 'fail' });
  const asked = sample.requests.filter((r) => r.startsWith('/audio/')).length;
  const third = page.finishedTasks[2]!;
  await app.tapRow(downloadPageViewKind, third.id);
  await app.waitForAudio((a) => !a.paused && a.currentTime > 0.2, 'the song plays');
  const player = app.host.controller({ type: PlayerController, tag: PlayerController.tag });
  const playing = player.currentSong.peek()!;
  assert.equal(third.filePath.endsWith(`${playing.songID}.mp3`), true);
  assert.deepEqual(player.queue.peek().map(([id]) => id), page.finishedTasks.map((task) => Buffer.from(task.id, 'base64').toString()));
  const source = player.audioPlayer.sequence[player.audioPlayer.currentIndex ?? -1];
  assert.equal(source?.kind, 'file');
  await waitFor(async () => (await app.row(downloadPageViewKind, third.id).locator('.finished-row').getAttribute('data-playing')) === 'true', 'its row marked');
  assert.equal(sample.requests.filter((r) => r.startsWith('/audio/')).length, asked, 'no audio asked of the upstream');
  await keepScreenPicture(app.page, 'downloads-finished');
  assert.deepEqual(app.pageErrors, []);
});

test('a finished file deleted on disk: the page counts one missing; downloading it again moves it to the first tab and it completes', { skip }, async (t) => {
  const app = await startShellApp(t);
  const songs = sampleSongs(app.host, 3);
  const tasks = await seedTasks(songs, DownloadStatus.completed);
  await rm(tasks[1]!.filePath);
  app.host.sample.faults.set('/audio', { kind: 'slow', bytesPerSecond: 400_000 });

  await app.tap(app.topRoute().locator('.home-shortcut', { hasText: HomeTabTexts.downloadsLabel }));
  await app.waitForView(appDialogViewKind);
  const dialog = app.topRoute().locator('.app-dialog');
  assert.equal(await dialog.locator('.dialog-content').textContent(), `${DownloadPageTexts.missingPrefix}1${DownloadPageTexts.missingSuffix}`);
  const page = await app.host.waitForController({ type: DownloadController, tag: DownloadController.tag });
  const missing = app.row(downloadPageViewKind, tasks[1]!.id);
  await app.tap(dialog.locator('.dialog-right'));

  await app.waitForView(songBatchPageViewKind);
  const batchRows = app.topRoute().locator('.batch-row');
  await waitFor(async () => (await batchRows.count()) === 1, 'the missing song alone');
  assert.equal(await batchRows.first().locator('.batch-row-name').textContent(), songs[1]!.name);
  await app.tap(app.route(songBatchPageViewKind).locator('.batch-action-download'));
  await waitFor(() => page.unfinishedTasks.some((task) => task.id === tasks[1]!.id), 'back in the first tab');
  await app.back();
  await app.waitForView(downloadPageViewKind);
  await app.waitForVisible(missing.locator('.unfinished-row'), 'its row in the first tab');
  await waitFor(async () => (await missing.locator('.unfinished-row').count()) === 0, 'it leaves the first tab when done', { timeoutMs: 30_000 });
  await app.tap(app.topRoute().locator('.download-tab-label', { hasText: DownloadPageTexts.finishedTab }));
  await app.waitForVisible(missing.locator('.finished-row'), 'the finished row');
  const keys = await app.topRoute().locator('.download-list [data-row-key]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.rowKey));
  assert.deepEqual(keys, [tasks[0]!.id, tasks[2]!.id, tasks[1]!.id], 'at the end of the second tab');
  assert.equal(await missing.locator('.download-row-size').textContent(), formatBytes((await stat(tasks[1]!.filePath)).size));
  assert.deepEqual(app.pageErrors, []);
});
