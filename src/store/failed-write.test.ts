/*
 * Runs boxes over real files in fresh folders and checks that the index in memory and the box file
 * still agree after writes or truncations fail. The failures are put in by replacing methods on
 * the box's own backend object, so queueing, truncation and rollback above them run as usual. Many
 * tests then close the box and open the same folder through a second database, so the last
 * assertion shows what the file holds and not what the first index remembered. The order of calls
 * matters: a put left without await is still in flight when the next operation changes the index.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { statSync, readFileSync } from 'node:fs';
import { anyType, BoxError, Frame } from './index.ts';
import type { Box, BoxChange } from './index.ts';
import type { FileBoxBackend } from './file-backend.ts';
import { writeAt } from './file-io.ts';
import { freshDb, freshDir } from './test-fixtures.ts';

const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

/** The next n writes of the box fail after half of their bytes reached the file. */
function failWrites(box: Box<unknown>, n: number): void {
  // The cast is needed because fd and writeAtOffset belong to FileBoxBackend and not to the
  // BoxBackend interface.
  const backend = box.backend as FileBoxBackend;
  // Bound because the wrapper calls it as a plain function, while the method reaches the
  // descriptor through this.
  const real = backend.writeAtOffset.bind(backend);
  let left = n;
  // The replacement sits below writeFrames, so the real truncation after an error still runs. A
  // second call of failWrites wraps the first wrapper, which passes writes through once its own
  // count is used up.
  backend.writeAtOffset = async (bytes, position) => {
    if (left === 0) return real(bytes, position);
    left--;
    // Leaves a torn frame behind: of a 20-byte batch, 10 bytes reach the file before the error.
    await writeAt(backend.fd!, bytes.subarray(0, bytes.length >> 1), position);
    throw diskFull();
  };
}

/**
 * The returned array goes on filling while the box is watched, so await tick() before comparing
 * it.
 */
function recordEvents(box: Box<unknown>): BoxChange[] {
  const events: BoxChange[] = [];
  box.watch((e) => events.push(e));
  return events;
}

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setImmediate(r));

test('a failed put over a key restores the old value, with an event, and truncates its bytes', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.put('k', 'old');
  const size = statSync(`${dir}/b.vesk`).size;
  const events = recordEvents(box);
  failWrites(box, 1);
  await assert.rejects(box.put('k', 'new'), /ENOSPC/);
  assert.equal(box.get('k'), 'old');
  await tick();
  // The rollback is a change of its own for watchers: they saw the new value at once, so they must
  // be told that the old one is back.
  assert.deepEqual(events.map((e) => [e.key, e.value, e.deleted]), [['k', 'new', false], ['k', 'old', false]]);
  assert.equal(statSync(`${dir}/b.vesk`).size, size, 'the half-written batch is cut off');
  // A good write after the failure shows that the write offset did not move; a gap or leftover
  // bytes would cut the load short at reopening.
  await box.put('k2', 1);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], [['k', 'old'], ['k2', 1]]);
  await again.close();
});

test('two puts in flight on one key: failures hand the displaced frame on', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.put('k', 'before');
  failWrites(box, 2);
  // Neither put is awaited, so 'two' displaces 'one' before 'one' has reached the file.
  const first = box.put('k', 'one');
  const second = box.put('k', 'two');
  assert.equal(box.get('k'), 'two', 'later operations see the change at once');
  // This failure must leave 'two' in the index, but 'two' can no longer fall back to 'one'. It
  // takes over 'before', which is what the second failure restores.
  await assert.rejects(first, /ENOSPC/);
  assert.equal(box.get('k'), 'two');
  await assert.rejects(second, /ENOSPC/);
  assert.equal(box.get('k'), 'before');
  // One batch that puts a key twice rolls back to the value from before the batch.
  failWrites(box, 1);
  await assert.rejects(box.putAll([['k', 'a'], ['k', 'b']]), /ENOSPC/);
  assert.equal(box.get('k'), 'before');
  // Fresh key put twice, the first write failing: the second stands.
  failWrites(box, 1);
  const a = box.put('fresh', 1);
  const b = box.put('fresh', 2);
  await assert.rejects(a);
  await b;
  assert.equal(box.get('fresh'), 2);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  // The map comes in key order, so 'fresh' precedes 'k' although it was put later.
  assert.deepEqual([...again.toMap()], [['fresh', 2], ['k', 'before']]);
  await again.close();
});

test('a failed batch that writes a fresh key twice leaves no trace of it', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  // In both batches the second frame displaces one from the same batch. Undoing only that last
  // step would bring back 'a', which is not in the file.
  const batches: [string, Frame[]][] = [
    ['put twice', [new Frame('fresh', 'a'), new Frame('fresh', 'b')]],
    ['put then delete', [new Frame('fresh', 'a'), Frame.deletion('fresh')]],
  ];
  for (const [name, frames] of batches) {
    failWrites(box, 1);
    await assert.rejects(box.writeFrames(frames), /ENOSPC/, name);
    assert.equal(box.containsKey('fresh'), false, name);
  }
  // A later batch on the key must not inherit a frame that never reached the file either.
  failWrites(box, 2);
  // The later put displaces 'b', which is still unwritten. Once the first batch fails, the
  // fallback for 'c' must become "no entry".
  const first = box.putAll([['fresh', 'a'], ['fresh', 'b']]);
  const second = box.put('fresh', 'c');
  await assert.rejects(first, /ENOSPC/);
  await assert.rejects(second, /ENOSPC/);
  assert.equal(box.containsKey('fresh'), false);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.equal(again.length, 0);
  await again.close();
});

test('a failed delete does not bring back a key that a later batch deleted again', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.put('gone', 'old');
  failWrites(box, 1);
  const first = box.delete('gone');
  // The key is already absent here, yet this batch writes its deletion frame with the put.
  const second = box.writeFrames([new Frame('other', 1), Frame.deletion('gone')]);
  // The failed delete would normally restore 'old'. The second batch still writes a deletion of
  // the key, so restoring it would leave the index holding a key that the file says is gone.
  await assert.rejects(first, /ENOSPC/);
  await second;
  assert.equal(box.containsKey('gone'), false);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], [['other', 1]]);
  await again.close();
});

test('keys and values that cannot be stored are refused before anything changes', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  const events = recordEvents(box);
  // Values just past a limit: 'é' takes two bytes in UTF-8, so 128 of them make 256, and 10n **
  // 300n has 301 digits.
  const refused: [string, unknown, unknown][] = [
    ['text key over 255 UTF-8 bytes', 'é'.repeat(128), 1],
    ['negative integer key', -1, 1],
    ['integer key above 2^32 - 1', 2 ** 32, 1],
    ['fractional key', 1.5, 1],
    ['value without adapter', 'k', new (class Unknown {})()],
    ['big integer over 255 digits', 'k', 10n ** 300n],
  ];
  for (const [name, key, value] of refused) {
    await assert.rejects(box.put(key as string, value), BoxError, name);
  }
  await assert.rejects(box.put('k', new (class Unknown {})()),
    new BoxError('Cannot write, unknown type: Unknown. Did you forget to register an adapter?'));
  // The largest keys that are still allowed, 255 bytes and 2^32 - 1, must go through.
  await box.put('x'.repeat(255), 'fits');
  await box.put(2 ** 32 - 1, 'fits');
  await tick();
  assert.equal(box.length, 2);
  // Two events for the two accepted puts, so the refused ones announced nothing.
  assert.equal(events.length, 2);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.equal(again.get('x'.repeat(255)), 'fits');
  await again.close();
});

test('deletes: nothing held writes nothing; a key listed twice removes once', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.deleteAll(['nope', 'never']);
  assert.equal(statSync(`${dir}/b.vesk`).size, 0);
  await box.put('k', 'v');
  const events = recordEvents(box);
  const before = statSync(`${dir}/b.vesk`).size;
  await box.deleteAll(['k', 'k']);
  await tick();
  // A deletion frame for 'k' is 4 length bytes, 3 key bytes and 4 CRC bytes. Both listed keys get
  // one, but only one removal is announced, carrying the removed value.
  assert.equal(statSync(`${dir}/b.vesk`).size - before, 22, 'two deletion frames of 11 bytes');
  assert.deepEqual(events.map((e) => [e.key, e.value, e.deleted]), [['k', 'v', true]]);
  await box.close();
});

test('puts replace with one event, add counts on from the largest integer key', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  assert.equal(await box.add('first'), 0);
  await box.put(3, 'a');
  await box.put(17, 'b');
  const events = recordEvents(box);
  const dead = box.keyIndex.deadEntries;
  await box.put(3, 'c');
  await tick();
  assert.equal(events.length, 1);
  assert.equal(events[0]!.value, 'c');
  assert.equal(box.keyIndex.deadEntries, dead + 1);
  // The next key follows the largest one, 17, and not the number of entries. After reopening, the
  // count must be regained from the loaded keys, which gives 19.
  assert.equal(await box.add('x'), 18);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.equal(await again.add('y'), 19);
  // The five entries are 0, 3, 17, 18 and 19. A successful clear also starts the count again at 0.
  assert.equal(await again.clear(), 5);
  assert.equal(await again.add('z'), 0);
  await again.close();
});

test('clear changes the index when it is called, and earlier writes cannot bring entries back', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.putAll(new Map([['a', 1], ['b', 2]]));
  failWrites(box, 1);
  const failing = box.put('a', 10);
  const cleared = box.clear();
  assert.equal(box.length, 0, 'empty before the file is cut');
  // This put must reach the file after the truncation, or its frame would be cut off with the
  // older ones.
  const after = box.put('c', 3);
  // Rolling back this put must not bring back 'a' with 1, because the clear has already removed
  // it.
  await assert.rejects(failing, /ENOSPC/);
  assert.equal(await cleared, 2);
  await after;
  assert.deepEqual([...box.toMap()], [['c', 3]]);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], [['c', 3]]);
  await again.close();
});

test('a clear whose truncation fails restores the entries, and add does not reuse their keys', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.add('zero');
  await box.add('one');
  const backend = box.backend as FileBoxBackend;
  const real = backend.clear.bind(backend);
  // Rejects without touching the file, so both entries are still on disk and the index has to take
  // them back.
  backend.clear = () => Promise.reject(Object.assign(new Error('EIO: i/o error, ftruncate'), { code: 'EIO' }));
  await assert.rejects(box.clear(), /EIO/);
  backend.clear = real;
  assert.deepEqual([...box.toMap()], [[0, 'zero'], [1, 'one']]);
  // If the count stayed at 0 after the failed clear, this add would overwrite 'zero'.
  assert.equal(await box.add('two'), 2);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], [[0, 'zero'], [1, 'one'], [2, 'two']]);
  await again.close();
});

test('earlier writes and the clear that overtook them all failing leave the index as the file', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.putAll([['k', 'old'], ['d', 'kept']]);
  const backend = box.backend as FileBoxBackend;
  failWrites(box, 3);
  backend.clear = () => Promise.reject(Object.assign(new Error('EIO: i/o error, ftruncate'), { code: 'EIO' }));
  // At the moment of the clear the index holds 'new' and 'fresh' but no 'd', none of which is true
  // of the file. Restoring that state as it was would be wrong; each failed write must correct
  // what the clear gives back.
  const writes = [box.put('k', 'new'), box.delete('d'), box.put('fresh', 1)];
  const cleared = box.clear();
  for (const write of writes) await assert.rejects(write, /ENOSPC/);
  await assert.rejects(cleared, /EIO/);
  assert.deepEqual([...box.toMap()], [['d', 'kept'], ['k', 'old']]);
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], [['d', 'kept'], ['k', 'old']]);
  await again.close();
});

test('a closed box refuses work but still answers toMap', async (t) => {
  const dir = freshDir(t);
  const db = freshDb(dir);
  const box = await db.openBox('b', anyType);
  await box.put('k', 1);
  await box.close();
  // Closing a second time must resolve without an error.
  await box.close();
  assert.deepEqual([...box.toMap()], [['k', 1]]);
  // get throws directly, while put reports the same error through its promise.
  assert.throws(() => box.get('k'), new BoxError('Box has already been closed.'));
  await assert.rejects(box.put('k', 2), new BoxError('Box has already been closed.'));
  assert.equal(db.isBoxOpen('b'), false);
  // One frame of 4 + 3 + 9 + 4 bytes; the refused put added nothing.
  assert.equal(readFileSync(`${dir}/b.vesk`).length, 20);
});

test('the database finds boxes by name in any letter case and checks their type', async (t) => {
  const dir = freshDir(t);
  const db = freshDb(dir);
  const stringType = { name: 'String', enumeration: false, isExactly: (v: unknown) => typeof v === 'string', isInstance: (v: unknown): v is string => typeof v === 'string' };
  assert.throws(() => db.box('Songs', anyType), new BoxError('Box not found. Did you forget to call Vesk.openBox()?'));
  const box = await db.openBox('songs', anyType);
  assert.equal(db.isBoxOpen('SONGS'), true);
  assert.equal(await db.openBox('Songs', anyType), box);
  // The message carries the lower-cased name under which the box is held, not the spelling of the
  // caller.
  assert.throws(() => db.box('SONGS', stringType), new BoxError('The box "songs" is already open and of type Box<dynamic>.'));
  await assert.rejects(db.openBox('SONGS', stringType), BoxError);
  await assert.rejects(new (await import('./index.ts')).BoxDatabase().openBox('x', anyType),
    new BoxError('You need to initialize Vesk or provide a path to store the box.'));
  await db.close();
});
