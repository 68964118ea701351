/*
 * Reproduces the race between a worker's completion message and a pause, three times over with a
 * growing delay. Blocking the shared thread keeps the completion unread until pauseTask runs,
 * which must then settle on completed rather than paused, both in memory and in the store.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { DownloadStatus } from '../model/index.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { withUpstream } from './throttled-upstream.ts';

/** Blocks the event loop, so the worker's messages queue up unread. */
function blockUntil(condition: () => boolean, extraMs: number): void {
  // The ten-second cap lets a download that never finishes fail the test instead of hanging the
  // thread.
  const end = Date.now() + 10_000;
  while (!condition() && Date.now() < end);
  const until = Date.now() + extraMs;
  while (Date.now() < until);
}

test('a download that completes while it is being paused stays completed', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      for (let round = 0; round < 3; round++) {
        let sent!: () => void;
        const bodySent = new Promise<void>((resolve) => (sent = resolve));
        const task = env.task(`c${round}`, '');
        task.url = upstream.serve(`/c${round}`, {
          body: randomBody(2000 + round),
          // The upstream runs on this thread: once the body is out, block until the worker has finished,
          // so its completion waits unread.
          afterBody: () => {
            // Waits 30, 60, then 90 ms after the file appears, leaving the worker time to post its
            // completion.
            blockUntil(() => existsSync(task.filePath), 30 * (round + 1));
            sent();
          },
        });
        await manager.addTask(task);
        await bodySent;
        // Proves the race was set up: on an already completed task pauseTask returns at once and
        // tests nothing.
        assert.notEqual(task.status, DownloadStatus.completed);
        await manager.pauseTask(task);
        assert.equal(task.status, DownloadStatus.completed, `round ${round}`);
        await waitFor(() => manager.workers.size === 0, 'worker gone');
        assert.equal(task.status, DownloadStatus.completed);
        assert.equal(manager.taskStore.get(task.id)?.status, DownloadStatus.completed);
      }
    });
  });
});
