/*
 * Simulates a host restart by shutting one manager down, reopening the storage and building a
 * second manager on it. The first manager leaves two partial downloads and one waiting task; the
 * second must restore all three from their records without sending a request. Starting one task
 * then fills the free slots, and each file must end up equal to its served body. The upstream's
 * request log serves as evidence twice: that nothing ran too early, and that the first task
 * resumed from its partial file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { DownloadStatus } from '../model/index.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { tempFilePath } from './task-files.ts';
import { withUpstream } from './throttled-upstream.ts';

test('after a host restart, running tasks come back paused and nothing downloads until started', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const bodies = [randomBody(150_000), randomBody(150_001), randomBody(3000)];
      const tasks = bodies.map((body, i) =>
        env.task(`r${i}`, upstream.serve(`/r${i}`, { body, chunkSize: 4000, delayMs: 20 })),
      );
      let manager = await env.manager({ progressIntervalMs: 100 });
      for (const t of tasks.slice(0, 2)) await manager.addTask(t);
      tasks[2]!.status = DownloadStatus.waiting;
      manager.tasks.push(tasks[2]!);
      // It gets its status by hand, so it stays waiting although a third slot is free.
      await manager.setStatus(tasks[2]!, DownloadStatus.waiting);
      await waitFor(() => tasks.slice(0, 2).every((t) => t.status === DownloadStatus.downloading), 'both running');

      // The process goes away without a word to the tasks; its threads end with it.
      const running = [...manager.workers.values()];
      manager.shutdown();
      // The threads must have ended before storage is reopened and requests are counted, or a late
      // write or request would blur the checks below.
      await Promise.all(running.map((w) => w.stopped));
      await env.reopen();
      const requests = upstream.seen.length;
      manager = await env.manager({ progressIntervalMs: 100 });
      // In the order of their last writes: progress reports moved the running ones to the end.
      const restoredStatus = new Map(manager.tasks.map((t) => [t.id, t.status]));
      assert.equal(manager.tasks[0]!.id, tasks[2]!.id);
      assert.deepEqual(restoredStatus, new Map([
        [tasks[2]!.id, DownloadStatus.waiting],
        [tasks[0]!.id, DownloadStatus.pauseed],
        [tasks[1]!.id, DownloadStatus.pauseed],
      ]));
      assert.equal(manager.workers.size, 0, 'nothing runs before a start');
      assert.equal(upstream.seen.length, requests, 'no request before a start');

      const restored = manager.findTask(tasks[0]!.id)!;
      // Measured before the start, because the resumed download adds to this file. With 40,000
      // bytes present the expected range is bytes=40000-149999, its end being inclusive.
      const have = statSync(tempFilePath(restored.filePath)).size;
      await manager.startTask(restored);
      // The start fills the free slots with the other two.
      assert.equal(manager.workers.size, 3);
      await waitFor(() => manager.tasks.every((t) => t.status === DownloadStatus.completed), 'all done', { timeoutMs: 15_000 });
      const resumed = upstream.seen.slice(requests).find((r) => r.method === 'GET' && r.path === '/r0');
      assert.equal(resumed?.range, `bytes=${have}-${bodies[0]!.length - 1}`);
      const digest = (b: Uint8Array): string => createHash('sha256').update(b).digest('hex');
      // The old task objects belong to the first manager and serve only for their ids here.
      for (const [i, original] of tasks.entries()) {
        const t = manager.findTask(original.id)!;
        assert.equal(digest(await readFile(t.filePath)), digest(bodies[i]!));
        assert.equal(existsSync(tempFilePath(t.filePath)), false);
      }
    });
  });
});
