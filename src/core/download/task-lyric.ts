// The lyric of a song being downloaded, kept beside the task so the song shows it offline.
import { logError } from '../../platform/index.ts';
import { Song } from '../model/index.ts';
import type { DownloadTask } from '../model/index.ts';
import type { TypedStore } from '../storage/index.ts';
import { isNullOrEmpty } from '../values/index.ts';

export interface LyricSource {
  getLyric(songID: string): Promise<string | undefined>;
}

export interface LyricKeeper {
  readonly lyricStore: TypedStore<string>;
  lyricSource(): LyricSource;
}

/** Fetches and stores the lyric once per task; a failure ends this step only. */
export async function cacheTaskLyric(manager: LyricKeeper, task: DownloadTask): Promise<void> {
  try {
    if (manager.lyricStore.containsKey(task.id)) return;
    const song = Song.fromJson(JSON.parse(task.songJson ?? 'null'));
    const lyric = await manager.lyricSource().getLyric(song.songID);
    if (!isNullOrEmpty(lyric)) await manager.lyricStore.set(task.id, lyric!);
  } catch (error) {
    logError(error, error instanceof Error ? error.stack : undefined);
  }
}
