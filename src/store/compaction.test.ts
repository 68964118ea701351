/*
 * Exercises compaction on real box files: what it keeps, when it starts by itself, and how it
 * behaves beside other work on the same box. The main yardstick is that the file size equals the
 * summed lengths of the live frames, which leaves no room for dead ones. Tests of failures and
 * overlaps replace a backend method on the instance with one that fails, counts or waits, then
 * pass on to the bound original. Several tests reopen the box, because the map in memory could be
 * right while the file is not.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync, truncateSync } from 'node:fs';
import { AdapterTable, anyType, BoxError, setStoreErrorHandler, ValueReader } from './index.ts';
import type { Box } from './index.ts';
import type { FileBoxBackend } from './file-backend.ts';
import { freshDb, freshDir } from './test-fixtures.ts';

const boxSize = (dir: string) => statSync(`${dir}/b.vesk`).size;

function liveBytes(box: Box<unknown>): number {
  return box.frames().reduce((sum, f) => sum + f.length!, 0);
}

test('compaction shrinks the file to its live frames and a reopen gives the same map and order', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  // Even numbers become integer keys and odd ones text keys such as 's1', so the order is checked
  // across both kinds.
  await box.putAll(Array.from({ length: 40 }, (_, i) => [i % 2 ? `s${i}` : i, `v${i}`] as [string | number, string]));
  for (let i = 0; i < 40; i += 3) await box.put(i % 2 ? `s${i}` : i, `again ${i}`);
  await box.deleteAll([4, 's5']);
  // Longer than the 64000-byte chunk, so this one frame does not fit the copying buffer at its
  // initial size.
  await box.put('big', 'x'.repeat(70000));
  const before = box.toMap();
  await box.compact();
  assert.equal(box.keyIndex.deadEntries, 0);
  assert.equal(boxSize(dir), liveBytes(box));
  // Every frame's offset points at its new place.
  const bytes = readFileSync(`${dir}/b.vesk`);
  for (const frame of box.frames()) {
    // Parsing from the recorded offset proves that it marks the start of the right frame. An empty
    // adapter table is enough, as the values are plain texts.
    const read = new ValueReader(bytes.subarray(frame.offset), new AdapterTable()).readFrame(frame.offset)!;
    assert.equal(read.key, frame.key);
  }
  assert.deepEqual([...box.toMap()], [...before]);
  await box.put('later', 1);
  const expected = [...box.toMap()];
  await box.close();
  const again = await freshDb(dir).openBox('b', anyType);
  assert.deepEqual([...again.toMap()], expected);
  assert.equal(again.keyIndex.deadEntries, 0);
  await again.close();
});

test('a box whose entries were all deleted compacts to an empty file', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.putAll([['a', 1], ['b', 2]]);
  await box.deleteAll(['a', 'b']);
  await box.compact();
  assert.equal(boxSize(dir), 0);
  await box.close();
});

test('the trigger: more than 60 dead frames and more than 15 per cent of the entries', async (t) => {
  // With 500 entries the percentage decides: 75 / 500 is exactly 0.15 and not enough, 76 / 500 is
  // 0.152. With 100 entries 16 dead frames would pass that test, so the minimum of 61 decides. In
  // the emptied box 61 / 0 is Infinity, which also leaves the minimum to decide.
  const cases: [string, number, number][] = [['500 entries', 500, 76], ['100 entries', 100, 61], ['emptied box', 0, 61]];
  for (const [name, entries, expected] of cases) {
    const dir = freshDir(t);
    const box = await freshDb(dir).openBox('b', anyType);
    // The emptied case also needs 61 entries to start with, one for each deletion.
    await box.putAll(Array.from({ length: Math.max(entries, 61) }, (_, i) => [i, i] as [number, number]));
    if (entries === 0) {
      let n = 0;
      for (let i = 0; i < 61; i++) {
        await box.delete(i);
        n++;
        // A put or delete resolves after the compaction it set off, so a count of zero here means
        // that it has just run.
        if (box.keyIndex.deadEntries === 0) break;
      }
      assert.equal(n, expected, name);
    } else {
      let n = 0;
      for (let i = 0; i < 200; i++) {
        await box.put(i, -i);
        n++;
        if (box.keyIndex.deadEntries === 0) break;
      }
      assert.equal(n, expected, name);
    }
    assert.equal(boxSize(dir), liveBytes(box), name);
    await box.close();
  }
});

test('frames displaced by writes queued behind a compaction are kept for their roll-back', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.put('k', 'committed');
  await box.put('x', 1);
  // Leaves one dead frame; with none, compact would return without doing anything.
  await box.put('x', 2);
  const backend = box.backend as FileBoxBackend;
  const real = backend.writeAtOffset.bind(backend);
  let fail = true;
  backend.writeAtOffset = (bytes, position) => {
    if (fail) { fail = false; return Promise.reject(new Error('EIO: i/o error, write')); }
    return real(bytes, position);
  };
  // Neither call is awaited. The put changes the index at once while its file write waits, so the
  // frame holding 'committed' is no longer in the index, yet the copy must include it.
  const compaction = box.compact();
  const put = box.put('k', 'lost write');
  await compaction;
  await assert.rejects(put, /EIO/);
  assert.equal(box.get('k'), 'committed');
  await box.close();
  // The reopened box reads from the file, which shows that the rolled-back frame was really copied
  // there.
  const again = await freshDb(dir).openBox('b', anyType);
  assert.equal(again.get('k'), 'committed');
  assert.equal(again.get('x'), 2);
  await again.close();
});

test('a failed compaction after a committed write is logged, not reported as the write failing', async (t) => {
  const dir = freshDir(t);
  const logged: string[] = [];
  setStoreErrorHandler((message) => logged.push(message));
  // The handler is shared by the whole module, so it must not outlive this test.
  t.after(() => setStoreErrorHandler((m, e) => console.error(m, e)));
  const box = await freshDb(dir).openBox('b', anyType);
  const backend = box.backend as FileBoxBackend;
  const real = backend.compact.bind(backend);
  let failures = 1;
  backend.compact = (frames) => {
    if (failures-- > 0) {
      backend.compactionScheduled = false;
      return Promise.reject(new Error('EIO: i/o error, read'));
    }
    return real(frames);
  };
  // The first put displaces nothing and the other 61 each leave a dead frame, so the limit is
  // first passed on the last put and a single failure is logged.
  for (let i = 0; i < 62; i++) await box.put('same', i);
  assert.equal(logged.length, 1);
  assert.equal(box.get('same'), 61);
  assert.equal(box.keyIndex.deadEntries, 61, 'the dead frames are still counted for a later try');
  // A direct call ignores the pause that holds back automatic retries, so it runs at once.
  await box.compact();
  assert.equal(boxSize(dir), liveBytes(box));
  await box.close();
});

test('a box file shortened behind the engine fails compaction with EOF and stays usable', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.putAll([['a', 'x'.repeat(100)], ['b', 2]]);
  // Creates the dead frame without which compact would return before reading the file.
  await box.put('b', 3);
  // Ten bytes end inside the first frame, whose value alone has 100 characters.
  truncateSync(`${dir}/b.vesk`, 10);
  await assert.rejects(box.compact(), new BoxError('Could not compact box: Unexpected EOF.'));
  // The failed attempt must not leave its partly written copy behind.
  assert.equal(existsSync(`${dir}/b.veskc`), false);
  await box.put('c', 4);
  assert.equal(box.get('c'), 4);
  await box.close();
});

test('a compaction requested while one is scheduled does nothing', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.putAll([['a', 1], ['b', 2]]);
  await box.put('a', 3);
  const backend = box.backend as FileBoxBackend;
  let runs = 0;
  const real = backend.compact.bind(backend);
  backend.compact = (frames) => { runs++; return real(frames); };
  // An async function runs synchronously up to its first await, so the first call has set
  // compactionScheduled before the second one checks it.
  await Promise.all([box.compact(), box.compact()]);
  assert.equal(runs, 1);
  assert.equal(boxSize(dir), liveBytes(box));
  await box.close();
});

test('a clear while a compaction copies leaves the dead frame count at zero, not below', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  // Ten puts of one key leave one live frame and nine dead ones.
  for (let i = 0; i < 10; i++) await box.put('k', i);
  const backend = box.backend as FileBoxBackend;
  const real = backend.compact.bind(backend);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => { release = resolve; });
  backend.compact = async (frames) => { await gate; return real(frames); };
  const compaction = box.compact();
  // Lets the compaction start and note its nine dead frames before it stops at the gate. The clear
  // then sets the count to 0, and taking the nine off afterwards would make it negative if compact
  // did not stop at zero.
  await new Promise((resolve) => setImmediate(resolve));
  const cleared = box.clear();
  release();
  await compaction;
  // Counts the entries removed, not the ten frames written for that key.
  assert.equal(await cleared, 1);
  assert.equal(box.keyIndex.deadEntries, 0);
  // The clear's cut of the file is queued behind the compaction, so the copied frames are gone as
  // well.
  assert.equal(boxSize(dir), 0);
  await box.close();
});
