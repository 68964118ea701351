/*
 * Checks that records held by a caller and records held by a TypedStore are separate objects. A
 * table gives per record kind a way to build one and a way to change it in place, and one loop
 * runs the same steps over the table. Its expected form is taken before the first change, then
 * compared with what the store returns while open and after a second database has read the folder.
 * The last test plays the same rule through with two readers of one playlist.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadStatus, DownloadTask, LocalPlaylist, Playlist, Song } from '../model/index.ts';
import { openAppDatabase } from './app-database-test-kit.ts';
import { TypedStore } from './typed-store.ts';
import { ValueKinds } from './value-kinds.ts';
import type { ValueKind } from './value-kinds.ts';

interface Case<T> {
  name: string;
  kind: ValueKind<T>;
  make: () => T;
  /** Changes a record in place the way a screen or a service would. */
  touch: (record: T) => void;
}

const song = (id: string): Song => new Song({ songID: id, name: `n${id}` });
/**
 * Case<T> takes T as a parameter in `touch`, so under strict function types it does not fit
 * Case<unknown>; the cast lets kinds of different records share one array.
 */
const caseOf = <T>(c: Case<T>): Case<unknown> => c as unknown as Case<unknown>;

const cases: Case<unknown>[] = [
  caseOf({ name: 'song', kind: ValueKinds.song, make: () => song('1'), touch: (s) => ((s.isSelected = true), (s.isLike = true)) }),
  caseOf({
    name: 'playlist',
    kind: ValueKinds.playlist,
    make: () => new Playlist({ id: 'p', songs: [song('1')] }),
    // Changes three depths: the playlist, a song inside it and the song list. A copy that shared
    // the list or its songs would show here.
    touch: (p) => ((p.isSelected = true), (p.songs![0]!.isSelected = true), p.songs!.push(song('2'))),
  }),
  caseOf({
    name: 'own playlist',
    kind: ValueKinds.localPlaylist,
    make: () => new LocalPlaylist({ name: 'mine', songs: [song('1')] }),
    touch: (p) => ((p.isSelected = true), (p.songs![0]!.isSelected = true)),
  }),
  caseOf({
    name: 'download task',
    kind: ValueKinds.downloadTask,
    make: () => new DownloadTask({ id: 'MQ==', url: 'u', filePath: 'f', title: 't', headers: { a: '1' } }),
    // `headers` is a nested object, so copying only the task's own properties would let this
    // change through.
    touch: (t) => ((t.status = DownloadStatus.downloading), (t.progress = 50), (t.headers!.a = '2')),
  }),
];

const form = (record: unknown): string => JSON.stringify(record);

test('a record changed in place after its write, or after get or entries, stays as written, also after a reopen', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'typed-copies-'));
  try {
    for (const { name, kind, make, touch } of cases) {
      let db = await openAppDatabase(dir);
      // The cases share one folder, so the box name is made from the case name: "own playlist"
      // uses copies-own-playlist.
      let store = await TypedStore.open(`copies-${name.replaceAll(' ', '-')}`, kind, db);
      const written = make();
      // Must come before `touch`, which changes this same object.
      const expected = form(written);
      await store.set('k', written);
      touch(written);
      // Covers both ways out of the store, `get` here and `entries` below, after the way in above.
      touch(store.get('k'));
      for (const [, value] of await store.entries()) touch(value);
      // The next write of another record must not carry the change along.
      await store.set('other', make());
      assert.equal(form(store.get('k')), expected, `${name}: read again`);
      await db.close();
      db = await openAppDatabase(dir);
      store = await TypedStore.open(`copies-${name.replaceAll(' ', '-')}`, kind, db);
      assert.equal(form(store.get('k')), expected, `${name}: after a reopen`);
      await db.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a selection made on a shown playlist is not written when the playlist is next changed', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'typed-copies-'));
  try {
    let db = await openAppDatabase(dir);
    let store = await TypedStore.open('own', ValueKinds.localPlaylist, db);
    await store.set('mine', new LocalPlaylist({ name: 'mine', songs: [song('1')] }));
    // A batch page shows the playlist's songs and selects one.
    store.get('mine')!.songs![0]!.isSelected = true;
    // Later another page adds a song to the playlist and writes it.
    const again = store.get('mine')!;
    again.songs!.push(song('2'));
    await store.set('mine', again);
    await db.close();
    db = await openAppDatabase(dir);
    store = await TypedStore.open('own', ValueKinds.localPlaylist, db);
    // Had both `get` calls returned one object, song 1 would come back selected, since writing
    // `again` would have carried the mark along.
    assert.deepEqual(store.get('mine')!.songs!.map((s) => [s.songID, s.isSelected]), [['1', false], ['2', false]]);
    await db.close();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
