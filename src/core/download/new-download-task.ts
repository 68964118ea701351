// The task the download screens hand to the manager for one song.
import { AppGlobals } from '../globals/index.ts';
import { downloadTargetPath } from '../files/index.ts';
import { DownloadStatus, DownloadTask } from '../model/index.ts';
import type { Song } from '../model/index.ts';
import { songAddress } from '../server/song-address.ts';
import { toStringMap } from '../source/index.ts';
import { DownloadTexts } from './download-texts.ts';
import { isInsideFolder } from './task-files.ts';

export interface NewTaskContext {
  /** The local server's base address; "" when it has none. */
  baseUrl: string | undefined;
  /** The source's audio request headers. */
  audioHeaders?: Map<string, unknown> | Record<string, unknown>;
}

/**
 * A paused task for `song` at `quality` (1 to 3); its file is named from cleaned texts, inside the download
 * folder, with the extension of that quality (a lossless download is never saved as ".mp3").
 */
export function newDownloadTask(song: Song, quality: number, context: NewTaskContext): DownloadTask {
  const filePath = downloadTargetPath(song, quality);
  if (!isInsideFolder(filePath, AppGlobals.downloadDir)) throw new Error(DownloadTexts.outsideFolderText);
  return new DownloadTask({
    id: DownloadTask.idFor(song.songID),
    songJson: JSON.stringify(song.toJson()),
    status: DownloadStatus.pauseed,
    url: songAddress(context.baseUrl ?? '', song.songID, quality),
    filePath,
    title: `${song.name ?? ''} - ${song.singer ?? ''}`,
    progress: 0,
    speed: 0,
    headers: toStringMap(context.audioHeaders),
  });
}
