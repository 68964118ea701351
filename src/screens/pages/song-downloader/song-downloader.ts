// Turns a request to download songs into download tasks: the storage permission first (without it, a
// question whose confirm asks the system, and nothing more), the download folder, then the quality sheet.
// A chosen quality makes one task per song, handed to the download manager in list order; one toast tells
// the outcome of the whole request, once every task is stored.
import { mkdir } from 'node:fs/promises';
import { DownloadManager, newDownloadTask } from '../../../core/download/index.ts';
import { AppGlobals, refreshStoragePermission } from '../../../core/globals/index.ts';
import type { Song } from '../../../core/model/index.ts';
import { LocalServer } from '../../../core/server/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { AppDialog, closeBottomSheetPage, logError, showAppDialog, showListSheet, showToast, ToastMessage } from '../../../platform/index.ts';
import { DialogTexts, qualityLabel } from '../../views/index.ts';
import { SongDownloaderTexts } from './song-downloader-texts.ts';

const queuedToastMs = 1000;
const failedToastMs = 2000;
const cancelRow = 'cancel';

/** The sheet's qualities, top to bottom. */
export const sheetQualities = [3, 2, 1] as const;

/**
 * Answers true once the quality sheet is shown; false when the permission was missing (its question is shown
 * instead) or anything failed on the way there. The songs are read when a quality is chosen.
 */
export async function requestSongDownloads(songs: readonly Song[]): Promise<boolean> {
  try {
    if (!(await ensureDownloadStorage())) return false;
    const list = [...songs];
    const sheet = showListSheet({
      rows: [...sheetQualities.map((quality) => ({ id: String(quality), text: qualityLabel(quality) })), { id: cancelRow, text: DialogTexts.defaultLeftLabel }],
      onRow: (id, shown) => {
        closeBottomSheetPage(shown);
        const quality = sheetQualities.find((q) => String(q) === id);
        if (quality !== undefined) void enqueueSongs(list, quality);
      },
    });
    return sheet.shown;
  } catch (error) {
    logError(error);
    return false;
  }
}

/**
 * With the storage permission, the download folder is made (with its parents) and the answer is true. Without
 * it, the question whose confirm asks the system; false.
 */
export async function ensureDownloadStorage(): Promise<boolean> {
  if (!(await refreshStoragePermission(true))) {
    showAppDialog(
      new AppDialog({
        content: SongDownloaderTexts.permissionMessage,
        onButton: (answer) => {
          // What was asked for does not go on by itself: the user asks again once it is granted.
          if (answer === 1) refreshStoragePermission(false).catch((error: unknown) => logError(error));
        },
      }),
    );
    return false;
  }
  await mkdir(AppGlobals.downloadDir, { recursive: true });
  return true;
}

/**
 * One task per song at `quality`: the additions start in list order without waiting for one another. The toast
 * comes once all have settled, the confirmation only when every task was stored.
 */
export async function enqueueSongs(songs: readonly Song[], quality: number): Promise<boolean> {
  let stored = false;
  try {
    const manager = await DownloadManager.instance;
    const context = { baseUrl: LocalServer.instance.baseUrl ?? '', audioHeaders: sourceAudioHeaders() };
    const additions = songs.map(async (song) => manager.addTask(newDownloadTask(song, quality, context)));
    const outcomes = await Promise.allSettled(additions);
    for (const outcome of outcomes) if (outcome.status === 'rejected') logError(outcome.reason);
    stored = outcomes.every((outcome) => outcome.status === 'fulfilled');
  } catch (error) {
    logError(error);
  }
  if (stored) showToast(new ToastMessage(SongDownloaderTexts.queuedToast, queuedToastMs));
  else showToast(new ToastMessage(SongDownloaderTexts.failedToast, failedToastMs));
  return stored;
}

function sourceAudioHeaders(): Map<string, unknown> | undefined {
  try {
    return GlobalState.instance.sourceApi.audioHeaders;
  } catch (error) {
    logError(error);
    return undefined;
  }
}
