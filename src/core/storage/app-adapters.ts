// The type adapters of the app's stored records. Their ids and field numbers are the on-disk format of
// the user's data: a field number, once used, is never given to another field.
import { BoxDatabase, TypeAdapter, classType, readRecord, writeRecord } from '../../store/index.ts';
import type { ValueReader, ValueType, ValueWriter } from '../../store/index.ts';
import { ProcessFlags } from '../globals/index.ts';
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song, StoredValue } from '../model/index.ts';
import {
  flag,
  optionalInt,
  optionalList,
  optionalOf,
  optionalText,
  optionalTextMap,
  requiredBool,
  requiredText,
} from './record-fields.ts';

export const AppTypeIds = {
  song: 0,
  playlist: 1,
  downloadStatus: 2,
  downloadTask: 3,
  localPlaylist: 4,
  storedValue: 13,
} as const;

abstract class AppAdapter<T> extends TypeAdapter<T> {
  equals(other: unknown): boolean {
    return other instanceof AppAdapter && other.constructor === this.constructor && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

const isSong = (v: unknown): v is Song => v instanceof Song;
const isPlaylist = (v: unknown): v is Playlist => v instanceof Playlist;
const isStatus = (v: unknown): v is DownloadStatus => v instanceof DownloadStatus;
const isTask = (v: unknown): v is DownloadTask => v instanceof DownloadTask;
const isLocalPlaylist = (v: unknown): v is LocalPlaylist => v instanceof LocalPlaylist;
const isText = (v: unknown): v is string => typeof v === 'string';

export class SongAdapter extends AppAdapter<Song> {
  readonly typeId = AppTypeIds.song;
  readonly valueType: ValueType<Song> = classType(Song);

  read(reader: ValueReader): Song {
    const f = readRecord(reader);
    return new Song({
      name: optionalText(f, 0, 'Song.name'),
      singer: optionalText(f, 1, 'Song.singer'),
      songID: requiredText(f, 2, 'Song.songID'),
      isLike: requiredBool(f, 3, 'Song.isLike'),
      isSelected: flag(f, 5, 'Song.isSelected'),
      pic: optionalText(f, 6, 'Song.pic'),
      lyric: optionalText(f, 7, 'Song.lyric'),
    });
  }

  write(writer: ValueWriter, s: Song): void {
    writeRecord(writer, [
      [0, s.name ?? null],
      [1, s.singer ?? null],
      [2, s.songID],
      [3, s.isLike],
      [5, s.isSelected],
      [6, s.pic ?? null],
      [7, s.lyric ?? null],
    ]);
  }
}

export class PlaylistAdapter extends AppAdapter<Playlist> {
  readonly typeId = AppTypeIds.playlist;
  readonly valueType: ValueType<Playlist> = classType(Playlist);

  read(reader: ValueReader): Playlist {
    const f = readRecord(reader);
    return new Playlist({
      name: optionalText(f, 0, 'Playlist.name'),
      pic: optionalText(f, 1, 'Playlist.pic'),
      id: requiredText(f, 2, 'Playlist.id'),
      songs: optionalList<Song>(f, 4, 'Playlist.songs'),
      playCount: optionalInt(f, 5, 'Playlist.playCount'),
      isSelected: flag(f, 6, 'Playlist.isSelected'),
    });
  }

  write(writer: ValueWriter, p: Playlist): void {
    writeRecord(writer, [
      [0, p.name ?? null],
      [1, p.pic ?? null],
      [2, p.id],
      [4, p.songs ?? null],
      [5, p.playCount === undefined ? null : Math.trunc(p.playCount)],
      [6, p.isSelected],
    ]);
  }
}

// The enumeration's constructor is private, so its type token is spelt out.
const downloadStatusType: ValueType<DownloadStatus> = {
  name: 'DownloadStatus',
  enumeration: true,
  isExactly: (v) => v instanceof DownloadStatus,
  isInstance: (v): v is DownloadStatus => v instanceof DownloadStatus,
};

/** One byte: the member's position plus one; an unknown byte reads as `waiting`. */
export class DownloadStatusAdapter extends AppAdapter<DownloadStatus> {
  readonly typeId = AppTypeIds.downloadStatus;
  readonly valueType: ValueType<DownloadStatus> = downloadStatusType;

  read(reader: ValueReader): DownloadStatus {
    const b = reader.readByte();
    return b >= 2 && b <= 6 ? DownloadStatus.values[b - 1]! : DownloadStatus.waiting;
  }

  write(writer: ValueWriter, status: DownloadStatus): void {
    writer.writeByte(status.index + 1);
  }
}

export class DownloadTaskAdapter extends AppAdapter<DownloadTask> {
  readonly typeId = AppTypeIds.downloadTask;
  readonly valueType: ValueType<DownloadTask> = classType(DownloadTask);

  read(reader: ValueReader): DownloadTask {
    const f = readRecord(reader);
    return new DownloadTask({
      id: requiredText(f, 0, 'DownloadTask.id'),
      songJson: optionalText(f, 1, 'DownloadTask.songJson'),
      status: optionalOf(f, 2, isStatus, 'DownloadTask.status') ?? DownloadStatus.pauseed,
      url: requiredText(f, 3, 'DownloadTask.url'),
      filePath: requiredText(f, 4, 'DownloadTask.filePath'),
      title: requiredText(f, 5, 'DownloadTask.title'),
      progress: optionalInt(f, 6, 'DownloadTask.progress') ?? 0,
      speed: optionalInt(f, 7, 'DownloadTask.speed') ?? 0,
      headers: optionalTextMap(f, 8, 'DownloadTask.headers'),
    });
  }

  write(writer: ValueWriter, t: DownloadTask): void {
    writeRecord(writer, [
      [0, t.id],
      [1, t.songJson ?? null],
      [2, t.status],
      [3, t.url],
      [4, t.filePath],
      [5, t.title],
      [6, Math.trunc(t.progress)],
      [7, Math.trunc(t.speed)],
      [8, t.headers === undefined ? null : new Map(Object.entries(t.headers))],
    ]);
  }
}

export class LocalPlaylistAdapter extends AppAdapter<LocalPlaylist> {
  readonly typeId = AppTypeIds.localPlaylist;
  readonly valueType: ValueType<LocalPlaylist> = classType(LocalPlaylist);

  read(reader: ValueReader): LocalPlaylist {
    const f = readRecord(reader);
    return new LocalPlaylist({
      name: requiredText(f, 0, 'LocalPlaylist.name'),
      songs: optionalList<Song>(f, 3, 'LocalPlaylist.songs'),
      isSelected: flag(f, 4, 'LocalPlaylist.isSelected'),
    });
  }

  write(writer: ValueWriter, p: LocalPlaylist): void {
    writeRecord(writer, [
      [0, p.name],
      [3, p.songs ?? null],
      [4, p.isSelected],
    ]);
  }
}

export class StoredValueAdapter extends AppAdapter<StoredValue> {
  readonly typeId = AppTypeIds.storedValue;
  readonly valueType: ValueType<StoredValue> = classType(StoredValue);

  read(reader: ValueReader): StoredValue {
    const f = readRecord(reader);
    // The stored time is not used: the constructor stamps the moment of reading, in file order.
    return new StoredValue({
      intValue: optionalInt(f, 1, 'StoredValue.intValue'),
      stringValue: optionalOf(f, 2, isText, 'StoredValue.stringValue'),
      song: optionalOf(f, 3, isSong, 'StoredValue.song'),
      playlist: optionalOf(f, 4, isPlaylist, 'StoredValue.playlist'),
      downloadStatus: optionalOf(f, 5, isStatus, 'StoredValue.downloadStatus'),
      downloadTask: optionalOf(f, 6, isTask, 'StoredValue.downloadTask'),
      localPlaylist: optionalOf(f, 7, isLocalPlaylist, 'StoredValue.localPlaylist'),
    });
  }

  write(writer: ValueWriter, v: StoredValue): void {
    writeRecord(writer, [
      [0, v.time],
      [1, v.intValue ?? null],
      [2, v.stringValue ?? null],
      [3, v.song ?? null],
      [4, v.playlist ?? null],
      [5, v.downloadStatus ?? null],
      [6, v.downloadTask ?? null],
      [7, v.localPlaylist ?? null],
    ]);
  }
}

/** The value type of every app box. */
export const storedValueType: ValueType<StoredValue> = classType(StoredValue);

/** Registers the six adapters once per process, in id order. */
export function registerAppAdapters(database: BoxDatabase = BoxDatabase.instance): void {
  if (ProcessFlags.adaptersRegistered) return;
  database.registerAdapter(new SongAdapter());
  database.registerAdapter(new PlaylistAdapter());
  database.registerAdapter(new DownloadStatusAdapter());
  database.registerAdapter(new DownloadTaskAdapter());
  database.registerAdapter(new LocalPlaylistAdapter());
  database.registerAdapter(new StoredValueAdapter());
  ProcessFlags.adaptersRegistered = true;
}
