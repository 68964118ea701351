// The check the download page makes when it opens: finished downloads whose files have gone are counted in a
// dialog whose button opens the batch page over their songs. There a download puts the task back at the end
// of the unfinished list and hands it to the manager again; a delete removes the task with its files.
import { stat } from 'node:fs/promises';
import type { DownloadTask, Song } from '../../../core/model/index.ts';
import { AppDialog, logError, showAppDialog, showToast, ToastMessage } from '../../../platform/index.ts';
import { pushSongBatchPage } from '../song-batch/song-batch-page.ts';
import { SongDownloaderTexts } from '../song-downloader/song-downloader-texts.ts';
import type { DownloadController } from './download-controller.ts';
import { DownloadPageTexts } from './download-page-texts.ts';
import { taskSong } from './task-song.ts';

const queuedToastMs = 1000;
const failedToastMs = 2000;

/** The finished downloads without a file, their songs and tasks at the same places. */
export class MissingFiles {
  readonly songs: Song[] = [];
  readonly tasks: DownloadTask[] = [];
  /** The downloads the batch page has asked for and not yet heard the end of. */
  readonly #pending: Promise<boolean>[] = [];

  constructor(readonly page: DownloadController) {}

  add(task: DownloadTask): void {
    this.songs.push(taskSong(task).song);
    this.tasks.push(task);
  }

  #taskOf(song: Song): DownloadTask | undefined {
    const i = this.songs.findIndex((s) => s.songID === song.songID);
    return i < 0 ? undefined : this.tasks[i];
  }

  /**
   * The task leaves the finished list and, once, joins the end of the unfinished one as a paused copy, which
   * the manager then starts or sets waiting (its reports reach that row).
   */
  redownload(song: Song): void {
    const task = this.#taskOf(song);
    const manager = this.page.manager;
    if (!task || !manager) return;
    const { finishedTasks, unfinishedTasks } = this.page;
    const at = finishedTasks.findIndex((t) => t.id === task.id);
    if (at >= 0) finishedTasks.splice(at, 1);
    let again = unfinishedTasks.find((t) => t.id === task.id);
    if (!again) {
      again = task.pausedCopy();
      unfinishedTasks.push(again);
    }
    this.page.update();
    const added = again;
    this.#pending.push(
      manager.addTask(added).then(
        () => true,
        (error: unknown) => {
          logError(error);
          return false;
        },
      ),
    );
  }

  /** The download action's end: one toast once every download it asked for is in the manager's hands. */
  async downloadsAsked(): Promise<boolean> {
    const outcomes = await Promise.all(this.#pending.splice(0));
    const stored = outcomes.every(Boolean);
    if (stored) showToast(new ToastMessage(SongDownloaderTexts.queuedToast, queuedToastMs));
    else showToast(new ToastMessage(SongDownloaderTexts.failedToast, failedToastMs));
    return stored;
  }

  /** The task leaves the finished list; the manager removes it with its files and its stored lyric. */
  async delete(song: Song): Promise<void> {
    const task = this.#taskOf(song);
    const manager = this.page.manager;
    if (!task || !manager) return;
    const at = this.page.finishedTasks.findIndex((t) => t.id === task.id);
    if (at >= 0) this.page.finishedTasks.splice(at, 1);
    this.page.update();
    await manager.removeTask(task, true);
  }
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Nothing without finished downloads, or when every file is there. */
export async function checkMissingFiles(page: DownloadController): Promise<MissingFiles | undefined> {
  const finished = [...page.finishedTasks];
  if (finished.length === 0) return undefined;
  const missing = new MissingFiles(page);
  for (const task of finished) {
    if (!(await fileExists(task.filePath))) missing.add(task);
  }
  if (missing.tasks.length === 0 || !page.pageOpen) return undefined;
  for (const task of missing.tasks) page.forgetSize(task.id);
  page.update();
  showAppDialog(
    new AppDialog({
      content: `${DownloadPageTexts.missingPrefix}${missing.tasks.length}${DownloadPageTexts.missingSuffix}`,
      hideLeft: true,
      closeOnTap: false,
      onButton: (_answer, dialog) => {
        dialog.closeIfCloseOnTap();
        openMissingBatchPage(missing);
      },
    }),
  );
  return missing;
}

export function openMissingBatchPage(missing: MissingFiles): void {
  pushSongBatchPage(
    {
      songs: [...missing.songs],
      showAddTo: false,
      showDownload: true,
      onDownloadSong: (song) => missing.redownload(song),
      onRemoveSong: (song) => {
        missing.delete(song).catch((error: unknown) => logError(error));
      },
    },
    // The download action's songs were handed over one by one above, at their own quality.
    { download: () => missing.downloadsAsked() },
  );
}
