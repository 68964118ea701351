/*
 * Takes a task built by newDownloadTask through a download that is paused midway and resumed, with
 * the local proxy between the downloader and the upstream. The task's url leads to the proxy,
 * which resolves the song id to the upstream address. The range the upstream sees shows that the
 * proxy passes a resume on, and the digest shows that both parts join without a gap.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { AppGlobals } from '../globals/index.ts';
import { DownloadStatus, Song } from '../model/index.ts';
import { startProxy } from '../server/proxy-test-kit.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { newDownloadTask } from './new-download-task.ts';
import { tempFilePath } from './task-files.ts';
import { withUpstream } from './throttled-upstream.ts';

test('a task built for a song downloads through the local proxy, paused and resumed', async () => {
  await withUpstream(async (upstream) => {
    const body = randomBody(200_000);
    const songUrl = upstream.serve('/audio', { body, chunkSize: 4000, delayMs: 10 });
    // The id contains a space, so it must survive being put into the task's url and read back; any
    // other id resolves to nothing.
    const proxy = await startProxy((id) => (id === 'song 1' ? songUrl : undefined));
    const savedDir = AppGlobals.downloadDir;
    try {
      await withDownloadEnv(async (env) => {
        // The folder is process-wide state and is not passed to newDownloadTask, so it is set
        // before the task is built and put back in the finally block.
        AppGlobals.downloadDir = env.downloadDir;
        const manager = await env.manager({ progressIntervalMs: 100 });
        const song = new Song({ songID: 'song 1', name: 'Name', singer: 'Singer' });
        const task = newDownloadTask(song, 2, { baseUrl: proxy.server.baseUrl });
        await manager.addTask(task);
        const temp = tempFilePath(task.filePath);
        await waitFor(() => existsSync(temp) && statSync(temp).size > 40_000, 'part of the body');
        const worker = manager.workers.get(task.id)!;
        await manager.pauseTask(task);
        // Its thread has ended: the partial file grows no more.
        await worker.stopped;
        const have = statSync(temp).size;
        await manager.startTask(task);
        await waitFor(() => task.status === DownloadStatus.completed, 'completion');
        const digest = (b: Uint8Array): string => createHash('sha256').update(b).digest('hex');
        assert.equal(digest(await readFile(task.filePath)), digest(body));
        assert.equal(upstream.seen.filter((r) => r.method === 'GET').at(-1)?.range, `bytes=${have}-${body.length - 1}`);
        // Each of the two runs sends a HEAD and a GET, and the proxy resolves the song for each
        // request: four lookups, all with the quality given to the task.
        assert.deepEqual(proxy.resolved.map((r) => r.quality), [2, 2, 2, 2]);
      });
    } finally {
      AppGlobals.downloadDir = savedDir;
      await proxy.close();
    }
  });
});
