/*
 * Checks what opening a box does with a file that was cut short, altered or left behind by a
 * compaction. The tests prepare files through writeBox or byte by byte, open them with a new
 * database, and then compare the entries, the file on disk or both. A damaged tail is cut off and
 * the frames before it survive. A frame whose checksum matches but whose value cannot be decoded
 * makes the open fail instead, with the file left as it was.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { appendFileSync, existsSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { anyType, BoxError, ValueWriter, AdapterTable, Frame } from './index.ts';
import { freshDb, freshDir } from './test-fixtures.ts';

/**
 * The box is closed before this returns, so a test can edit the file directly afterwards. Existing
 * entries stay: a second call on the same folder adds to the first.
 */
async function writeBox(dir: string, entries: [string, unknown][]): Promise<void> {
  const box = await freshDb(dir).openBox('songs', anyType);
  for (const [k, v] of entries) await box.put(k, v);
  await box.close();
}

const entries = Array.from({ length: 10 }, (_, i) => [`key${i}`, `value ${i}`] as [string, unknown]);

test('a torn last frame is cut at reopen and every earlier value is back', async (t) => {
  const dir = freshDir(t);
  await writeBox(dir, entries);
  const path = `${dir}/songs.vesk`;
  const full = statSync(path).size;
  // One missing byte is enough, because it belongs to the checksum at the end of the tenth frame.
  truncateSync(path, full - 1);
  const box = await freshDb(dir).openBox('songs', anyType);
  assert.deepEqual([...box.toMap()], entries.slice(0, 9));
  const lastLength = full - statSync(path).size;
  // More than 1 means the rest of the torn frame went too, not just the byte removed above. With
  // the layout built by hand in the last test, this frame has 4 length, 6 key, 12 value and 4
  // checksum bytes, 26 in all.
  assert.ok(lastLength > 1 && lastLength < 40, 'the file was cut at the start of the torn frame');
  await box.close();
});

test('garbage after good frames is cut and the next put lands at their end', async (t) => {
  const dir = freshDir(t);
  await writeBox(dir, entries);
  const path = `${dir}/songs.vesk`;
  const good = statSync(path).size;
  appendFileSync(path, Buffer.from('garbage that is not a frame'));
  const box = await freshDb(dir).openBox('songs', anyType);
  assert.equal(box.length, 10);
  assert.equal(statSync(path).size, good);
  await box.put('after', 1);
  const w = new ValueWriter(new AdapterTable());
  w.writeFrame(new Frame('after', 1));
  // The expected frame is encoded separately, and comparing from the old end shows that no garbage
  // or gap remains before it.
  assert.deepEqual(readFileSync(path).subarray(good), w.toBytes());
  await box.close();
});

test('a changed byte in the last frame loses that frame only', async (t) => {
  const dir = freshDir(t);
  await writeBox(dir, entries);
  const path = `${dir}/songs.vesk`;
  const bytes = readFileSync(path);
  // The last four bytes are the checksum, so the sixth from the end lies in the text of the value.
  // The stored checksum then no longer matches.
  bytes[bytes.length - 6]! ^= 0xff;
  writeFileSync(path, bytes);
  const box = await freshDb(dir).openBox('songs', anyType);
  assert.deepEqual(box.keys(), entries.slice(0, 9).map((e) => e[0]));
  await box.close();
});

test('short and empty files open as empty boxes', async (t) => {
  const dir = freshDir(t);
  // Three bytes cannot even hold the four-byte length that starts a frame.
  writeFileSync(`${dir}/three.vesk`, Buffer.from([1, 2, 3]));
  writeFileSync(`${dir}/empty.vesk`, Buffer.alloc(0));
  const db = freshDb(dir);
  const three = await db.openBox('three', anyType);
  const empty = await db.openBox('empty', anyType);
  assert.equal(three.length, 0);
  assert.equal(empty.length, 0);
  assert.equal(statSync(`${dir}/three.vesk`).size, 0);
  await db.close();
});

test('a compaction file is recovered or discarded at open', async (t) => {
  const dir = freshDir(t);
  await writeBox(dir, [['a', 1]]);
  // Taken while the box holds only a, which is why lonely later shows a without b.
  const frames = readFileSync(`${dir}/songs.vesk`);
  // Only the compaction file: it is moved into place.
  writeFileSync(`${dir}/lonely.veskc`, frames);
  // Both: the box file is whole, the compaction file goes.
  await writeBox(dir, [['b', 2]]);
  writeFileSync(`${dir}/songs.veskc`, Buffer.from('half-written'));
  // The trailing slash and the upper-case box name must still lead to the same songs.vesk.
  const db = freshDb(dir + '/');
  const lonely = await db.openBox('lonely', anyType);
  const songs = await db.openBox('SONGS', anyType);
  assert.deepEqual([...lonely.toMap()], [['a', 1]]);
  assert.deepEqual([...songs.toMap()], [['a', 1], ['b', 2]]);
  assert.ok(existsSync(`${dir}/lonely.vesk`) && !existsSync(`${dir}/lonely.veskc`));
  assert.ok(!existsSync(`${dir}/songs.veskc`));
  await db.close();
});

test('a frame with a good checksum that cannot be decoded fails the open and leaves the file', async (t) => {
  const dir = freshDir(t);
  const table = new AdapterTable();
  const w = new ValueWriter(table);
  w.writeFrame(new Frame('a', 1));
  // Type id 42 has no adapter.
  const bad = new ValueWriter(table);
  bad.writeUint32(0); bad.writeKey('b'); bad.writeByte(42);
  // The length counts the whole frame, including its own four bytes and the checksum still to
  // come: 4 + 3 for the key + 1 for the type id + 4 = 12. It must be patched before the checksum
  // is computed, since the checksum covers it.
  bad.patchUint32(0, bad.offset + 4);
  const { crc32 } = await import('./crc32.ts');
  bad.writeUint32(crc32(bad.buffer, 0, bad.offset));
  const bytes = Buffer.concat([w.toBytes(), bad.toBytes()]);
  writeFileSync(`${dir}/broken.vesk`, bytes);
  const db = freshDb(dir);
  await assert.rejects(db.openBox('broken', anyType), (e: unknown) => e instanceof BoxError && /unknown typeId: 42/.test(e.message));
  assert.deepEqual(readFileSync(`${dir}/broken.vesk`), bytes);
  assert.equal(db.isBoxOpen('broken'), false);
  // The failed open let go of its lock.
  const again = freshDb(dir);
  await assert.rejects(again.openBox('broken', anyType), BoxError);
});
