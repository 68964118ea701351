/*
 * Checks the order in which a box reports changes and releases its file. Listeners are called
 * after the operation has returned, and a listener gets changes made after it subscribed. The
 * second test swaps in a gated write so that put, close and open overlap by design and not by luck
 * of timing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { anyType } from './index.ts';
import type { BoxChange } from './index.ts';
import type { FileBoxBackend } from './file-backend.ts';
import { freshDb, freshDir } from './test-fixtures.ts';

test('events arrive after the operation returns, in order, only to listeners subscribed before them', async (t) => {
  const dir = freshDir(t);
  const box = await freshDb(dir).openBox('b', anyType);
  await box.put('unheard', 0);
  const seen: BoxChange[] = [];
  const keyOnly: BoxChange[] = [];
  const sub = box.watch((e) => seen.push(e));
  box.watch((e) => keyOnly.push(e), 'a');
  const puts = Promise.all([box.put('a', 1), box.put('b', 2), box.delete('unheard')]);
  assert.equal(seen.length, 0, 'not delivered inside the call');
  const late: BoxChange[] = [];
  // Subscribed while the three changes are still undelivered, yet it must not receive them; its
  // first event is the later put of 'c'.
  box.watch((e) => late.push(e));
  await puts;
  // A deletion's event carries the value that was removed, here the 0 stored before anyone
  // listened.
  assert.deepEqual(seen.map((e) => [e.key, e.value, e.deleted]), [['a', 1, false], ['b', 2, false], ['unheard', 0, true]]);
  assert.deepEqual(keyOnly.map((e) => e.key), ['a']);
  assert.equal(late.length, 0);
  sub.cancel();
  await box.put('c', 3);
  assert.equal(seen.length, 3);
  assert.equal(late.length, 1);
  await box.close();
});

test('an open right after a close waits for the close to let go of the lock', async (t) => {
  const dir = freshDir(t);
  const db = freshDb(dir);
  const box = await db.openBox('b', anyType);
  await box.put('k', 1);
  // A last write held back keeps the close (and the lock) waiting until the open has been asked for.
  const backend = box.backend as FileBoxBackend;
  const real = backend.writeAtOffset.bind(backend);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  backend.writeAtOffset = async (bytes, position) => {
    await held;
    return real(bytes, position);
  };
  const slow = box.put('k', 2);
  const closing = box.close();
  const opening = db.openBox('b', anyType);
  // Runs after the current synchronous code, so put, close and open have all been called before
  // the held write goes on.
  setImmediate(release);
  const reopened = await opening;
  await slow;
  await closing;
  assert.equal(reopened.get('k'), 2);
  await reopened.close();
});
