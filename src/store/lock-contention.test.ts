/*
 * Checks that a box has one holder at a time, first between processes and then between databases
 * of one process. Each test lets an open fail while the box is held, frees the box by a kill or a
 * close, and opens it again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { anyType } from './index.ts';
import { freshDb, freshDir, kill, startChild } from './test-fixtures.ts';

test('a second process cannot open an open box, and can once the first is killed', async (t) => {
  const dir = freshDir(t);
  const holder = startChild(dir, 'hold');
  t.after(() => holder.process.kill('SIGKILL'));
  await holder.waitFor((l) => l === 'open');
  // The flock is advisory, so this process can still read the file the child has locked.
  assert.equal(readFileSync(`${dir}/shared.lock`, 'utf8'), '{"isolated":false}');

  const second = startChild(dir, 'hold');
  assert.match(await second.waitFor((l) => l.startsWith('failed')), /EAGAIN/);
  assert.equal(await second.exited, 3);
  // The failed open left the holder's lock file alone: a third try fails the same way.
  assert.ok(existsSync(`${dir}/shared.lock`));
  await assert.rejects(freshDb(dir).openBox('shared', anyType), /EAGAIN/);

  await kill(holder);
  const box = await freshDb(dir).openBox('shared', anyType);
  await box.put('after', true);
  await box.close();
  assert.equal(existsSync(`${dir}/shared.lock`), false, 'close removes the lock file');
});

test('another open in the same process is refused until the box closes', async (t) => {
  const dir = freshDir(t);
  // The three spellings differ only in case and meet at the same lock file, mine.lock.
  const first = await freshDb(dir).openBox('Mine', anyType);
  const other = freshDb(dir);
  const a = other.openBox('mine', anyType);
  const b = other.openBox('MINE', anyType);
  // Both opens share one attempt and fail with one error.
  const [ra, rb] = await Promise.allSettled([a, b]);
  assert.equal(ra.status, 'rejected');
  assert.equal(rb.status, 'rejected');
  assert.equal((ra as PromiseRejectedResult).reason, (rb as PromiseRejectedResult).reason);
  // The failed attempt must not stay in the map, or the later call would get the old error again.
  assert.equal(other.opening.size, 0);
  assert.ok(existsSync(`${dir}/mine.lock`));
  await first.close();
  // A later call tries the whole open again.
  const reopened = await other.openBox('mine', anyType);
  assert.equal(reopened.isOpen, true);
  await reopened.close();
});
