import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { DownloadStatus } from '../model/index.ts';
import { randomBody, sleep, waitFor, withDownloadEnv } from './download-test-kit.ts';
import { tempFilePath } from './task-files.ts';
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
      await waitFor('part of the body', () => existsSync(temp) && statSync(temp).size > 60_000);
      await manager.pauseTask(task);
      assert.equal(task.status, DownloadStatus.pauseed);
      assert.equal(manager.workers.size, 0);
      await sleep(100);
      const have = statSync(temp).size;
      assert.ok(have > 0 && have < body.length, `partial file of ${have} bytes`);
      const firstRun = env.updates.length;

      const resumedAt = Date.now();
      await manager.startTask(task);
      await waitFor('completion', () => task.status === DownloadStatus.completed);
      const resumedMs = Date.now() - resumedAt;

      assert.equal(sha256(await readFile(task.filePath)), sha256(body));
      assert.equal(existsSync(temp), false);
      assert.equal(task.progress, 100);
      const gets = upstream.seen.filter((r) => r.method === 'GET');
      assert.equal(gets.length, 2);
      assert.equal(gets[0]!.range, undefined);
      assert.equal(gets[1]!.range, `bytes=${have}-${body.length - 1}`);

      const reports = env.updates.filter((u) => u.status === DownloadStatus.downloading);
      assert.ok(reports.length >= 2, `${reports.length} progress reports`);
      const resumed = env.updates.slice(firstRun).filter((u) => u.status === DownloadStatus.downloading);
      const resumedBytes = resumed.reduce((sum, u) => sum + u.speed, 0);
      assert.ok(resumedBytes <= body.length - have, 'the resumed run counts only its own bytes');
      // Counted rather than timed: a busy loop here may read two reports in one go.
      assert.ok(resumed.length <= Math.floor(resumedMs / interval), `${resumed.length} reports in ${resumedMs} ms`);
      assert.equal(manager.lyricStore.get(task.id), '[00:01.00]lyric of s1');
      assert.deepEqual((await manager.listTasks(true)).map((t) => t.id), [task.id]);
    });
  });
});

test('with the real interval, progress comes at most once a second', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const body = randomBody(250_000);
      // About 2.3 s in all.
      const url = upstream.serve('/slow', { body, chunkSize: 5000, delayMs: 45 });
      const manager = await env.manager();
      const task = env.task('slow', url);
      const startedAt = Date.now();
      await manager.addTask(task);
      await waitFor('completion', () => task.status === DownloadStatus.completed, 15_000);
      const elapsed = Date.now() - startedAt;
      const reports = env.updates.filter((u) => u.status === DownloadStatus.downloading);
      assert.ok(reports.length >= 1 && reports.length <= Math.floor(elapsed / 1000), `${reports.length} reports in ${elapsed} ms`);
      for (let i = 1; i < reports.length; i++) assert.ok(reports[i]!.at - reports[i - 1]!.at >= 500);
      assert.equal(sha256(await readFile(task.filePath)), sha256(body));
    });
  });
});
