// What the download page does to many downloads at once: the first tab's batch sheet (start all, pause all,
// batch management, cancel) and the batch page over either tab's songs, whose deletes remove the tasks
// (and, when chosen, their files).
import { DownloadStatus } from '../../../core/model/index.ts';
import type { DownloadTask, Song } from '../../../core/model/index.ts';
import { closeBottomSheetPage, logError, showListSheet } from '../../../platform/index.ts';
import { DialogTexts } from '../../views/index.ts';
import { openSongBatchPage } from '../page-openers.ts';
import type { DownloadController } from './download-controller.ts';
import { DownloadPageTexts } from './download-page-texts.ts';
import { taskSong } from './task-song.ts';

export const batchSheetItems = ['startAll', 'pauseAll', 'manage', 'cancel'] as const;
export type BatchSheetItem = (typeof batchSheetItems)[number];

export function showBatchSheet(page: DownloadController): void {
  const labels: Record<BatchSheetItem, string> = {
    startAll: DownloadPageTexts.startAllItem,
    pauseAll: DownloadPageTexts.pauseAllItem,
    manage: DownloadPageTexts.manageItem,
    cancel: DialogTexts.defaultLeftLabel,
  };
  showListSheet({
    rows: batchSheetItems.map((id) => ({ id, text: labels[id] })),
    onRow: (id, sheet) => {
      closeBottomSheetPage(sheet);
      onBatchSheetItem(page, id as BatchSheetItem).catch((error: unknown) => logError(error));
    },
  });
}

export async function onBatchSheetItem(page: DownloadController, item: BatchSheetItem): Promise<void> {
  if (item === 'startAll') await startAll(page);
  else if (item === 'pauseAll') await pauseAll(page);
  else if (item === 'manage') openUnfinishedBatchPage(page);
}

/**
 * Every unfinished download of the manager, shown or not, is started or set waiting for a slot. The first idle
 * one starts while a slot is free (the manager fills the others from there); a running download is never paused
 * for it. Only tasks still idle when their turn comes are set waiting: one the manager has just started, or one
 * that completed meanwhile, keeps its state and is not downloaded again.
 */
export async function startAll(page: DownloadController): Promise<void> {
  const manager = page.manager;
  if (!manager) return;
  const tasks = await manager.listTasks(false);
  const first = tasks.find((task) => manager.isIdle(task));
  if (first && manager.freeSlots > 0) await manager.startTask(first);
  for (const task of tasks) {
    if (manager.isIdle(task) && task.status !== DownloadStatus.waiting) await manager.setStatus(task, DownloadStatus.waiting);
  }
}

/** Every unfinished download of the manager, in its order. */
export async function pauseAll(page: DownloadController): Promise<void> {
  const manager = page.manager;
  if (!manager) return;
  for (const task of await manager.listTasks(false)) await manager.pauseTask(task);
}

export function openUnfinishedBatchPage(page: DownloadController): void {
  openBatchPageOver(page, page.unfinishedTasks);
}

export function openFinishedBatchPage(page: DownloadController): void {
  openBatchPageOver(page, page.finishedTasks);
}

/** The batch page over the list's songs, in its order: delete only, after the question. */
function openBatchPageOver(page: DownloadController, list: DownloadTask[]): void {
  openSongBatchPage({
    songs: list.map((task) => taskSong(task).song),
    showDownload: false,
    confirmDelete: true,
    onRemoveSongWithChoice: (song, deleteFiles) => deleteFrom(page, list, song, deleteFiles),
  });
}

/**
 * The first task of the list made for the song leaves it; the manager removes a paused copy of it (stopping
 * its worker) without the page waiting. A song without a task there does nothing.
 */
export function deleteFrom(page: DownloadController, list: DownloadTask[], song: Song, deleteFiles: boolean): void {
  const i = list.findIndex((task) => taskSong(task).song.songID === song.songID);
  const manager = page.manager;
  if (i < 0 || !manager) return;
  const [task] = list.splice(i, 1);
  page.update();
  manager.removeTask(task!.pausedCopy(), deleteFiles === true).catch((error: unknown) => logError(error));
}
