// Where a song's cover is drawn from: its own picture address, else the local proxy's cover route for it.
import type { Song } from '../../core/model/index.ts';
import { LocalServer } from '../../core/server/index.ts';
import { isNullOrEmpty } from '../../core/values/index.ts';

/** "" while the proxy has not started and the song names no picture. */
export function songCoverAddress(song: Song): string {
  if (!isNullOrEmpty(song.pic)) return song.pic!;
  try {
    return LocalServer.instance.coverUrl(song.songID);
  } catch {
    return '';
  }
}
