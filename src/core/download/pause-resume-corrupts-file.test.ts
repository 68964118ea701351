/*
 * Proves that a download interrupted by a pause ends up byte for byte equal to its source, and
 * that progress reports respect their interval. The first test goes through the manager with real
 * workers: it pauses midway, measures the temporary file, resumes and compares the range request,
 * the digest and the reports. The second checks the default interval, then calls the transfer
 * directly on a fake clock, so its timing does not depend on the machine's speed.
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
import { PROGRESS_INTERVAL_MS } from './download-manager.ts';
import { runTransfer } from './download-transfer.ts';
import { readWorkerMessage } from './task-wire.ts';
import { NetClient } from '../net/index.ts';
import { withUpstream } from './throttled-upstream.ts';

const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');
test('paused and resumed: the range asks for the remaining bytes, the file matches, reports keep their interval', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const body = randomBody(300_000);
      const url = upstream.serve('/song', { body, chunkSize: 8192, delayMs: 15 });
      const interval = 150;
      const manager = await env.manager({
        progressIntervalMs: interval,
        lyricSource: () => ({ getLyric: async (id) => `[00:01.00]lyric of ${id}` }),
      });
      const task = env.task('s1', url);
      await manager.addTask(task);
      assert.equal(task.status, DownloadStatus.caozuozhong);
      assert.equal(manager.workers.size, 1);

      const temp = tempFilePath(task.filePath);
      // statSync throws for a missing file, so existence is tested first. Past 60,000 of 300,000
      // bytes there is something to resume and plenty left to fetch.
      await waitFor(() => existsSync(temp) && statSync(temp).size > 60_000, 'part of the body');
      // Taken before the pause, which removes the worker from the map; its stopped promise is
      // needed afterwards.
      const worker = manager.workers.get(task.id)!;
      await manager.pauseTask(task);
      assert.equal(task.status, DownloadStatus.pauseed);
      assert.equal(manager.workers.size, 0);
      // Its thread has ended: the partial file grows no more.
      await worker.stopped;
      const have = statSync(temp).size;
      assert.ok(have > 0 && have < body.length, `partial file of ${have} bytes`);
      // Marks where the resumed run's updates begin in the shared list.
      const firstRun = env.updates.length;

      const resumedAt = Date.now();
      await manager.startTask(task);
      await waitFor(() => task.status === DownloadStatus.completed, 'completion');
      const resumedMs = Date.now() - resumedAt;

      assert.equal(sha256(await readFile(task.filePath)), sha256(body));
      assert.equal(existsSync(temp), false);
      assert.equal(task.progress, 100);
      const gets = upstream.seen.filter((r) => r.method === 'GET');
      assert.equal(gets.length, 2);
      assert.equal(gets[0]!.range, undefined);
      // Range ends are inclusive, hence the minus one: with 65,536 bytes on disk the header reads
      // bytes=65536-299999.
      assert.equal(gets[1]!.range, `bytes=${have}-${body.length - 1}`);

      const reports = env.updates.filter((u) => u.status === DownloadStatus.downloading);
      assert.ok(reports.length >= 2, `${reports.length} progress reports`);
      const resumed = env.updates.slice(firstRun).filter((u) => u.status === DownloadStatus.downloading);
      // In a progress report, speed holds the bytes received since the previous report, and a
      // resumed transfer starts that count at the partial file's size. Bytes arriving after the
      // last report are in no sum, so the total is an upper-bound check, not an equality.
      const resumedBytes = resumed.reduce((sum, u) => sum + u.speed, 0);
      assert.ok(resumedBytes <= body.length - have, 'the resumed run counts only its own bytes');
      // Counted rather than timed: a busy loop here may read two reports in one go.
      assert.ok(resumed.length <= Math.floor(resumedMs / interval), `${resumed.length} reports in ${resumedMs} ms`);
      assert.equal(manager.lyricStore.get(task.id), '[00:01.00]lyric of s1');
      // With true, listTasks returns the completed task.
      assert.deepEqual((await manager.listTasks(true)).map((t) => t.id), [task.id]);
    });
  });
});

test('with the real interval, progress comes at most once a second', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      // A manager told nothing hands its workers the one-second interval.
      const manager = await env.manager();
      const quick = env.task('quick', upstream.serve('/quick', { body: randomBody(1000) }));
      await manager.addTask(quick);
      assert.equal(manager.workers.get(quick.id)?.options.progressIntervalMs, PROGRESS_INTERVAL_MS);
      assert.equal(PROGRESS_INTERVAL_MS, 1000);
      await waitFor(() => quick.status === DownloadStatus.completed, 'the quick one');

      // The transfer itself on a clock that moves 300 ms at every look: one look per chunk read.
      const body = randomBody(250_000);
      // Paced a little, so the chunks are read one by one.
      const task = env.task('slow', upstream.serve('/slow', { body, chunkSize: 5000, delayMs: 1 }));
      // The transfer looks once before the first chunk (300), then once per chunk: 600, 900, 1200,
      // 1500. The difference first exceeds 1000 at 1500, so the first report comes with the fourth
      // chunk and the next at 2700.
      let now = 0;
      const reports: { at: number; bytes: number }[] = [];
      const client = new NetClient();
      try {
        // Called without a manager or worker thread, so the callback receives the wire messages
        // themselves and has to decode them; the final completed message is filtered out.
        await runTransfer(task, client, (message) => {
          const m = readWorkerMessage(message);
          if (m?.kind === 'progress' && m.status === DownloadStatus.downloading) reports.push({ at: now, bytes: m.bytes });
        }, { progressIntervalMs: PROGRESS_INTERVAL_MS, now: () => (now += 300) });
      } finally {
        client.close();
      }
      assert.ok(reports.length >= 1 && reports.length <= Math.floor(now / 1000), `${reports.length} reports in ${now} ms`);
      // Strictly greater, because the transfer skips a report when exactly the interval has
      // passed.
      for (let i = 1; i < reports.length; i++) assert.ok(reports[i]!.at - reports[i - 1]!.at > PROGRESS_INTERVAL_MS);
      assert.ok(reports.reduce((sum, r) => sum + r.bytes, 0) <= body.length);
      // The transfer renames the finished file before it returns, so the target can be read at
      // once.
      assert.equal(sha256(await readFile(task.filePath)), sha256(body));
    });
  });
});
