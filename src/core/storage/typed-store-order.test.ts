/*
 * Pins down how TypedStore orders, keys and writes its entries, using real box files in temporary
 * folders. Tests about lasting results close the database and open a new one on the same folder,
 * so the second check reads what reached the disk. Others go below the store, through its `box`,
 * to plant values, watch the backend's writes or compare the file's bytes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Song, StoredValue } from '../model/index.ts';
import { BoxNames } from './box-names.ts';
import { boxFilePath } from './box-file-size.ts';
import { MAX_KEY_BYTES, storeKeyFor } from './store-keys.ts';
import { TypedStore } from './typed-store.ts';
import { ValueKinds } from './value-kinds.ts';
import { openAppDatabase } from './app-database-test-kit.ts';


/**
 * Gives a test its own folder and removes it even when an assertion throws. The body closes its
 * database itself before it returns.
 */
async function withDir(body: (dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'typed-store-'));
  try {
    await body(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

test('2,000 queue entries written in a tight loop keep their order over two restarts', async () => {
  await withDir(async (dir) => {
    // 7919 and 2000 have no common factor, so the 2,000 ids are all different, and they start
    // id-0, id-1919, id-1838. An order sorted by key would therefore not pass for the order of
    // writing.
    const ids = Array.from({ length: 2000 }, (_, i) => `id-${(i * 7919) % 2000}`);
    let db = await openAppDatabase(dir);
    let queue = await TypedStore.open(BoxNames.playQueue, ValueKinds.song, db);
    // The puts all start before any is awaited. `put` wraps its value before its first await, so
    // the stamps are taken in the order of `ids` however the file writes are scheduled.
    await Promise.all(ids.map((id) => queue.put(id, new Song({ songID: id }))));
    assert.deepEqual((await queue.entries()).map(([k]) => k), ids);
    for (let restart = 0; restart < 2; restart++) {
      await db.close();
      db = await openAppDatabase(dir);
      queue = await TypedStore.open(BoxNames.playQueue, ValueKinds.song, db);
      const entries = await queue.entries();
      assert.deepEqual(entries.map(([k]) => k), ids, `after restart ${restart + 1}`);
      assert.equal(entries[5]![1].songID, ids[5]);
    }
    await db.close();
  });
});

test('put keeps the last write last; set moves an entry to the newest place, also after a restart', async () => {
  await withDir(async (dir) => {
    let db = await openAppDatabase(dir);
    let store = await TypedStore.open('history', ValueKinds.text, db);
    await store.put('b', 'b');
    await store.put('a', 'a');
    await store.put('b', 'b');
    // The second put of 'b' carries a later stamp than 'a', and `entries` sorts by stamp.
    assert.deepEqual((await store.entries()).map(([k]) => k), ['a', 'b']);
    await store.put('c', 'c');
    await store.set('a', 'A');
    assert.deepEqual(await store.entries(), [['b', 'b'], ['c', 'c'], ['a', 'A']]);
    // Moving 'a' writes a deletion and a new value but must not change the count.
    assert.equal(store.length, 3);
    await db.close();
    db = await openAppDatabase(dir);
    store = await TypedStore.open('history', ValueKinds.text, db);
    assert.deepEqual(await store.entries(), [['b', 'b'], ['c', 'c'], ['a', 'A']]);
    await db.close();
  });
});

test('set appends its deletion and its value in one write', async () => {
  await withDir(async (dir) => {
    const db = await openAppDatabase(dir);
    const store = await TypedStore.open('fav', ValueKinds.song, db);
    // The key is new here, so `set` takes its plain put. The recorder is installed afterwards and
    // sees only the replacing `set`.
    await store.set('1', new Song({ songID: '1' }));
    const writes: string[][] = [];
    const backend = store.box.backend as unknown as { writeFrames: (bytes: Uint8Array, frames: readonly { deleted: boolean }[]) => Promise<void> };
    // Bound to the backend so that the recorder can pass the call on; the write still happens and
    // the value can be read below.
    const original = backend.writeFrames.bind(backend);
    backend.writeFrames = (bytes, frames) => {
      writes.push(frames.map((f) => (f.deleted ? 'delete' : 'put')));
      return original(bytes, frames);
    };
    await store.set('1', new Song({ songID: '1', name: 'again' }));
    // One inner list means one call. Two separate appends would give [['delete'], ['put']], and a
    // crash between them could lose the entry.
    assert.deepEqual(writes, [['delete', 'put']]);
    assert.equal(store.get('1')?.name, 'again');
    assert.equal(store.length, 1);
    await db.close();
  });
});

test('get, delete, clear and containsKey; a value of another kind fails', async () => {
  await withDir(async (dir) => {
    const db = await openAppDatabase(dir);
    const store = await TypedStore.open('lyrics', ValueKinds.text, db);
    assert.equal(store.get('none'), undefined);
    // Goes straight to the box with a StoredValue that wraps nothing: the key exists, yet `get`
    // answers undefined.
    await store.box.put('empty', new StoredValue());
    assert.equal(store.get('empty'), undefined);
    await store.put('k', 'v');
    assert.equal(store.containsKey('k'), true);
    await store.delete('k');
    assert.equal(store.containsKey('k'), false);
    // Planted through the box, because the store's `put` takes only text here. The kind's test
    // runs on reading, so `get` is what throws.
    await store.box.put('n', StoredValue.wrap(5));
    assert.throws(() => store.get('n'), TypeError);
    await store.clear();
    assert.equal(store.length, 0);
    await db.close();
    assert.throws(() => store.length, /Box has already been closed\./);
  });
});

test('a second store over an open box sees the first one\'s writes', async () => {
  await withDir(async (dir) => {
    const db = await openAppDatabase(dir);
    const one = await TypedStore.open('Shared', ValueKinds.int, db);
    // The names differ only in case and must lead to the same box; `open` then takes the one
    // already open.
    const two = await TypedStore.open('shared', ValueKinds.int, db);
    assert.equal(one.box, two.box);
    await one.put('x', 3);
    assert.equal(two.get('x'), 3);
    await db.close();
  });
});

test('a keyword too long for a key is kept under a key that fits and found again', async () => {
  await withDir(async (dir) => {
    let db = await openAppDatabase(dir);
    let history = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text, db);
    const long = '歌'.repeat(100); // 300 UTF-8 bytes
    const longer = `${long}x`;
    await history.set(long, long);
    await history.set(longer, longer);
    await history.set('short', 'short');
    assert.ok(Buffer.byteLength(storeKeyFor(long)) <= MAX_KEY_BYTES);
    // Both stored keys begin with the same 66 characters (198 bytes, as a 67th would pass 200).
    // The digest of the whole text keeps them apart; with '#' and 40 hex digits each key takes 239
    // bytes.
    assert.notEqual(storeKeyFor(long), storeKeyFor(longer));
    assert.equal(storeKeyFor('short'), 'short');
    assert.equal(history.get(long), long);
    await db.close();
    db = await openAppDatabase(dir);
    history = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text, db);
    // Only values are compared, since the two long keys come back from `entries` in their
    // shortened form.
    assert.deepEqual((await history.entries()).map(([, v]) => v), [long, longer, 'short']);
    assert.equal(history.containsKey(longer), true);
    await history.delete(longer);
    assert.equal(history.length, 2);
    await db.close();
  });
});

test('a favourites entry lies in the file as key, StoredValue record and song record', async () => {
  await withDir(async (dir) => {
    const db = await openAppDatabase(dir);
    // `boxFilePath` builds its path from this module-wide setting, while the database got its
    // folder from `openAppDatabase`; both must name the same place for the read below.
    BoxNames.boxDir = dir;
    const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song, db);
    await favourites.put('1', new Song({ name: 'a', songID: '1' }));
    // The stamp differs from run to run, so it is taken from the box while that is open and put
    // into the expected bytes.
    const time = favourites.box.get('1')!.time;
    await db.close();
    const file = await readFile(boxFilePath(BoxNames.favourites));
    const f64 = Buffer.alloc(8);
    f64.writeDoubleLE(time);
    const body = Buffer.concat([
      Buffer.from('01 01 31'.replace(/ /g, ''), 'hex'), // text key "1"
      Buffer.from('2d 08 00 01'.replace(/ /g, ''), 'hex'), // StoredValue, 8 fields, time as an integer
      f64,
      Buffer.from('01 00 02 00 03'.replace(/ /g, ''), 'hex'),
      Buffer.from('20 07 00 04 01 00 00 00 61 01 00 02 04 01 00 00 00 31 03 03 00 05 03 00 06 00 07 00'.replace(/ /g, ''), 'hex'),
      Buffer.from('04 00 05 00 06 00 07 00'.replace(/ /g, ''), 'hex'),
    ]);
    // The leading length counts itself, the body and four closing bytes: with this body of 56
    // bytes it is 64. The closing four are not compared.
    assert.equal(file.readUInt32LE(0), 4 + body.length + 4);
    assert.deepEqual(file.subarray(4, 4 + body.length), body);
    // The file ends where the first frame does, so the single put left nothing else behind.
    assert.equal(file.length, 4 + body.length + 4);
  });
});

test('replaceAll leaves exactly the given entries, in their order, a repeated key in its last place', async () => {
  await withDir(async (dir) => {
    let db = await openAppDatabase(dir);
    let store = await TypedStore.open('replaced', ValueKinds.text, db);
    const long = '歌'.repeat(100);
    await store.put('gone', 'g');
    await store.put('kept', 'old');
    // 'gone' is not among the new keys and gets a deletion; 'kept' is simply overwritten. Its
    // second mention removes the first from the batch and goes in at the end, so 'k1' is never
    // written.
    await store.replaceAll([['kept', 'k1'], [long, 'L'], ['b', 'b'], ['kept', 'k2']]);
    const expected = [[long, 'L'], ['b', 'b'], ['kept', 'k2']];
    assert.deepEqual(await store.entries(), expected.map(([k, v]) => [storeKeyFor(k!), v]));
    assert.equal(store.get(long), 'L');
    await db.close();
    db = await openAppDatabase(dir);
    store = await TypedStore.open('replaced', ValueKinds.text, db);
    assert.deepEqual((await store.entries()).map(([, v]) => v), ['L', 'b', 'k2']);
    // With no new entries the batch consists of deletions alone, which must empty the store.
    await store.replaceAll([]);
    assert.equal(store.length, 0);
    await db.close();
  });
});
