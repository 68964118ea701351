// The type adapters of the app's stored records. Their ids and field numbers are the on-disk format of
// the user's data: a field number, once used, is never given to another field.
import { BoxDatabase, TypeAdapter, classType, readRecord, writeRecord } from '../../store/index.ts';
import type { ValueReader, ValueType, ValueWriter } from '../../store/index.ts';
import { ProcessFlags } from '../globals/index.ts';
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song, StoredValue } from '../model/index.ts';
import { FieldKinds as K, readFields, writtenFields } from './field-kinds.ts';
import type { FieldSpec } from './field-kinds.ts';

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

/** A record written as numbered fields, driven by its field table; read back through its constructor. */
abstract class RecordAdapter<T extends object> extends AppAdapter<T> {
  readonly valueType: ValueType<T>;

  constructor(
    readonly typeId: number,
    private readonly make: new (fields: any) => T,
    readonly fields: readonly FieldSpec<T>[],
  ) {
    super();
    this.valueType = classType(make);
  }

  read(reader: ValueReader): T {
    const values = readFields(this.fields, readRecord(reader), this.valueType.name);
    return new this.make(values);
  }

  write(writer: ValueWriter, value: T): void {
    writeRecord(writer, writtenFields(this.fields, value));
  }
}

const isSong = (v: unknown): v is Song => v instanceof Song;
const isPlaylist = (v: unknown): v is Playlist => v instanceof Playlist;
const isStatus = (v: unknown): v is DownloadStatus => v instanceof DownloadStatus;
const isTask = (v: unknown): v is DownloadTask => v instanceof DownloadTask;
const isLocalPlaylist = (v: unknown): v is LocalPlaylist => v instanceof LocalPlaylist;
const isText = (v: unknown): v is string => typeof v === 'string';

// No field 4: the gap is part of the format.
const songFields: readonly FieldSpec<Song>[] = [
  { index: 0, name: 'name', kind: K.optionalText },
  { index: 1, name: 'singer', kind: K.optionalText },
  { index: 2, name: 'songID', kind: K.text },
  { index: 3, name: 'isLike', kind: K.bool },
  { index: 5, name: 'isSelected', kind: K.flag, default: false },
  { index: 6, name: 'pic', kind: K.optionalText },
  { index: 7, name: 'lyric', kind: K.optionalText },
];

export class SongAdapter extends RecordAdapter<Song> {
  constructor() {
    super(AppTypeIds.song, Song, songFields);
  }
}

// No field 3: the gap is part of the format.
const playlistFields: readonly FieldSpec<Playlist>[] = [
  { index: 0, name: 'name', kind: K.optionalText },
  { index: 1, name: 'pic', kind: K.optionalText },
  { index: 2, name: 'id', kind: K.text },
  { index: 4, name: 'songs', kind: K.list },
  { index: 5, name: 'playCount', kind: K.int },
  { index: 6, name: 'isSelected', kind: K.flag, default: false },
];

export class PlaylistAdapter extends RecordAdapter<Playlist> {
  constructor() {
    super(AppTypeIds.playlist, Playlist, playlistFields);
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

const downloadTaskFields: readonly FieldSpec<DownloadTask>[] = [
  { index: 0, name: 'id', kind: K.text },
  { index: 1, name: 'songJson', kind: K.optionalText },
  { index: 2, name: 'status', kind: K.of(isStatus), default: DownloadStatus.pauseed },
  { index: 3, name: 'url', kind: K.text },
  { index: 4, name: 'filePath', kind: K.text },
  { index: 5, name: 'title', kind: K.text },
  { index: 6, name: 'progress', kind: K.int, default: 0 },
  { index: 7, name: 'speed', kind: K.int, default: 0 },
  { index: 8, name: 'headers', kind: K.textMap },
];

export class DownloadTaskAdapter extends RecordAdapter<DownloadTask> {
  constructor() {
    super(AppTypeIds.downloadTask, DownloadTask, downloadTaskFields);
  }
}

// No fields 1 and 2: the gap is part of the format.
const localPlaylistFields: readonly FieldSpec<LocalPlaylist>[] = [
  { index: 0, name: 'name', kind: K.text },
  { index: 3, name: 'songs', kind: K.list },
  { index: 4, name: 'isSelected', kind: K.flag, default: false },
];

export class LocalPlaylistAdapter extends RecordAdapter<LocalPlaylist> {
  constructor() {
    super(AppTypeIds.localPlaylist, LocalPlaylist, localPlaylistFields);
  }
}

// One slot per storable kind. The stored time is not read back: the constructor stamps the moment of
// reading, in file order.
const storedValueFields: readonly FieldSpec<StoredValue>[] = [
  { index: 0, name: 'time', kind: K.writtenOnly },
  { index: 1, name: 'intValue', kind: K.int },
  { index: 2, name: 'stringValue', kind: K.of(isText) },
  { index: 3, name: 'song', kind: K.of(isSong) },
  { index: 4, name: 'playlist', kind: K.of(isPlaylist) },
  { index: 5, name: 'downloadStatus', kind: K.of(isStatus) },
  { index: 6, name: 'downloadTask', kind: K.of(isTask) },
  { index: 7, name: 'localPlaylist', kind: K.of(isLocalPlaylist) },
];

export class StoredValueAdapter extends RecordAdapter<StoredValue> {
  constructor() {
    super(AppTypeIds.storedValue, StoredValue, storedValueFields);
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
