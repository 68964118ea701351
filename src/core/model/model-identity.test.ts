/*
 * Pins down the behaviour of the model classes that other code can depend on: identity, printed
 * and JSON forms, stamps and copies. The tests build records directly and share no fixtures; the
 * one state that carries over is the clock behind nextStamp, so stamps are compared with each
 * other or with a lower bound and not with exact values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DataStatus,
  DownloadStatus,
  DownloadTask,
  FilterOption,
  HomeUtilsStatus,
  LocalPlaylist,
  PlayerMode,
  PlayerStatus,
  Playlist,
  PlaylistResult,
  Song,
  StoredValue,
  nextStamp,
} from './index.ts';

test('records are equal by identity field only', () => {
  assert.ok(new Song({ songID: '1', name: 'a' }).equals(new Song({ songID: '1', isLike: true })));
  assert.ok(!new Song({ songID: '1' }).equals(new Song({ songID: '2' })));
  // A plain object with the same songID is not enough; the other side must be a Song.
  assert.ok(!new Song({ songID: '1' }).equals({ songID: '1' }));
  assert.ok(new Playlist({ id: 'p' }).equals(new Playlist({ id: 'p', name: 'x' })));
  // The same 'p' in another class does not make the two equal.
  assert.ok(!new Playlist({ id: 'p' }).equals(new PlaylistResult(undefined, undefined, 'p')));
  assert.ok(new LocalPlaylist({ name: 'mine' }).equals(new LocalPlaylist({ name: 'mine', isSelected: true })));
  // Tasks that differ in status alone, to show that progress through the states leaves identity
  // untouched.
  const t = (status: DownloadStatus) => new DownloadTask({ id: 'MQ==', url: 'u', filePath: 'f', title: 't', status });
  assert.ok(t(DownloadStatus.waiting).equals(t(DownloadStatus.completed)));
  assert.equal(new DownloadTask({ id: 'x', url: '', filePath: '', title: '' }).status, DownloadStatus.pauseed);
});

test('enumeration members print as Enum.member in declared order', () => {
  assert.equal(String(DownloadStatus.pauseed), 'DownloadStatus.pauseed');
  // A template literal converts through toString just as String() does, so both ways of building a
  // text agree.
  assert.equal(`${DownloadStatus.caozuozhong}`, 'DownloadStatus.caozuozhong');
  assert.deepEqual(DownloadStatus.values.map((v) => v.name), ['waiting', 'downloading', 'pauseed', 'completed', 'error', 'caozuozhong']);
  assert.deepEqual(DataStatus.values.map(String), ['DataStatus.loading', 'DataStatus.success', 'DataStatus.error', 'DataStatus.noNetwork']);
  // The index has to match the position in `values`.
  assert.deepEqual(HomeUtilsStatus.values.map((v) => v.index), [0, 1, 2]);
  assert.deepEqual(PlayerStatus.values.map(String), ['PlayerStatus.loading', 'PlayerStatus.playing', 'PlayerStatus.stop']);
  assert.deepEqual(PlayerMode.values.map((m) => m.label), ['随机播放', '顺序播放', '单曲循环']);
  // Compares with the member itself, since a lookup must return the shared instance and not an
  // equal one; an unknown label gives undefined.
  assert.equal(PlayerMode.byLabel('单曲循环'), PlayerMode.danqu);
  assert.equal(PlayerMode.byLabel('nope'), undefined);
  // JSON carries the bare member name, unlike the printed form with its enumeration prefix.
  assert.equal(JSON.stringify({ s: DataStatus.noNetwork }), '{"s":"noNetwork"}');
});

test('Song JSON form has every key in order and checks types', () => {
  const json = new Song({ songID: '1', name: 'a' }).toJson();
  // Key order is checked on its own, because deepEqual on two objects ignores it.
  assert.deepEqual(Object.keys(json), ['name', 'singer', 'songID', 'isLike', 'isSelected', 'pic', 'lyric']);
  assert.deepEqual(json, { name: 'a', singer: null, songID: '1', isLike: false, isSelected: false, pic: null, lyric: null });
  // isSelected is left out and pic is null: the first reads back as false, the second as
  // undefined, while toJson writes an absent text as null.
  const back = Song.fromJson({ name: 'a', songID: '1', isLike: true, pic: null });
  assert.equal(back.isSelected, false);
  assert.equal(back.isLike, true);
  assert.equal(back.pic, undefined);
  // isLike has no such fallback, so a form without it is refused.
  assert.throws(() => Song.fromJson({ songID: '1' }), TypeError);
  assert.throws(() => Song.fromJson({ songID: 1, isLike: false }), TypeError);
  assert.throws(() => Song.fromJson({ songID: '1', isLike: false, name: 3 }), TypeError);
  assert.throws(() => Song.fromJson('x'), TypeError);
});

test('FilterOption JSON leaves out an absent parameter', () => {
  // Looks at the keys, so a `parameter` key holding undefined would fail too.
  assert.deepEqual(Object.keys(new FilterOption('all').toJson()), ['name']);
  assert.deepEqual(new FilterOption('hot', 'h').toJson(), { name: 'hot', parameter: 'h' });
});

test('StoredValue is stamped by a strictly increasing clock and wraps each kind', () => {
  // Date.now() gives milliseconds, and times 1000 brings it to the scale of the stamps; the 1000
  // allowed below is thus one millisecond.
  const before = Date.now() * 1000;
  // The given time of 5 is not kept: the assertion after it would fail if it were.
  const a = new StoredValue({ time: 5, intValue: 1 });
  assert.ok(a.time >= before - 1000);
  // A thousand calls take far less than a thousand milliseconds, so plain clock readings would
  // repeat and fail the strict comparison.
  const stamps = Array.from({ length: 1000 }, () => nextStamp());
  for (let i = 1; i < stamps.length; i++) assert.ok(stamps[i]! > stamps[i - 1]!);
  // 0 is falsy, so a truthiness test for the filled field would lose it.
  assert.equal(StoredValue.wrap(0).typedValue, 0);
  assert.equal(StoredValue.wrap('').typedValue, '');
  const s = new Song({ songID: '9' });
  assert.equal(StoredValue.wrap(s).song, s);
  assert.equal(StoredValue.wrap(DownloadStatus.error).typedValue, DownloadStatus.error);
  assert.equal(StoredValue.wrap(null).typedValue, undefined);
  // Numbers have to be whole; 1.5 is refused, not rounded.
  assert.throws(() => StoredValue.wrap(1.5), /Unsupported value type/);
  assert.throws(() => StoredValue.wrap({}), /Unsupported value type/);
  // The left operand is evaluated first and so takes the earlier stamp.
  assert.ok(StoredValue.wrap(1).time < StoredValue.wrap(1).time);
});

test('copies share nothing changeable; a paused copy starts the download over', () => {
  const song = new Song({ songID: '1', name: 'a', lyric: 'l' });
  const playlist = new Playlist({ id: 'p', playCount: 3, songs: [song] });
  const copied = playlist.copy();
  // Blanks the songs on both sides to compare the remaining fields; the list is checked
  // separately, since its copy must be a different array with different Song objects.
  assert.deepEqual({ ...copied, songs: undefined }, { ...playlist, songs: undefined });
  assert.notEqual(copied.songs, playlist.songs);
  assert.notEqual(copied.songs![0], song);
  assert.deepEqual({ ...copied.songs![0]! }, { ...song });
  const local = new LocalPlaylist({ name: 'mine', isSelected: true });
  assert.deepEqual({ ...local.copy() }, { ...local });

  // Status, progress and speed all differ from the paused values, so the reset below is visible.
  const task = new DownloadTask({
    id: DownloadTask.idFor('歌1'), songJson: '{}', status: DownloadStatus.downloading, url: 'u', filePath: 'f', title: 't',
    progress: 40, speed: 1024, headers: { Referer: 'r' },
  });
  // Buffer encodes the text as UTF-8 independently; the non-ASCII character would expose an id
  // built from UTF-16 units.
  assert.equal(task.id, Buffer.from('歌1').toString('base64'));
  const paused = task.pausedCopy();
  assert.deepEqual(
    [paused.id, paused.songJson, paused.url, paused.filePath, paused.title, paused.headers],
    [task.id, task.songJson, task.url, task.filePath, task.title, { Referer: 'r' }],
  );
  assert.deepEqual([paused.status, paused.progress, paused.speed], [DownloadStatus.pauseed, 0, 0]);
  // Equal content in a separate map: changing the headers of the copy leaves the running task
  // alone.
  assert.notEqual(paused.headers, task.headers);
  assert.equal(task.status, DownloadStatus.downloading, 'the task itself is left alone');
  // Absent headers stay undefined and do not turn into an empty map.
  assert.equal(new DownloadTask({ id: 'x', url: 'u', filePath: 'f', title: 't' }).pausedCopy().headers, undefined);
});
