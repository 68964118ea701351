/*
 * Runs the manager against a slowed local upstream to pin down its scheduling: three workers at a
 * time, which task gets or loses a slot, and no second worker for an id that already has one. The
 * tests read the outcome from task statuses, the keys of the manager's worker map, the recorded
 * status updates and the requests upstream saw. Body sizes and delays keep transfers running long
 * enough to be observed together.
 */
import { test } from 'node:test';
import { readFile } from 'node:fs/promises';
import assert from 'node:assert/strict';
import { DownloadStatus } from '../model/index.ts';
import { followWorkers, randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { withUpstream } from './throttled-upstream.ts';
import type { ThrottledUpstream } from './throttled-upstream.ts';

const { caozuozhong, completed, downloading, pauseed, waiting } = DownloadStatus;

test('four tasks run three at a time; the fourth waits for a free slot', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const tasks = [0, 1, 2, 3].map((i) =>
        env.task(`t${i}`, upstream.serve(`/t${i}`, { body: randomBody(60_000 + i), chunkSize: 6000, delayMs: 40 })),
      );
      for (const t of tasks) await manager.addTask(t);
      assert.deepEqual(tasks.map((t) => t.status), [caozuozhong, caozuozhong, caozuozhong, waiting]);
      // A Map iterates in insertion order, so these keys also show the order in which the workers
      // were entered.
      assert.deepEqual([...manager.workers.keys()], tasks.slice(0, 3).map((t) => t.id));
      // A worker leaves the manager just after its task reports completion.
      await waitFor(() => tasks.every((t) => t.status === completed) && manager.workers.size === 0, 'all four done, their workers gone', {
        timeoutMs: 20_000,
      });
      assert.ok(upstream.maxActive <= 3, `${upstream.maxActive} bodies at once`);
      // The lower bound shows that bodies really overlapped; a count of exactly three would depend
      // on timing.
      assert.ok(upstream.maxActive >= 2);
      assert.equal(manager.workers.size, 0);
      // The fourth reported progress only after one of the first three had finished.
      const firstDone = env.updates.findIndex((u) => u.status === completed);
      const fourthRunning = env.updates.findIndex((u) => u.id === tasks[3]!.id && u.status === downloading);
      // findIndex gives -1 when nothing matches, so with firstDone at 0 or more the second
      // comparison also proves that the fourth task reported progress.
      assert.ok(firstDone >= 0 && fourthRunning > firstDone);
      assert.equal((await manager.listTasks(false)).length, 0);
    });
  });
});

test('scheduling: a start while three run pauses the longest; a start fills free slots; a running id is not added twice', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      // 200,000 bytes in chunks of 2,000 make 100 paced chunks, so no task should complete and
      // free its slot in the middle of the checks.
      const slow = { body: randomBody(200_000), chunkSize: 2000, delayMs: 50 };
      const tasks = [0, 1, 2, 3, 4].map((i) => env.task(`p${i}`, upstream.serve(`/p${i}`, slow)));
      // Stored as paused, none running.
      for (const t of tasks) {
        // Pushed straight into the list because addTask would start the first three at once.
        manager.tasks.push(t);
        await manager.setStatus(t, pauseed);
      }

      // Starting the middle one starts the next one forward, then the one before it.
      await manager.startTask(tasks[2]!);
      // p2 takes the first slot, then p3 and p4 fill the other two; p0 and p1 find none left and
      // stay paused.
      assert.deepEqual([...manager.workers.keys()], [tasks[2]!.id, tasks[3]!.id, tasks[4]!.id]);
      assert.deepEqual(tasks.map((t) => t.status === pauseed), [true, true, false, false, false]);

      const requests = upstream.seen.length;
      // Adding a task whose id is running must change neither the worker map nor the list, which
      // still holds five entries.
      await manager.addTask(tasks[3]!);
      assert.equal(manager.workers.size, 3);
      assert.equal(manager.tasks.length, 5);

      // A fourth start pauses the worker that has run longest.
      await manager.startTask(tasks[0]!);
      assert.equal(tasks[2]!.status, pauseed);
      // p2 was entered first, so it is the one to go: p2, p3, p4 becomes p3, p4, p0.
      assert.deepEqual([...manager.workers.keys()], [tasks[3]!.id, tasks[4]!.id, tasks[0]!.id]);
      assert.ok(upstream.seen.slice(requests).every((r) => !r.path.endsWith('/p3')), 'the running task was not asked for again');

      // p0 is paused first, freeing a slot while p1 and p2 are paused; the checks after the loop
      // require that no paused task ends up in a freed slot.
      for (const t of tasks) await manager.pauseTask(t);
      assert.equal(manager.workers.size, 0);
      assert.ok(tasks.every((t) => t.status === pauseed));
    });
  });
});

test('a running task marked waiting (start all) is not started a second time', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const body = randomBody(120_000);
      const task = env.task('w', upstream.serve('/w', { body, chunkSize: 4000, delayMs: 20 }));
      await manager.addTask(task);
      const worker = manager.workers.get(task.id);
      await waitFor(() => task.status === downloading, 'running');
      // The status now says waiting while the worker still runs, so a start that trusted the
      // status alone would open a second transfer into the same temporary file.
      await manager.setStatus(task, waiting);
      await manager.startTask(task);
      assert.equal(manager.workers.get(task.id), worker);
      // The running worker's next reports overwrite the waiting mark, so the task still reaches
      // completed.
      await waitFor(() => task.status === completed, 'done');
      assert.equal(upstream.seen.filter((r) => r.method === 'GET').length, 1);
      // readFile returns a Buffer, and the strict deepEqual also compares prototypes, hence the
      // plain Uint8Array.
      assert.deepEqual(new Uint8Array(await readFile(task.filePath)), body);
    });
  });
});

test('a pause right behind an add leaves nothing running', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const task = env.task('quick', upstream.serve('/quick', { body: randomBody(1000) }));
      // Followed before the add, since a worker may enter and leave the map before the calls below
      // settle.
      const entered = followWorkers(manager);
      // Both calls begin in the same turn, so the pause arrives while the add is still under way.
      await Promise.all([manager.addTask(task), manager.pauseTask(task)]);
      assert.equal(task.status, pauseed);
      assert.equal(manager.workers.size, 0);
      // Whatever the add started has ended: no thread of it is left to ask upstream.
      assert.ok(entered.length > 0 && entered.every((w) => w.disposed));
      // Termination is asynchronous; counting requests before the threads have ended could miss
      // one sent late.
      await Promise.all(entered.map((w) => w.stopped));
      assert.equal(upstream.seen.length, 0);
      assert.equal(task.status, pauseed);
    });
  });
});
