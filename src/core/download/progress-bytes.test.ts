// Progress reports carry the bytes in the file and the whole length beside the per cent, so a screen can show
// "received / total"; a report in any other form is dropped.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DownloadStatus } from '../model/index.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { readWorkerMessage } from './task-wire.ts';
import { withUpstream } from './throttled-upstream.ts';

/**
 * Only the two statuses the assertions name are taken out; each one is a single shared member, so
 * === is enough to compare them.
 */
const { completed, downloading } = DownloadStatus;

test('each report names the bytes so far and the length; the completion names the length twice', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const body = randomBody(120_000);
      // 120,000 bytes in chunks of 4000 make 30 writes with 20 ms after each, so the body takes at
      // least 600 ms. At a report interval of 100 ms this leaves room for the two or more reports
      // demanded below.
      const task = env.task('b', upstream.serve('/b', { body, chunkSize: 4000, delayMs: 20 }));
      const seen: Array<{ status: DownloadStatus; received: number; total: number; speed: number }> = [];
      manager.listener = {
        onTaskUpdated: (t) => {
          // The values are copied out because the task's fields change as the download runs; a
          // kept reference would show the latest state in every entry.
          seen.push({ status: t.status, received: t.received, total: t.total, speed: t.speed });
        },
      };
      await manager.addTask(task);
      await waitFor(() => task.status === completed, 'the download done', { timeoutMs: 20_000 });
      const running = seen.filter((u) => u.status === downloading);
      assert.ok(running.length >= 2, `${running.length} progress reports`);
      let sum = 0;
      for (const [i, u] of running.entries()) {
        // speed holds the bytes since the previous report, not a rate. The download starts without
        // a partial file, so the sum begins at 0 and must equal received at each report.
        sum += u.speed;
        assert.equal(u.total, body.length);
        assert.equal(u.received, sum, 'the speeds add up to the bytes so far');
        if (i > 0) assert.ok(u.received > running[i - 1]!.received);
      }
      assert.deepEqual({ ...seen.at(-1)!, speed: 0 }, { status: completed, received: body.length, total: body.length, speed: 0 });
    });
  });
});

test('progress lists of another length, or with negative or broken numbers, are not progress', () => {
  // Each list breaks one rule: too few items, a negative count, a fraction, a number sent as text,
  // or an unknown status name.
  const cases: unknown[] = [
    ['downloading', 10, 100],
    ['downloading', 10, 100, 200],
    ['downloading', 10, 100, -1, 2000],
    ['downloading', 10, 100, 200, 1.5],
    ['downloading', 10, 100, '200', 2000],
    ['nothing', 10, 100, 200, 2000],
  ];
  for (const message of cases) assert.equal(readWorkerMessage(message), undefined, JSON.stringify(message));
  assert.deepEqual(readWorkerMessage(['downloading', 10, 100, 200, 2000]), {
    kind: 'progress',
    status: downloading,
    percent: 10,
    bytes: 100,
    received: 200,
    total: 2000,
  });
});
