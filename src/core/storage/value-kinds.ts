// The kinds of value a typed store may hold, with the run-time test that "taking a value as T" needs.
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song } from '../model/index.ts';

export interface ValueKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

const kind = <T>(name: string, is: (v: unknown) => boolean): ValueKind<T> => ({
  name,
  is: is as (v: unknown) => v is T,
});

export const ValueKinds = {
  int: kind<number>('int', (v) => typeof v === 'number' && Number.isInteger(v)),
  text: kind<string>('String', (v) => typeof v === 'string'),
  song: kind<Song>('Song', (v) => v instanceof Song),
  playlist: kind<Playlist>('Playlist', (v) => v instanceof Playlist),
  downloadStatus: kind<DownloadStatus>('DownloadStatus', (v) => v instanceof DownloadStatus),
  downloadTask: kind<DownloadTask>('DownloadTask', (v) => v instanceof DownloadTask),
  localPlaylist: kind<LocalPlaylist>('LocalPlaylist', (v) => v instanceof LocalPlaylist),
} as const;
