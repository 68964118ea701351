// The single value type of every app box: one slot per storable kind plus a time stamp by which the
// typed stores order their entries.
import { DownloadStatus } from './download-status.ts';
import { DownloadTask } from './download-task.ts';
import { LocalPlaylist } from './local-playlist.ts';
import { ModelTexts } from './model-texts.ts';
import { Playlist } from './playlist.ts';
import { Song } from './song.ts';
import { nextStamp } from './stamp-clock.ts';

/** Every kind a StoredValue slot can hold. */
export type StorableValue = number | string | Song | Playlist | DownloadStatus | DownloadTask | LocalPlaylist;

export interface StoredValueFields {
  time?: number;
  intValue?: number;
  stringValue?: string;
  song?: Song;
  playlist?: Playlist;
  downloadStatus?: DownloadStatus;
  downloadTask?: DownloadTask;
  localPlaylist?: LocalPlaylist;
}

export class StoredValue {
  /** Microseconds since the epoch; always the moment of construction, whatever was passed. */
  time: number;
  intValue?: number;
  stringValue?: string;
  song?: Song;
  playlist?: Playlist;
  downloadStatus?: DownloadStatus;
  downloadTask?: DownloadTask;
  localPlaylist?: LocalPlaylist;

  constructor(f: StoredValueFields = {}) {
    // The stored stamp is dropped on purpose: stamps are re-issued in file order when a box opens.
    this.time = nextStamp();
    this.intValue = f.intValue;
    this.stringValue = f.stringValue;
    this.song = f.song;
    this.playlist = f.playlist;
    this.downloadStatus = f.downloadStatus;
    this.downloadTask = f.downloadTask;
    this.localPlaylist = f.localPlaylist;
  }

  /** A new holder (stamped now) with the value in the slot of its kind; null or undefined leave all empty. */
  static wrap(value: unknown): StoredValue {
    if (value == null) return new StoredValue();
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) throw new Error(ModelTexts.unsupportedValueText);
      return new StoredValue({ intValue: value });
    }
    if (typeof value === 'string') return new StoredValue({ stringValue: value });
    if (value instanceof Song) return new StoredValue({ song: value });
    if (value instanceof Playlist) return new StoredValue({ playlist: value });
    if (value instanceof DownloadStatus) return new StoredValue({ downloadStatus: value });
    if (value instanceof DownloadTask) return new StoredValue({ downloadTask: value });
    if (value instanceof LocalPlaylist) return new StoredValue({ localPlaylist: value });
    throw new Error(ModelTexts.unsupportedValueText);
  }

  /** The first present slot, in slot order; undefined when all are empty. */
  get typedValue(): StorableValue | undefined {
    return (
      this.intValue ??
      this.stringValue ??
      this.song ??
      this.playlist ??
      this.downloadStatus ??
      this.downloadTask ??
      this.localPlaylist
    );
  }
}
