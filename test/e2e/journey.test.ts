// The whole app as a person meets it: `npm start` in a child process on a data folder of its own, Chromium at
// 360 x 690 on the face it prints, and every step asserted by what the screen shows and the audio element
// does. It plays a recommended playlist, seeks by the lyric, likes a song, searches, collects a playlist,
// makes a list, downloads two songs (the download page shows their progress, then their files), plays them
// with the sample upstream stopped, sets the quality and a sleep timer, and finds everything again after a
// restart on the same folder.
//
// The host runs in another process, so its clock cannot be mocked from here: it runs with its test control
// on (`--test-control 1`), which puts the sleep timer on a clock of its own that moves only when the test
// sends "advance MS" on the host's standard input, and which stops the sample source on "stop-sample". The
// control also holds the start-up until the face has connected, so the splash is seen however long the
// browser takes to come up.
//
// A screenshot of each screen it passes goes into its folder, kept (and printed) when the test fails; with
// UPDATE_SCREENSHOTS=1 the README's pictures in docs/screens are taken from them.
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appExternalPath, AppFiles, downloadFolderPath } from '../../src/core/globals/index.ts';
import { DownloadTask, PlayerMode } from '../../src/core/model/index.ts';
import { PlayerTexts } from '../../src/core/player/index.ts';
import { dataFolders } from '../../src/platform/index.ts';
import { buildLyricModel } from '../../src/lyrics/index.ts';
import { DownloadPageTexts, MyPlaylistsTexts, SongBatchTexts, SongDownloaderTexts } from '../../src/screens/pages/index.ts';
import { MainTabsTexts } from '../../src/screens/shell/index.ts';
import { HomeTabTexts, SettingsTexts, SleepTimerTexts } from '../../src/screens/tabs/index.ts';
import { qualityLabel } from '../../src/screens/views/index.ts';
import { sampleCatalogue, SampleMedia } from '../../src/sample/index.ts';
import {
  AppColors,
  appDialogViewKind,
  appRootViewKind,
  bottomSheetViewKind,
  categoryPlaylistsPageViewKind,
  downloadPageViewKind,
  formatBytes,
  myPlaylistsPageViewKind,
  playerPageViewKind,
  searchPageViewKind,
  songBatchPageViewKind,
  songListPageViewKind,
} from '../../src/shared/index.ts';
import { startAppProcess } from '../support/app-process.ts';
import type { AppProcess } from '../support/app-process.ts';
import type { BrowserContext, Locator } from 'playwright-core';
import { testPassed } from '../support/host-kit.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, launchRemoteFace } from '../browser/browser-kit.ts';
import type { RemoteFace } from '../browser/browser-kit.ts';
import { keepScreenPicture } from '../browser/screen-pictures.ts';

const skip = browserSkip();
const catalogue = sampleCatalogue('small');
const media = new SampleMedia(catalogue);
const song = (id: string) => catalogue.songs.find((s) => s.id === id)!;
const singerName = (id: string) => catalogue.singers.find((s) => s.id === song(id).singerId)!.name;

/** A few steps wait on the network, a worker or a download: longer than a tap's wait. */
const slow = { timeoutMs: 30_000 };

/** One run of the program and the browser on its face. */
interface Run {
  app: AppProcess;
  face: RemoteFace;
  /** Where this run's screenshots go. */
  shots: string;
  /** What the face asked for and was refused (status 400 and up), as "status address". */
  refused: string[];
  shot(name: string, readme?: string): Promise<void>;
}

async function startRun(dataRoot: string, shots: string, env: Record<string, string> = {}): Promise<Run> {
  const app = startAppProcess(env, { dataRoot, args: ['--test-control', '1'] });
  const [launched, url] = await Promise.allSettled([launchRemoteFace({ beforeOpen: followRootStatus }), app.faceUrl()]);
  if (launched.status === 'rejected' || url.status === 'rejected') {
    if (launched.status === 'fulfilled') await launched.value.close();
    await app.stop();
    throw launched.status === 'rejected' ? launched.reason : (url as PromiseRejectedResult).reason;
  }
  const face = launched.value;
  const refused: string[] = [];
  face.page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await face.open(url.value);
  let count = readdirSync(shots).length;
  return {
    app,
    face,
    shots,
    refused,
    async shot(name, readme) {
      // Not mid-transition: the top route has come to rest and nothing leaves over it.
      await face.waitForVisible(face.topRoute().and(face.page.locator('[data-entered]')), 'the top route at rest');
      await face.waitForGone(face.page.locator('.route[data-leaving]'), 'a leaving route');
      // The README's pictures show the screen itself, without the toasts of the steps before.
      if (readme) await face.waitForGone(face.page.locator('.toast'), 'the toasts');
      await face.page.screenshot({ path: join(shots, `${String(++count).padStart(2, '0')}-${name}.png`) });
      if (readme) await keepScreenPicture(face.page, readme);
    },
  };
}

/**
 * Notes in the page every start-up status the root view draws (its data-status), from the first frame on:
 * the splash may come and go between two looks of the test.
 */
function followRootStatus(context: BrowserContext): Promise<unknown> {
  return context.addInitScript({
    content: `(() => {
      const seen = [];
      Object.defineProperty(window, '__rootStatuses', { value: seen });
      new MutationObserver(() => {
        const root = document.querySelector('.app-root');
        const status = root && root.getAttribute('data-status');
        if (!status) return;
        const label = status + (root.querySelector('.splash-text') ? ' with the splash' : '');
        if (seen[seen.length - 1] !== label) seen.push(label);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-status'] });
    })();`,
  });
}

function rootStatuses(face: RemoteFace): Promise<string[]> {
  return face.page.evaluate(() => (window as unknown as { __rootStatuses: string[] }).__rootStatuses.slice());
}

async function endRun(run: Run): Promise<void> {
  await run.face.close();
  assert.equal(await run.app.stop(), 0, `the program ends cleanly on SIGTERM: ${run.app.stderr}`);
}

/** What the face shows and logs, and the program prints, when a step failed. */
function noteRun(t: TestContext, run: Run | undefined): void {
  if (!run) return;
  for (const text of run.face.pageErrors.slice(-10)) t.diagnostic(`page error: ${text.split('\n')[0]}`);
  for (const text of run.refused.slice(-10)) t.diagnostic(`refused: ${text}`);
  t.diagnostic(`stdout: ${run.app.stdout.slice(-2000)}`);
  t.diagnostic(`stderr: ${run.app.stderr.slice(-4000)}`);
}

// ---- what the face shows ----

/** The mini player bar of the top route (the shell's, or the one floating over a page). */
function miniBar(face: RemoteFace) {
  return face.topRoute().locator('.mini-player-bar');
}

function miniTitle(face: RemoteFace) {
  return miniBar(face).locator('.mini-player-title');
}

async function waitForMiniTitle(face: RemoteFace, id: string): Promise<void> {
  const title = `${song(id).title} - ${singerName(id)}`;
  await waitFor(async () => (await miniTitle(face).textContent())?.includes(title), `the mini player bar to show ${title}`);
}

async function waitForPlaying(face: RemoteFace, what: string) {
  return face.waitForAudio((a) => !a.paused && a.currentTime > 0.2, what, slow);
}

/** The start of each line of a song's lyric, as the sample times it. */
function lineStarts(id: string): number[] {
  return buildLyricModel(media.lyric(id)!).lines.map((line) => line.startMs ?? 0);
}

/** A digest of the lyric canvas's pixels and how many of them are in the accent colour (the sung part). */
async function lyricPicture(face: RemoteFace): Promise<{ digest: string; sung: number }> {
  const { data, sung } = await face.page.locator('.lyric-canvas').evaluate((canvas: HTMLCanvasElement, accent: number) => {
    const px = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const [r, g, b] = [(accent >>> 16) & 255, (accent >>> 8) & 255, accent & 255];
    // Only the lines are painted (the canvas is clear elsewhere): the sung part in the accent colour.
    let inAccent = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3]! > 200 && Math.hypot(px[i]! - r, px[i + 1]! - g, px[i + 2]! - b) < 40) inAccent++;
    }
    let text = '';
    for (let i = 0; i < px.length; i += 64) text += String.fromCharCode(px[i]!, px[i + 3]!);
    return { data: text, sung: inAccent };
  }, AppColors.accent);
  return { digest: createHash('sha1').update(data).digest('hex'), sung };
}

/** Waits until the element's text is `expected`; on time-out the error names the text it had. */
async function waitForContent(locator: Locator, expected: string | ((text: string) => boolean), what: string): Promise<void> {
  const holds = typeof expected === 'string' ? (text: string) => text === expected : expected;
  let last: string | null = null;
  try {
    await waitFor(async () => holds((last = await locator.first().textContent()) ?? ''), what);
  } catch (error) {
    throw new Error(`${what}: the text is ${JSON.stringify(last)}`, { cause: error });
  }
}

function rowOf(face: RemoteFace, view: string, id: string) {
  return face.row(view, id).locator('.song-row');
}

async function waitForRowMarked(face: RemoteFace, view: string, id: string): Promise<void> {
  await waitFor(async () => (await rowOf(face, view, id).getAttribute('data-playing')) === 'true', `row ${id} marked as playing`);
}

async function backTo(face: RemoteFace, view: string): Promise<void> {
  await face.back();
  await face.waitForView(view);
}

/** Waits for a page's loading skeleton to go. */
async function loaded(face: RemoteFace): Promise<void> {
  await face.waitForGone(face.topRoute().locator('[data-skeleton-shown]'), 'the skeleton', slow);
}

// ---- the steps ----

async function splashToShell(run: Run): Promise<void> {
  const { face } = run;
  // The splash while the start-up check runs, then the shell.
  const splash = face.page.locator('.app-root[data-status="loading"] .splash');
  if (await splash.isVisible()) await run.shot('splash');
  await face.waitForVisible(face.page.locator('.main-tabs'), 'the tab shell', slow);
  assert.deepEqual(await rootStatuses(face), ['loading with the splash', 'success']);
  assert.deepEqual(await face.page.locator('.tab-label').allTextContents(), MainTabsTexts.labels);
  // The first start shows the configuration's notice over the root; its button closes it.
  await face.waitForView(appDialogViewKind, slow);
  await run.shot('notice');
  await face.tap(face.topRoute().locator('.app-dialog .dialog-right'));
  await face.waitForView(appRootViewKind);
  assert.equal(await miniBar(face).and(face.page.locator('[data-idle]')).count(), 1, 'nothing plays yet');
}

/** Home, a recommended playlist, its third row played: the mini bar and the row show it. */
async function playRecommended(run: Run): Promise<{ playlistId: string; playing: string }> {
  const { face } = run;
  const recommended = catalogue.playlists[2]!;
  await face.waitForText(recommended.title, slow);
  await loaded(face);
  await run.shot('home', 'home-tab');
  await face.tapText(recommended.title);
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  await face.waitForText(recommended.title, { exact: false });
  const third = recommended.songIds[2]!;
  await face.tapRow(songListPageViewKind, third);
  await waitForPlaying(face, 'row 3 to play');
  await waitForMiniTitle(face, third);
  await waitForRowMarked(face, songListPageViewKind, third);
  assert.equal(await face.route(songListPageViewKind).locator('.song-row[data-playing]').count(), 1, 'one row marked');
  await face.waitForVisible(face.route(songListPageViewKind).locator('.song-list-header [data-net-image="loaded"]'), 'the cover');
  await run.shot('song-list', 'song-list');
  return { playlistId: recommended.id, playing: third };
}

/** The player page: the position moves, the lyric follows the song, a line's marker seeks, the like, the mode. */
async function playerPage(run: Run, id: string): Promise<void> {
  const { face } = run;
  await face.tap(miniTitle(face));
  const page = await face.waitForView(playerPageViewKind);
  assert.equal(await page.locator('.player-song-name').textContent(), song(id).title);
  assert.equal(await page.locator('.player-song-singer').textContent(), singerName(id));
  const position = page.locator('.player-position');
  const first = await position.textContent();
  await waitFor(async () => (await position.textContent()) !== first, 'the position to move on screen');
  await face.waitForVisible(page.locator('.player-cover [data-net-image="loaded"]'), 'the cover');
  await run.shot('player', 'player-cover');

  // The lyric layout: the picture changes as the song goes on, the playing line in the accent colour.
  await face.tap(page.locator('.lyric-touch-guard'));
  await face.waitForVisible(page.locator('.player-lyric-area[data-lyric-mode]'), 'the lyric layout');
  await waitFor(async () => (await lyricPicture(face)).sung > 50, 'the playing line in the accent colour');
  const before = await lyricPicture(face);
  await waitFor(async () => (await lyricPicture(face)).digest !== before.digest, 'the lyric to move with the song');
  await run.shot('lyric', 'player-lyrics');

  // A drag up to a later line shows its marker with the line's start; a tap plays from there.
  await face.drag(page.locator('.lyric-canvas-area'), { dy: -120 }, { steps: 12 });
  const marker = await face.waitForVisible(page.locator('.lyric-line-marker'), 'the line marker');
  await face.tap(marker);
  const starts = lineStarts(id);
  const audio = await face.waitForAudio((a) => {
    const at = a.currentTime * 1000;
    return !a.paused && starts.some((s) => s > 3000 && at >= s - 60 && at < s + 700);
  }, 'the audio at the start of a later line');
  assert.ok(audio.currentTime > 3, `played from ${audio.currentTime} s`);
  await face.tap(page.locator('.lyric-canvas-area'));
  await face.waitForVisible(page.locator('.player-cover'), 'the normal layout');

  // Liked: the heart fills and a toast says so.
  await face.tap(page.locator('.player-like'));
  await face.waitForToast(PlayerTexts.likeAddedToast);
  await waitFor(async () => (await page.locator('.player-like [data-asset]').getAttribute('data-asset'))?.includes('heart_filled'), 'the heart filled');

  // The mode: in order, shuffle, then repeat one (the short songs never end the journey's playing).
  const modeIcon = page.locator('.player-mode [data-asset]');
  for (let i = 0; i < 2; i++) {
    const was = await modeIcon.getAttribute('data-asset');
    await face.tap(page.locator('.player-mode'));
    await waitFor(async () => (await modeIcon.getAttribute('data-asset')) !== was, 'the mode icon to change');
  }
  await face.tap(page.locator('.player-queue'));
  const sheet = await face.waitForView(bottomSheetViewKind);
  await waitFor(async () => (await sheet.locator('.queue-title').textContent())?.startsWith(PlayerMode.danqu.label), 'repeat one');
  await run.shot('queue', 'play-queue');
  await face.tap(sheet.locator('.queue-close'));
  await face.waitForView(playerPageViewKind);
  await face.tap(page.locator('.player-back'));
  await face.waitForView(songListPageViewKind);
  await waitFor(
    async () => (await face.row(songListPageViewKind, id).locator('.song-row-like [data-asset]').getAttribute('data-asset'))?.includes('heart_filled'),
    'the row\'s heart filled',
  );
}

/** Search a singer, play a song of the results, open the singer's songs. */
async function search(run: Run): Promise<string> {
  const { face } = run;
  await backTo(face, appRootViewKind);
  await face.tap(face.page.locator('.home-search'));
  const route = await face.waitForView(searchPageViewKind);
  const singer = catalogue.singers.find((s) => s.name === '林小雨')!;
  await face.waitForVisible(route.locator('.search-chips-hot .search-chip').first(), 'the hot keywords');
  await face.typeInto(route.locator('.search-input'), singer.name);
  await face.waitForVisible(route.locator('.search-suggestion', { hasText: singer.name }).first(), 'a suggestion');
  await face.press('Enter');
  const expected = catalogue.songs.filter((s) => s.singerId === singer.id).map((s) => s.id);
  await face.waitForVisible(face.row(searchPageViewKind, expected[1]!), 'the singer\'s songs found', slow);
  await loaded(face);
  await face.tapRow(searchPageViewKind, expected[1]!);
  await waitForMiniTitle(face, expected[1]!);
  await waitForPlaying(face, 'the found song to play');
  await waitForRowMarked(face, searchPageViewKind, expected[1]!);
  await run.shot('search', 'search');

  await face.tap(route.locator('.search-tab').nth(1));
  await face.tap(route.locator('.search-panel[data-tab="singers"] .search-singer-row', { hasText: singer.name }));
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  await face.waitForVisible(face.row(songListPageViewKind, expected[0]!), 'the singer\'s songs');
  await waitForRowMarked(face, songListPageViewKind, expected[1]!);
  await run.shot('singer-songs');
  await backTo(face, searchPageViewKind);
  await face.tap(route.locator('.search-back'));
  await face.waitForVisible(route.locator('.search-start'), 'the start of the search');
  await face.waitForVisible(route.locator('.search-chips-history .search-chip', { hasText: singer.name }), 'the keyword in the history');
  await backTo(face, appRootViewKind);
  return expected[1]!;
}

const folkTag = () => catalogue.tagGroups[0]!.tags.find((tag) => tag.name === '民谣')!;

/** The playlists tab, a category, one of its playlists collected. */
async function collect(run: Run): Promise<string> {
  const { face } = run;
  await face.tap(face.page.locator('.tab-item').nth(1));
  const folk = folkTag();
  const chip = face.page.locator('.playlists-tab .category-rows .category-chip', { hasText: folk.name });
  await face.waitForVisible(chip, 'the category chips', slow);
  await face.waitForGone(face.page.locator('.playlists-tab [data-skeleton-shown]'), 'the skeleton', slow);
  await run.shot('playlists', 'playlists-tab');
  await face.tap(chip);
  await face.waitForView(categoryPlaylistsPageViewKind);
  const inFolk = catalogue.playlists.filter((p) => p.tagIds.includes(folk.id));
  await face.waitForText(inFolk[0]!.title, slow);
  await loaded(face);
  await run.shot('category', 'category-playlists-page');
  await face.tapText(inFolk[0]!.title);
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  const collectHeart = face.topRoute().locator('.song-list-collect');
  await face.tap(collectHeart);
  await waitFor(async () => (await collectHeart.getAttribute('data-collected')) === 'true', 'the header\'s heart filled');
  await face.waitForVisible(face.row(songListPageViewKind, inFolk[0]!.songIds[0]!), 'the first song');
  return inFolk[0]!.id;
}

/** From the collected list's batch page: three songs into a new list, then two of them downloaded. */
async function batchAndDownload(run: Run, playlistId: string): Promise<{ listed: string[]; downloaded: string[] }> {
  const { face } = run;
  const ids = catalogue.playlists.find((p) => p.id === playlistId)!.songIds;
  const listed = ids.slice(0, 3);
  await face.tap(face.topRoute().locator('.song-list-batch'));
  const page = await face.waitForView(songBatchPageViewKind);
  await loaded(face);
  for (const id of listed) await face.tap(face.row(songBatchPageViewKind, id).locator('.batch-check'));
  await waitFor(async () => (await page.locator('.page-title').textContent()) === `${SongBatchTexts.titlePrefix}3首`, 'three ticked');
  await run.shot('batch', 'batch');

  await face.tap(page.locator('.batch-action-addTo'));
  let sheet = face.topRoute().locator('.add-to-sheet');
  await face.waitForVisible(sheet, 'the add-to sheet');
  await face.waitForView(bottomSheetViewKind);
  await face.tap(sheet.locator('.add-to-row[data-kind=newList] .add-to-name'));
  const input = face.topRoute().locator('.new-list-input');
  await face.waitForVisible(input, 'the name field');
  await face.waitForView(bottomSheetViewKind);
  await face.typeInto(input, 'Journey');
  await face.tap(face.topRoute().locator('.new-list-confirm'));
  await face.waitForToast(SongBatchTexts.createdToast);
  sheet = face.topRoute().locator('.add-to-sheet');
  await face.waitForVisible(sheet.locator('.add-to-row', { hasText: 'Journey' }), 'the new list offered');
  await face.waitForView(bottomSheetViewKind);
  await face.tap(sheet.locator('.add-to-row', { hasText: 'Journey' }));
  await face.waitForToast(SongBatchTexts.addedToast);
  await face.waitForView(songBatchPageViewKind);

  // Two of the three downloaded at the high quality.
  const downloaded = listed.slice(0, 2);
  await face.tap(face.row(songBatchPageViewKind, listed[2]!).locator('.batch-check'));
  await waitFor(async () => (await page.locator('.page-title').textContent()) === `${SongBatchTexts.titlePrefix}2首`, 'two ticked');
  await face.tap(page.locator('.batch-action-download'));
  await face.waitForView(bottomSheetViewKind);
  const rows = face.topRoute().locator('.list-sheet-row');
  await face.waitForVisible(rows.filter({ hasText: qualityLabel(2) }), 'the quality sheet');
  await run.shot('download-quality');
  // The sample's audio trickles in, so the download page has progress to show.
  await run.app.command(`fault /audio ${JSON.stringify({ kind: 'slow', bytesPerSecond: 150_000 })}`);
  await face.tap(rows.filter({ hasText: qualityLabel(2) }));
  await face.waitForToast(SongDownloaderTexts.queuedToast);
  await downloadPage(run, downloaded);
  await run.app.command('clear-faults');
  await reopenCollected(run, playlistId);

  for (const id of downloaded) {
    await face.waitForVisible(face.row(songListPageViewKind, id).locator('.song-row-downloaded'), `${song(id).title} marked as downloaded`, slow);
  }
  assert.equal(await face.row(songListPageViewKind, listed[2]!).locator('.song-row-downloaded').count(), 0);
  await run.shot('downloaded-marks');
  return { listed, downloaded };
}

/** The download folder of the app under the data folder. */
function downloadFolder(dataRoot: string): string {
  return downloadFolderPath(appExternalPath(dataFolders(dataRoot).externalDir));
}

/** The finished files of these songs, by song id; a file still growing has its partial suffix. */
function finishedFiles(dataRoot: string, ids: readonly string[]): Map<string, string> {
  const folder = downloadFolder(dataRoot);
  const found = new Map<string, string>();
  if (!existsSync(folder)) return found;
  for (const name of readdirSync(folder)) {
    if (name.endsWith(`.${AppFiles.partialDownloadSuffix}`)) continue;
    const id = ids.find((i) => name.includes(i));
    if (id && statSync(join(folder, name)).size > 1000) found.set(id, name);
  }
  return found;
}

async function waitForDownloadedFiles(run: Run, ids: readonly string[]): Promise<void> {
  await waitFor(() => finishedFiles(run.app.dataRoot, ids).size === ids.length, 'the downloaded files', slow);
}

/** The home tab's downloads shortcut, from the shell. */
async function openDownloads(run: Run) {
  const { face } = run;
  await face.tap(face.page.locator('.tab-item').nth(0));
  await face.tap(face.page.locator('.home-shortcut', { hasText: HomeTabTexts.downloadsLabel }));
  const page = await face.waitForView(downloadPageViewKind);
  await loaded(face);
  return page;
}

/** The finished tab: a row for each song, its file's size beside it. */
async function finishedRows(run: Run, ids: readonly string[]): Promise<void> {
  const { face } = run;
  await face.tap(face.topRoute().locator('.download-tab-label', { hasText: DownloadPageTexts.finishedTab }));
  const files = finishedFiles(run.app.dataRoot, ids);
  for (const id of ids) {
    const row = face.row(downloadPageViewKind, DownloadTask.idFor(id)).locator('.finished-row');
    await face.waitForVisible(row, `${song(id).title} finished`);
    const size = statSync(join(downloadFolder(run.app.dataRoot), files.get(id)!)).size;
    await waitForContent(row.locator('.download-row-size'), formatBytes(size), `${song(id).title}'s size`);
  }
  assert.equal(await face.topRoute().locator('.finished-row').count(), ids.length);
}

/** The download page while the two download: their bytes and bars move; then both finished, with their sizes. */
async function downloadPage(run: Run, ids: readonly string[]): Promise<void> {
  const { face } = run;
  await backTo(face, songListPageViewKind);
  await backTo(face, categoryPlaylistsPageViewKind);
  await backTo(face, appRootViewKind);
  await openDownloads(run);
  const row = (id: string) => face.row(downloadPageViewKind, DownloadTask.idFor(id)).locator('.unfinished-row');
  for (const id of ids) await face.waitForVisible(row(id).getByText(song(id).title), `${song(id).title} downloading`);
  // Bytes of the whole ("312.5 KB / 1.2 MB") and a bar, both moving on as the bytes come.
  const bytes = row(ids[0]!).locator('.download-row-bytes');
  await waitForContent(bytes, (text) => / \/ /.test(text) && !text.startsWith('0 B'), 'bytes of the whole');
  const first = await bytes.textContent();
  await waitForContent(bytes, (text) => text !== first, 'the bytes to move on');
  const bar = row(ids[0]!).locator('.download-row-bar');
  await waitFor(async () => Number(await bar.getAttribute('aria-valuenow')) > 0, 'the bar to fill');
  await run.shot('downloads');
  await waitForDownloadedFiles(run, ids);
  await waitFor(async () => (await face.topRoute().locator('.unfinished-row').count()) === 0, 'the first tab emptied');
  await finishedRows(run, ids);
  await run.shot('downloads-finished');
  await backTo(face, appRootViewKind);
}

/** The collected playlist again, as a person finds it: its category in the playlists tab. */
async function reopenCollected(run: Run, playlistId: string): Promise<void> {
  const { face } = run;
  const playlist = catalogue.playlists.find((p) => p.id === playlistId)!;
  await face.tap(face.page.locator('.tab-item').nth(1));
  await face.tap(face.page.locator('.playlists-tab .category-rows .category-chip', { hasText: folkTag().name }));
  await face.waitForView(categoryPlaylistsPageViewKind);
  await loaded(face);
  await face.tapText(playlist.title);
  await face.waitForView(songListPageViewKind);
  await loaded(face);
}

/** After the restart: both downloads still on the page's finished tab. */
async function downloadPageAfterRestart(run: Run, ids: readonly string[]): Promise<void> {
  await openDownloads(run);
  await finishedRows(run, ids);
  await backTo(run.face, appRootViewKind);
}

/** The upstream gone: a downloaded song still plays from its file, its lyric shown. */
async function offline(run: Run, downloaded: readonly string[]): Promise<number> {
  const { face } = run;
  assert.deepEqual(run.refused, [], 'nothing refused while the upstream ran');
  const refusedBefore = run.refused.length;
  await run.app.command('stop-sample');
  const id = downloaded[1]!;
  await face.tapRow(songListPageViewKind, id);
  await waitForMiniTitle(face, id);
  await waitForPlaying(face, 'the downloaded song to play without the upstream');
  await face.tap(miniTitle(face));
  const page = await face.waitForView(playerPageViewKind);
  assert.equal(await page.locator('.player-song-name').textContent(), song(id).title);
  await waitFor(async () => (await lyricPicture(face)).sung > 50, 'its lyric, the playing line sung');
  assert.equal(await page.locator('.lyric-placeholder').count(), 0, 'no placeholder over the lyric');
  const before = await lyricPicture(face);
  await waitFor(async () => (await lyricPicture(face)).digest !== before.digest, 'the lyric to move with the song');
  await run.shot('offline-player');
  await face.tap(page.locator('.player-back'));
  await face.waitForView(songListPageViewKind);
  await backTo(face, categoryPlaylistsPageViewKind);
  await backTo(face, appRootViewKind);
  return refusedBefore;
}

/**
 * The face's errors: none, but for the browser's own note of each picture refused while the upstream is
 * gone (the relay answers what the source answered); every refused address is such a picture.
 */
function assertFaceClean(run: Run): void {
  const loadFailures = run.face.pageErrors.filter((e) => e.startsWith('Failed to load resource'));
  assert.deepEqual(run.face.pageErrors.filter((e) => !loadFailures.includes(e)), []);
  assert.equal(loadFailures.length, run.refused.length);
  for (const address of run.refused) assert.match(address, /^404 http:\/\/127\.0\.0\.1:\d+\/image\//);
}

function settingsValue(face: RemoteFace, row: string) {
  return face.page.locator(`.settings-row[data-row="${row}"] .settings-value`);
}

async function waitForSetting(face: RemoteFace, row: string, text: string): Promise<void> {
  await face.waitForVisible(settingsValue(face, row).getByText(text, { exact: true }), `the ${row} row to show ${text}`);
}

/** The settings tab: quality 3, then a ten-minute sleep timer that pauses the song at its end. */
async function settings(run: Run): Promise<void> {
  const { face } = run;
  await face.tap(face.page.locator('.tab-item').nth(4));
  await face.waitForVisible(face.page.locator('.settings-tab .settings-row').first(), 'the settings rows');
  await waitForSetting(face, 'quality', qualityLabel(1));
  await face.tap(face.page.locator('.settings-row[data-row="quality"]'));
  await face.waitForView(bottomSheetViewKind);
  await face.tapText(qualityLabel(3));
  await face.waitForView(appRootViewKind);
  await waitForSetting(face, 'quality', qualityLabel(3));

  await waitForSetting(face, 'sleepTimer', SettingsTexts.sleepOff);
  await face.tap(face.page.locator('.settings-row[data-row="sleepTimer"]'));
  await face.waitForView(bottomSheetViewKind);
  await face.tapText(`10${SleepTimerTexts.wheelMinute}`);
  await waitForSetting(face, 'sleepTimer', '10:00');
  await face.waitForToast(`${SleepTimerTexts.startedPrefix}10${SleepTimerTexts.minutesSuffix}`);
  await run.app.command('advance 1000');
  await waitForSetting(face, 'sleepTimer', '09:59');
  await run.app.command('advance 598000');
  await waitForSetting(face, 'sleepTimer', '00:01');
  assert.equal((await face.audio()).paused, false, 'still playing a second before the end');
  await face.waitForGone(face.page.locator('.toast'), 'the toasts');
  await run.shot('settings', 'settings');
  await run.app.command('advance 1000');
  await face.waitForAudio((a) => a.paused, 'the sleep timer to pause the song');
  await waitForSetting(face, 'sleepTimer', SettingsTexts.sleepOff);
  await face.waitForVisible(miniBar(face).and(face.page.locator('[data-status="stop"]')), 'the mini bar stopped');
}

interface Kept {
  liked: string;
  collected: string;
  listed: string[];
  downloaded: string[];
  /** The queue: the collected playlist's songs, the last downloaded one current. */
  current: string;
}

/** After the restart: the queue, its mode, the favourites, the lists and the downloads are all there. */
async function everythingKept(run: Run, kept: Kept): Promise<void> {
  const { face } = run;
  await face.waitForVisible(face.page.locator('.main-tabs'), 'the tab shell', slow);
  // The notice came once, on the first start.
  assert.equal(await face.page.locator('.app-dialog').count(), 0);
  await waitForMiniTitle(face, kept.current);
  await face.waitForVisible(miniBar(face).locator('.mini-player-cover [data-net-image="loaded"]'), 'the song\'s cover');
  await face.tap(miniBar(face).locator('.mini-player-queue'));
  const sheet = await face.waitForView(bottomSheetViewKind);
  // The queue is the list as it was loaded when its row was tapped: its first page.
  const queued = catalogue.playlists.find((p) => p.id === kept.collected)!.songIds.slice(0, catalogue.pageSizes.tracks);
  await waitForContent(sheet.locator('.queue-title'), `${PlayerMode.danqu.label}(${queued.length}首)`, 'the queue in repeat one');
  await face.waitForVisible(face.row(bottomSheetViewKind, kept.current).locator('.queue-row[data-current]'), 'the current song in the queue');
  await face.tap(sheet.locator('.queue-close'));
  await face.waitForView(appRootViewKind);
  // The kept song plays again from the bar, from the start.
  await face.tap(miniBar(face).locator('.mini-player-play'));
  const again = await waitForPlaying(face, 'the kept song to play again');
  assert.ok(again.currentTime < 5, `played from ${again.currentTime} s`);
  await face.tap(miniBar(face).locator('.mini-player-play'));
  await face.waitForAudio((a) => a.paused, 'paused from the bar');

  // Favourites: the liked song, its heart filled.
  await face.tap(face.page.locator('.home-shortcut', { hasText: HomeTabTexts.favouritesLabel }));
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  const liked = face.row(songListPageViewKind, kept.liked);
  await face.waitForVisible(liked, 'the liked song');
  assert.ok((await liked.locator('.song-row-like [data-asset]').getAttribute('data-asset'))?.includes('heart_filled'));
  assert.equal(await face.topRoute().locator('.song-row').count(), 1);
  await backTo(face, appRootViewKind);

  // My playlists: the new list with its three songs, in order; the collected list, whose downloads are marked.
  await face.tap(face.page.locator('.tab-item').nth(4));
  await face.tap(face.page.locator('.settings-row[data-row="myPlaylists"]'));
  const mine = await face.waitForView(myPlaylistsPageViewKind);
  const own = mine.locator('.my-playlist-row', { hasText: 'Journey' });
  await face.waitForVisible(own, 'the new list');
  assert.equal(await own.locator('.my-playlist-count').textContent(), '3首');
  await run.shot('my-playlists', 'my-playlists');
  await face.tap(own);
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  await waitFor(async () => (await face.topRoute().locator('.song-row-name').count()) === 3, 'three rows');
  assert.deepEqual(await face.topRoute().locator('.song-row-name').allTextContents(), kept.listed.map((id) => song(id).title));
  await backTo(face, myPlaylistsPageViewKind);
  await face.tap(mine.locator('.my-playlists-tab', { hasText: MyPlaylistsTexts.collectedTab }));
  const collected = catalogue.playlists.find((p) => p.id === kept.collected)!;
  const collectedRow = mine.locator('.my-playlist-row', { hasText: collected.title });
  await face.waitForVisible(collectedRow, 'the collected list');
  await face.waitForVisible(collectedRow.locator('[data-net-image="loaded"]'), 'its cover');
  await face.tap(collectedRow);
  await face.waitForView(songListPageViewKind);
  await loaded(face);
  for (const id of kept.downloaded) {
    await face.waitForVisible(face.row(songListPageViewKind, id).locator('.song-row-downloaded'), `${song(id).title} still downloaded`);
  }
  await waitForRowMarked(face, songListPageViewKind, kept.current);
  await backTo(face, myPlaylistsPageViewKind);
  await backTo(face, appRootViewKind);
  await waitForSetting(face, 'quality', qualityLabel(3));
  await downloadPageAfterRestart(run, kept.downloaded);
}

test('the whole app as a person meets it, and everything kept after a restart', { skip, timeout: 300_000 }, async (t) => {
  const folder = mkdtempSync(join(tmpdir(), 'journey-'));
  const dataRoot = join(folder, 'data');
  const shots = join(folder, 'screens');
  mkdirSync(shots, { recursive: true });
  let run: Run | undefined;
  const stderr: string[] = [];
  t.after(async () => {
    if (!testPassed(t)) {
      noteRun(t, run);
      t.diagnostic(`failed; the data folder and the screenshots are kept in ${folder}`);
    }
    if (run) {
      await run.face.close().catch(() => {});
      await run.app.stop().catch(() => {});
    }
    if (testPassed(t)) rmSync(folder, { recursive: true, force: true });
  });

  run = await startRun(dataRoot, shots);
  const samplePort = (await run.app.waitForOutput(/sample source: http:\/\/127\.0\.0\.1:(\d+)/))[1]!;
  await splashToShell(run);
  const { playing } = await playRecommended(run);
  await playerPage(run, playing);
  await search(run);
  const collected = await collect(run);
  const { listed, downloaded } = await batchAndDownload(run, collected);
  await offline(run, downloaded);
  await settings(run);
  assertFaceClean(run);
  await endRun(run);
  stderr.push(run.app.stderr);

  // The same folder again, the sample source on the same port as before.
  run = await startRun(dataRoot, shots, { MUSIC_PLAYER_SAMPLE_PORT: samplePort });
  await everythingKept(run, { liked: playing, collected, listed, downloaded, current: downloaded[1]! });
  assert.deepEqual(run.face.pageErrors, []);
  assert.deepEqual(run.refused, []);
  await endRun(run);
  stderr.push(run.app.stderr);
  run = undefined;

  // What the terminal showed: failures the app handles (the upstream gone) are one line each, never a stack.
  for (const text of stderr) {
    assert.doesNotMatch(text, /^\s+at /m, text);
    assert.doesNotMatch(text, /\[error\]/, text);
  }
});
