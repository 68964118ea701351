// A task's row as each tab of the download page publishes it: the song's name (or the default), the progress
// as bytes and a bar or the file's size, the status label, the cover.
import { statSync } from 'node:fs';
import { DownloadStatus } from '../../../core/model/index.ts';
import type { DownloadTask } from '../../../core/model/index.ts';
import { isNullOrEmpty } from '../../../core/values/index.ts';
import { imageUrl } from '../../../platform/index.ts';
import { formatBytes } from '../../../shared/index.ts';
import type { FinishedRowState, UnfinishedRowState } from '../../../shared/index.ts';
import { SongRowTexts, songCoverAddress } from '../../views/index.ts';
import { DownloadPageTexts } from './download-page-texts.ts';
import type { TaskSong } from './task-song.ts';

const { waiting, downloading, pauseed, completed, error, caozuozhong } = DownloadStatus;

/** The label of a status; a finished task in the first tab reads as paused there. */
export function statusLabel(status: DownloadStatus, tab: 'unfinished' | 'finished'): string {
  switch (status) {
    case waiting:
      return DownloadPageTexts.waitingLabel;
    case downloading:
      return DownloadPageTexts.downloadingLabel;
    case pauseed:
      return DownloadPageTexts.pausedLabel;
    case completed:
      return tab === 'finished' ? DownloadPageTexts.completedLabel : DownloadPageTexts.pausedLabel;
    case error:
      return DownloadPageTexts.failedLabel;
    case caozuozhong:
      return DownloadPageTexts.busyLabel;
    default:
      return '';
  }
}

/** "1.20 MB / 3.40 MB" while the transfer has told the length; the per cent alone for a task read back. */
export function bytesText(task: DownloadTask): string {
  if (task.total > 0) return `${formatBytes(task.received)} / ${formatBytes(task.total)}`;
  return `${clampPercent(task.progress)}%`;
}

function clampPercent(n: number): number {
  return Number.isFinite(n) ? Math.min(100, Math.max(0, Math.trunc(n))) : 0;
}

function nameAndCover({ song, broken }: TaskSong): { name: string; cover: string | null; broken: boolean } {
  return {
    name: isNullOrEmpty(song.name) ? SongRowTexts.defaultName : song.name!,
    cover: broken ? null : imageUrl(songCoverAddress(song)),
    broken,
  };
}

export function unfinishedRow(task: DownloadTask, song: TaskSong): UnfinishedRowState {
  const { name, cover, broken } = nameAndCover(song);
  return {
    name,
    bytesText: broken ? DownloadPageTexts.brokenText : bytesText(task),
    progress: clampPercent(task.progress),
    statusLabel: statusLabel(task.status, 'unfinished'),
    downloading: task.status === downloading,
    broken,
    cover,
  };
}

/** `size` is the file's length, 0 when it has none. */
export function finishedRow(task: DownloadTask, song: TaskSong, size: number, playing: boolean): FinishedRowState {
  const { name, cover, broken } = nameAndCover(song);
  const missing = size <= 0;
  return {
    name,
    sizeText: broken ? DownloadPageTexts.brokenText : missing ? DownloadPageTexts.missingFileText : formatBytes(size),
    missing,
    statusLabel: statusLabel(task.status, 'finished'),
    playing,
    broken,
    cover,
  };
}

/** The length of the file at the path, 0 when there is no file there. */
export function fileSize(path: string): number {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats.size : 0;
  } catch {
    return 0;
  }
}
