// The song downloader against the sample app: the permission question instead of the sheet, the folder made
// with its parents, the quality sheet's rows, and the tasks a chosen row makes (address, file, title, order,
// one toast).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DownloadManager } from '../../../core/download/index.ts';
import { AppGlobals, installPlatformServices, platformServices } from '../../../core/globals/index.ts';
import { DownloadStatus, DownloadTask, Song } from '../../../core/model/index.ts';
import { LocalServer, ServerTexts } from '../../../core/server/index.ts';
import { navigator, StandInPermissions, toastLayer } from '../../../platform/index.ts';
import type { AppDialogArgs, BottomSheetArgs, ListSheetProps } from '../../../shared/index.ts';
import { appDialogViewKind, bottomSheetViewKind, listSheetViewKind } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { DialogTexts, qualityLabel } from '../../views/index.ts';
import { requestSongDownloads } from './song-downloader.ts';
import { SongDownloaderTexts } from './song-downloader-texts.ts';

/**
 * Looks only at the navigator's top route, so it must be called while the sheet is still open; if
 * a dialog or nothing is on top, the view check fails here rather than later in the test. The
 * route is for pressing rows, the props for reading what they show.
 */
function qualitySheet(): { route: NonNullable<typeof navigator.top>; props: ListSheetProps } {
  const route = navigator.top!;
  assert.equal(route.view, bottomSheetViewKind);
  const content = (route.args as BottomSheetArgs).content;
  assert.equal(content.view, listSheetViewKind);
  return { route, props: content.props as ListSheetProps };
}

/**
 * The ids come from the sample catalogue; the fixed singer is what the title check below expects
 * after the dash.
 */
const sampleSongs = (app: SampleHost, n: number) =>
  app.sample.catalogue.songs.slice(0, n).map((s) => new Song({ songID: s.id, name: s.title, singer: 'Sample' }));

/**
 * The address carries the quality as base64 text, so quality 3 travels as "Mw==" and comes back as
 * "3". An address without the parameter makes this throw.
 */
const qualityOf = (task: DownloadTask) => Buffer.from(new URL(task.url).searchParams.get(ServerTexts.songQualityParam)!, 'base64').toString();

/**
 * Takes a row's id ("3", "2", "1" or "cancel"), not its text. The row's handler starts the
 * enqueueing without awaiting it, so a caller must still wait for the toast or the task.
 */
async function choose(app: SampleHost, row: string): Promise<void> {
  const { route } = qualitySheet();
  await app.routeAction(route, 'row', row);
}

test('without the storage permission: the question instead of the sheet; its confirm asks the system and starts nothing', async (t) => {
  const app = await startSampleHost(t);
  const permissions = new StandInPermissions();
  permissions.set('manageExternalStorage', 'denied', 'granted');
  permissions.set('storage', 'denied', 'granted');
  // Spreading the current services keeps the others as the host set them up; this has to come
  // before the request, which reads the permission first.
  installPlatformServices({ ...platformServices(), permissions });
  assert.equal(await requestSongDownloads(sampleSongs(app, 1)), false);
  const dialog = await app.waitForRoute(appDialogViewKind);
  assert.equal((dialog.args as AppDialogArgs).content, SongDownloaderTexts.permissionMessage);
  await app.routeAction(dialog, 'right');
  // The dialog's handler does not await the system request, so it is polled for.
  await waitFor(() => permissions.requests.length === 1, 'the system asked');
  assert.notEqual(navigator.top?.view, bottomSheetViewKind, 'no sheet after the grant');
  assert.equal((await DownloadManager.instance).tasks.length, 0);
});

test('the folder is made with its parents; cancel closes the sheet without a task or a toast', async (t) => {
  const app = await startSampleHost(t);
  const saved = AppGlobals.downloadDir;
  // The folder is static state shared by the tests, so it is put back even when an assertion
  // fails.
  t.after(() => {
    AppGlobals.downloadDir = saved;
  });
  AppGlobals.downloadDir = join(app.dataRoot, 'deep', 'er', 'Download');
  // True says that the sheet is shown, not that a download has begun.
  assert.equal(await requestSongDownloads(sampleSongs(app, 2)), true);
  assert.equal(existsSync(AppGlobals.downloadDir), true);
  const { props } = qualitySheet();
  assert.deepEqual(props.rows.map((r) => r.text), [qualityLabel(3), qualityLabel(2), qualityLabel(1), DialogTexts.defaultLeftLabel]);
  const toasts = toastLayer.toasts.peek().length;
  // The fourth row's id matches no quality, so its handler closes the sheet and enqueues nothing.
  await choose(app, props.rows[3]!.id);
  assert.notEqual(navigator.top?.view, bottomSheetViewKind);
  assert.equal(toastLayer.toasts.peek().length, toasts);
  assert.equal((await DownloadManager.instance).tasks.length, 0);
});

test('the top row asks for quality 3 and names a .flac file whatever the setting; the list in order, one toast', async (t) => {
  const app = await startSampleHost(t);
  // Set to differ from the chosen row: a task that followed the setting would carry 1 and fail the
  // check for 3.
  AppGlobals.audioQuality = 1;
  const songs = sampleSongs(app, 5);
  await requestSongDownloads(songs);
  const toasts = toastLayer.toasts.peek().length;
  await choose(app, qualitySheet().props.rows[0]!.id);
  const manager = await DownloadManager.instance;
  // The toast comes only after every addition has settled, so once it is there the task list can
  // be read whole.
  await waitFor(() => toastLayer.toasts.peek().length > toasts, 'the toast');
  assert.equal(toastLayer.toasts.peek().length, toasts + 1, 'one toast for the list');
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, SongDownloaderTexts.queuedToast);
  const tasks = manager.tasks;
  // A task's id is its song's id in base64; decoding them in task order checks identity and list
  // order together.
  assert.deepEqual(tasks.map((task) => Buffer.from(task.id, 'base64').toString()), songs.map((s) => s.songID));
  for (const [i, task] of tasks.entries()) {
    assert.equal(qualityOf(task), '3');
    assert.ok(task.url.startsWith(`${LocalServer.instance.baseUrl}?`));
    assert.ok(task.filePath.startsWith(`${AppGlobals.downloadDir}/`));
    assert.ok(task.filePath.endsWith(`${songs[i]!.songID}.flac`), task.filePath);
    assert.equal(task.title, `${songs[i]!.name} - Sample`);
    assert.equal(Song.fromJson(JSON.parse(task.songJson!)).songID, songs[i]!.songID);
  }
  // Three run, the rest wait.
  assert.equal(tasks.filter((task) => task.status === DownloadStatus.waiting).length, 2);
});

test('the third row asks for quality 1 and names an .mp3; a song without a name or singer keeps the empty parts', async (t) => {
  const app = await startSampleHost(t);
  // The opposite of the chosen row again, so the 1 can only come from the row.
  AppGlobals.audioQuality = 3;
  t.after(() => {
    AppGlobals.audioQuality = 1;
  });
  const id = app.sample.catalogue.songs[0]!.id;
  await requestSongDownloads([new Song({ songID: id })]);
  await choose(app, qualitySheet().props.rows[2]!.id);
  const manager = await DownloadManager.instance;
  const task = await waitFor(() => manager.tasks[0], 'the task');
  assert.equal(qualityOf(task), '1');
  // Name and singer are both empty around the " - ". The file name then adds another " - " and the
  // id, hence the two spaces between the dashes below.
  assert.equal(task.title, ' - ');
  assert.equal(task.filePath, `${AppGlobals.downloadDir}/ -  - ${id}.mp3`);
});
