/*
 * Checks what the manager leaves behind when a download ends in an unusual way: its thread is
 * killed, or its task is removed while idle or running. The tests compare the task list, the
 * worker map, the files on disk and the stored records, since each could keep a remnant of its
 * own. One further test covers the shared manager instance, which works on the process-wide
 * database instead of a test environment.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectErrors } from '../../platform/index.ts';
import { BoxDatabase } from '../../store/index.ts';
import { ProcessFlags } from '../globals/index.ts';
import { DownloadStatus } from '../model/index.ts';
import { registerAppAdapters } from '../storage/index.ts';
import { DownloadManager } from './download-manager.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { tempFilePath } from './task-files.ts';
import { withUpstream } from './throttled-upstream.ts';

test('a worker that dies without its end text leaves its task in error and hands its slot on', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      // With a single slot the second task can start only once the dead worker's slot is given
      // back.
      const manager = await env.manager({ progressIntervalMs: 100, limit: 1 });
      const slow = env.task('dies', upstream.serve('/dies', { body: randomBody(200_000), chunkSize: 2000, delayMs: 20 }));
      const next = env.task('next', upstream.serve('/next', { body: randomBody(3000) }));
      await manager.addTask(slow);
      await manager.addTask(next);
      assert.equal(next.status, DownloadStatus.waiting);
      await waitFor(() => slow.status === DownloadStatus.downloading, 'running');
      const { errors } = await collectErrors(async () => {
        // Ending the thread from outside gives it no chance to send its end text, so the manager
        // has to notice the death by itself. The body needs at least 2 seconds (100 writes, 20 ms
        // each), so the thread is still busy at this point.
        await manager.workers.get(slow.id)!.workerHandle!.terminate();
        await waitFor(() => slow.status === DownloadStatus.error, 'failure');
        // A worker leaves the manager just after its task reports completion.
        await waitFor(() => next.status === DownloadStatus.completed && manager.workers.size === 0, 'the next one done, its worker gone');
      });
      assert.ok(errors.length >= 1);
      assert.equal(manager.workers.size, 0);
    });
  });
});

test('removing a task with its files deletes the target, the temporary file, the lyric and the record', async () => {
  await withDownloadEnv(async (env) => {
    const manager = await env.manager({ lyricSource: () => ({ getLyric: async () => 'la la' }) });
    const kept = env.task('kept', 'http://127.0.0.1:9/');
    const gone = env.task('gone', 'http://127.0.0.1:9/');
    for (const t of [kept, gone]) {
      // The tasks enter the list by hand and are marked completed without a download; the files
      // and lyrics are written by hand too, so that removal has something to delete.
      manager.tasks.push(t);
      await manager.setStatus(t, DownloadStatus.completed);
      await manager.lyricStore.set(t.id, 'la la');
      await writeFile(t.filePath, 'song');
      await writeFile(tempFilePath(t.filePath), 'part');
    }
    await manager.removeTask(gone, false);
    assert.equal(existsSync(gone.filePath), true);
    // The first removal took the task off the list but kept its file. The second must still delete
    // everything, working from the task object it is given.
    await manager.removeTask(gone, true);
    assert.equal(existsSync(gone.filePath), false);
    assert.equal(existsSync(tempFilePath(gone.filePath)), false);
    assert.equal(manager.lyricStore.containsKey(gone.id), false);
    assert.equal(existsSync(kept.filePath), true);

    // Reopening the storage shows that the record itself is gone, not just the entry in the first
    // manager's list.
    await env.reopen();
    const again = await env.manager();
    assert.deepEqual(again.tasks.map((t) => t.id), [kept.id]);
    assert.equal(again.lyricStore.get(kept.id), 'la la');
  });
});

test('the process-wide manager is initialised once for every caller', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'download-instance-'));
  try {
    await BoxDatabase.instance.initForApp(dir);
    // The flag lasts as long as the process, so it is cleared before the adapters are registered
    // with this database.
    ProcessFlags.adaptersRegistered = false;
    registerAppAdapters(BoxDatabase.instance);
    // Both reads happen before either promise settles, so a getter that started a new
    // initialisation per read would yield two managers.
    const [a, b] = await Promise.all([DownloadManager.instance, DownloadManager.instance]);
    assert.equal(a, b);
    assert.equal(await DownloadManager.instance, a);
    assert.deepEqual(a.tasks, []);
    assert.equal(a.limit, 3);
  } finally {
    // The database is closed first, so its folder is no longer in use when it is deleted.
    await BoxDatabase.instance.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('removing a running task with its files leaves no file behind', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const task = env.task('busy', upstream.serve('/busy', { body: randomBody(200_000), chunkSize: 1000, delayMs: 5 }));
      await manager.addTask(task);
      await waitFor(() => existsSync(tempFilePath(task.filePath)), 'a partial file');
      // Fetched before the removal, because the map no longer holds it afterwards and its stopped
      // promise is still needed.
      const worker = manager.workers.get(task.id)!;
      await manager.removeTask(task, true);
      assert.equal(manager.workers.size, 0);
      assert.equal(manager.findTask(task.id), undefined);
      // Its thread has ended: nothing writes the files again behind the deletion.
      await worker.stopped;
      assert.equal(existsSync(tempFilePath(task.filePath)), false);
      assert.equal(existsSync(task.filePath), false);
    });
  });
});
