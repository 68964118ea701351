/*
 * Pins the stored format of the app's records by sending values through the registered adapters to
 * bytes and back. Some tests compare exact bytes; others write records by hand with fields left
 * out, to fix what a reader fills in and what it refuses. All of them share one database, whose
 * adapters are registered when the module loads. A changed type id or field number would make data
 * already on disk unreadable or wrong, so a failure here concerns more than the code.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BoxDatabase, ValueReader, ValueWriter, writeRecord } from '../../store/index.ts';
import { ProcessFlags } from '../globals/index.ts';
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song, StoredValue } from '../model/index.ts';
import { DownloadTaskAdapter, SongAdapter, registerAppAdapters } from './app-adapters.ts';

/**
 * Registration is skipped while the process-wide flag is set, so the flag is cleared first;
 * otherwise a new database could stay without adapters.
 */
function freshDatabase(): BoxDatabase {
  const db = new BoxDatabase();
  ProcessFlags.adaptersRegistered = false;
  registerAppAdapters(db);
  return db;
}

const db = freshDatabase();

function encode(value: unknown): Buffer {
  const w = new ValueWriter(db);
  w.write(value);
  return Buffer.from(w.toBytes());
}

function decode(bytes: Uint8Array): unknown {
  return new ValueReader(Buffer.from(bytes), db).read();
}

/**
 * Puts a space after each pair of digits except the last, so the bytes 34 and 5 become '22 05'.
 */
const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex').replace(/(..)(?!$)/g, '$1 ').toUpperCase();

test('the Song vector comes out byte for byte', () => {
  // The leading 20 is hexadecimal for 32, which is type id 0 plus 32, and 07 is the number of
  // fields in the song table. Fields without a value are still written, and the numbers go from 3
  // to 5 because there is no field 4.
  const bytes = encode(new Song({ name: 'a', songID: '1' }));
  assert.equal(hex(bytes), '20 07 00 04 01 00 00 00 61 01 00 02 04 01 00 00 00 31 03 03 00 05 03 00 06 00 07 00');
});

test('DownloadStatus is one byte, position plus one; unknown bytes read as waiting', () => {
  // 22 is hexadecimal for 34, type id 2 plus 32; the status has position 4, so its byte is 5.
  assert.equal(hex(encode(DownloadStatus.error)), '22 05');
  DownloadStatus.values.forEach((s, i) => assert.deepEqual([...encode(s)], [34, i + 1]));
  // Byte 1 is the regular code of waiting; 0, 7 and 255 lie outside the known codes and fall back
  // to it.
  for (const b of [0, 1, 7, 255]) assert.equal(decode(Uint8Array.of(34, b)), DownloadStatus.waiting);
  for (const s of DownloadStatus.values) assert.equal(decode(encode(s)), s);
});

test('adapters are registered once, under their type bytes', () => {
  assert.equal(db.adapterForTypeId(32)?.adapter instanceof SongAdapter, true);
  assert.equal(db.adapterForTypeId(45)?.adapter.typeId, 13);
  registerAppAdapters(db); // the flag keeps a second call from failing on taken ids
  // With the flag cleared the registration really runs and fails on its first adapter, id 0. It
  // throws before it can set the flag again, so the test does that below.
  ProcessFlags.adaptersRegistered = false;
  assert.throws(() => registerAppAdapters(db), /There is already a TypeAdapter for typeId 0\./);
  ProcessFlags.adaptersRegistered = true;
  assert.ok(new SongAdapter().equals(new SongAdapter()));
  assert.ok(!new SongAdapter().equals(new DownloadTaskAdapter()));
  assert.equal(new DownloadTaskAdapter().hashCode, 3);
});

test('every adapter round-trips full and sparse records', () => {
  const song = new Song({ songID: 's', name: 'n', singer: 'x', isLike: true, isSelected: true, pic: 'p', lyric: '[00:01]l' });
  const back = decode(encode(song)) as Song;
  // Spreading both sides compares the plain fields, one by one, without the class.
  assert.deepEqual({ ...back }, { ...song });

  const playlist = new Playlist({ id: 'p', name: 'n', pic: 'c', playCount: 12, songs: [song], isSelected: true });
  const p = decode(encode(playlist)) as Playlist;
  assert.equal(p.id, 'p');
  assert.equal(p.playCount, 12);
  assert.deepEqual({ ...p.songs![0] }, { ...song });
  const bare = decode(encode(new Playlist({ id: 'q' }))) as Playlist;
  assert.deepEqual([bare.name, bare.pic, bare.songs, bare.playCount, bare.isSelected], [undefined, undefined, undefined, undefined, false]);

  const local = decode(encode(new LocalPlaylist({ name: 'mine', songs: [song, song] }))) as LocalPlaylist;
  assert.equal(local.name, 'mine');
  // The same song twice stays two entries; the list is not reduced to distinct songs.
  assert.equal(local.songs?.length, 2);
  assert.equal((decode(encode(new LocalPlaylist({ name: 'e' }))) as LocalPlaylist).songs, undefined);

  const task = new DownloadTask({
    id: 'MQ==', songJson: '{}', status: DownloadStatus.downloading, url: 'u', filePath: 'f', title: 't',
    progress: 40, speed: 1024, headers: { Referer: 'r' },
  });
  assert.deepEqual({ ...(decode(encode(task)) as DownloadTask) }, { ...task });
  const plain = decode(encode(new DownloadTask({ id: 'x', url: 'u', filePath: 'f', title: 't' }))) as DownloadTask;
  assert.equal(plain.headers, undefined);
  assert.equal(plain.songJson, undefined);
});

test('absent fields take their defaults; missing required fields fail', () => {
  // Writes the type byte and just the given fields, which the adapters' own write would not do, to
  // imitate incomplete records.
  const record = (typeByte: number, fields: [number, unknown][]): Uint8Array => {
    const w = new ValueWriter(db);
    w.writeByte(typeByte);
    writeRecord(w, fields);
    return w.toBytes();
  };
  // 35 is type id 3 plus 32. Status and progress are left out and take their defaults, while the
  // speed 2.9 is cut to the whole number 2.
  const task = decode(record(35, [[0, 'id'], [3, 'u'], [4, 'f'], [5, 't'], [7, 2.9]])) as DownloadTask;
  assert.equal(task.status, DownloadStatus.pauseed);
  assert.equal(task.progress, 0);
  assert.equal(task.speed, 2);
  const song = decode(record(32, [[2, 'id'], [3, false]])) as Song;
  assert.deepEqual([song.name, song.isSelected, song.lyric], [undefined, false, undefined]);
  // isLike has no default, so leaving it out fails, whereas a missing isSelected above reads as
  // false.
  assert.throws(() => decode(record(32, [[2, 'id']])), TypeError);
  assert.throws(() => decode(record(32, [[3, true]])), TypeError);
  assert.throws(() => decode(record(35, [[0, 'id'], [3, 'u'], [4, 'f']])), TypeError);
  assert.throws(() => decode(record(36, [[3, null]])), TypeError);
  // A record cut short.
  const cut = encode(new Song({ songID: '1' })).subarray(0, 10);
  assert.throws(() => decode(cut), /Not enough bytes available\./);
});

test('StoredValue reads back stamped with the time of reading', () => {
  const w = new ValueWriter(db);
  w.writeByte(45);
  // The stored time 5 must not come back: the constructor stamps the moment of reading instead.
  writeRecord(w, [[0, 5], [1, 7], [2, null], [3, null], [4, null], [5, null], [6, null], [7, null]]);
  const before = Date.now() * 1000;
  const v = decode(w.toBytes()) as StoredValue;
  // Times are in microseconds, so the allowance of 1000 is one millisecond.
  assert.ok(v.time >= before - 1000);
  assert.equal(v.typedValue, 7);
  const empty = decode(encode(StoredValue.wrap(null))) as StoredValue;
  assert.equal(empty.typedValue, undefined);
  const a = decode(encode(StoredValue.wrap('a'))) as StoredValue;
  const b = decode(encode(StoredValue.wrap('b'))) as StoredValue;
  // The stamps must rise strictly even when both values are read within the same clock tick, so
  // that reading order can be told from them.
  assert.ok(a.time < b.time, 'decoded within one tick, still in order');
});
