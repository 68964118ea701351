import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors } from '../../platform/index.ts';
import { DownloadStatus } from '../model/index.ts';
import { followHandOns, randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { withUpstream } from './throttled-upstream.ts';

test('failing tasks are not restarted over and over; a later start by the user tries again', async () => {
  await withUpstream(async (upstream) => {
    await collectErrors(() =>
      withDownloadEnv(async (env) => {
        const manager = await env.manager({ progressIntervalMs: 100 });
        const handOnsDone = followHandOns(manager);
        const bad = [0, 1].map((i) => env.task(`bad${i}`, upstream.serve(`/bad${i}`, { body: randomBody(100), getStatus: 500 })));
        const good = env.task('good', upstream.serve('/good', { body: randomBody(5000) }));
        for (const t of [...bad, good]) {
          manager.tasks.push(t);
          await manager.setStatus(t, DownloadStatus.pauseed);
        }
        // Starts all three; the two failing ones end in error and hand their slots on.
        await manager.startTask(bad[0]!);
        await waitFor(
          () => bad.every((t) => t.status === DownloadStatus.error) && good.status === DownloadStatus.completed,
          'outcomes',
        );
        await waitFor(() => manager.workers.size === 0, 'workers gone');
        // Every freed slot has been handed on: a restart would have entered a worker by now.
        await handOnsDone();
        const gets = (path: string): number => upstream.seen.filter((r) => r.method === 'GET' && r.path === path).length;
        assert.equal(gets('/bad0'), 1);
        assert.equal(gets('/bad1'), 1);
        assert.equal(manager.workers.size, 0);

        await manager.startTask(bad[1]!);
        await waitFor(() => bad[1]!.status === DownloadStatus.error && manager.workers.size === 0, 'second failure');
        await handOnsDone();
        assert.equal(manager.workers.size, 0);
        // The user's start filled the free slot with the other failed task too, once each.
        assert.equal(gets('/bad1'), 2);
        assert.equal(gets('/bad0'), 2);
      }),
    );
  });
});
