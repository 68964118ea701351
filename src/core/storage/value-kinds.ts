// The kinds of value a typed store may hold, with the run-time test that "taking a value as T" needs and
// the copy a store hands out and keeps, so that a record changed in place by its reader stays apart from
// the stored one.
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song } from '../model/index.ts';

export interface ValueKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
  /** A value that shares nothing changeable with `value`. */
  copy(value: T): T;
}

const same = <T>(value: T): T => value;

const kind = <T>(name: string, is: (v: unknown) => boolean, copy: (v: T) => T = same): ValueKind<T> => ({
  name,
  is: is as (v: unknown) => v is T,
  copy,
});

export const ValueKinds = {
  int: kind<number>('int', (v) => typeof v === 'number' && Number.isInteger(v)),
  text: kind<string>('String', (v) => typeof v === 'string'),
  song: kind<Song>('Song', (v) => v instanceof Song, (v) => v.copy()),
  playlist: kind<Playlist>('Playlist', (v) => v instanceof Playlist, (v) => v.copy()),
  // Members of an enumeration are shared on purpose.
  downloadStatus: kind<DownloadStatus>('DownloadStatus', (v) => v instanceof DownloadStatus),
  downloadTask: kind<DownloadTask>('DownloadTask', (v) => v instanceof DownloadTask, (v) => v.copy()),
  localPlaylist: kind<LocalPlaylist>('LocalPlaylist', (v) => v instanceof LocalPlaylist, (v) => v.copy()),
} as const;
