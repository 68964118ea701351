// Removing a running download frees its slot for a download that waits for one; a paused download stays
// paused, and removing an idle one starts nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DownloadStatus } from '../model/index.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { withUpstream } from './throttled-upstream.ts';

const { completed, pauseed, waiting } = DownloadStatus;

test('a removed running download hands its slot to the next waiting one, not to a paused one', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const slow = { body: randomBody(400_000), chunkSize: 2000, delayMs: 50 };
      // The slow bodies need 200 writes with 50 ms after each, at least 10 seconds, so their
      // downloads hold the slots while the test runs. The last body has no delay and ends soon
      // after it gets a slot.
      const tasks = [0, 1, 2, 3, 4].map((i) => env.task(`r${i}`, upstream.serve(`/r${i}`, i === 4 ? { body: randomBody(30_000) } : slow)));
      const [a, b, c, paused, next] = tasks;
      for (const t of [a, b, c]) await manager.addTask(t!);
      // Pushed by hand, not through addTask, so it never asks for a slot. It stands before the
      // waiting task, so a manager that picked by position alone would start the wrong one.
      manager.tasks.push(paused!);
      await manager.setStatus(paused!, pauseed);
      await manager.addTask(next!);
      assert.equal(next!.status, waiting);

      // An idle one goes without starting anything.
      await manager.removeTask(paused!.pausedCopy(), false);
      assert.equal(manager.workers.size, 3);
      // Index 3 puts it back behind the three running tasks and ahead of the waiting one, as
      // before its removal.
      manager.tasks.splice(3, 0, paused!);
      await manager.setStatus(paused!, pauseed);

      await manager.removeTask(b!.pausedCopy(), true);
      await waitFor(() => manager.workers.has(next!.id), 'the waiting one started');
      assert.deepEqual([...manager.workers.keys()].sort(), [a!.id, c!.id, next!.id].sort());
      assert.equal(paused!.status, pauseed);
      await waitFor(() => next!.status === completed, 'it completes');
    });
  });
});
