/*
 * Checks that a task's file path has to stay inside the download folder, from both ends. The first
 * test gives the manager paths that break the rule and expects an error status, a logged error and
 * no request upstream. The second builds tasks from hostile song texts and compares the resulting
 * path, id, title and headers. It changes process-wide settings, so it puts them back in a finally
 * block.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { collectErrors } from '../../platform/index.ts';
import { AppGlobals } from '../globals/index.ts';
import { DownloadStatus, Song } from '../model/index.ts';
import { randomBody, withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { newDownloadTask } from './new-download-task.ts';
import { isInsideFolder } from './task-files.ts';
import { withUpstream } from './throttled-upstream.ts';

test('a task whose path leaves the download folder fails without a request and deletes nothing outside', async () => {
  await withUpstream(async (upstream) => {
    await withDownloadEnv(async (env) => {
      const manager = await env.manager({ progressIntervalMs: 100 });
      const url = upstream.serve('/x', { body: randomBody(1000) });
      const outside = join(env.dir, 'precious.mp3');
      await writeFile(outside, 'keep me');
      // Being below the folder is not enough: a file in a subfolder and the folder's own path must
      // fail as well.
      for (const filePath of [outside, join(env.downloadDir, '..', 'precious.mp3'), join(env.downloadDir, 'sub', 'a.mp3'), env.downloadDir]) {
        const task = env.task('x', url);
        task.filePath = filePath;
        const { errors } = await collectErrors(async () => {
          await manager.addTask(task);
          await waitFor(() => task.status === DownloadStatus.error && manager.workers.size === 0, 'error');
          // Removal with the file flag must reject too, otherwise a task that never ran could
          // still delete the outside file.
          await assert.rejects(manager.removeTask(task, true));
        });
        assert.ok(errors.length >= 1, filePath);
      }
      // The worker's start checks the path before it creates a thread, so not even the HEAD
      // request goes out.
      assert.equal(upstream.seen.length, 0);
      assert.equal(existsSync(outside), true);
    });
  });
});

test('new tasks name their file from cleaned texts inside the download folder', () => {
  const saved = [AppGlobals.downloadDir, AppGlobals.audioQuality];
  try {
    AppGlobals.downloadDir = '/data/ToneBox/Download';
    // The setting differs from the quality asked for in both calls (3 against 2 here, 1 against 3
    // below), so an extension taken from the setting would show.
    AppGlobals.audioQuality = 3;
    const song = new Song({ songID: '../../x/y', name: '../../etc/passwd', singer: 'a\\b:c' });
    const task = newDownloadTask(song, 2, { baseUrl: 'http://127.0.0.1:52001', audioHeaders: { referer: 'r', n: 1 } });
    // The extension is the chosen quality's, not the setting's.
    assert.equal(task.filePath, '/data/ToneBox/Download/etcpasswd - abc - xy.mp3');
    AppGlobals.audioQuality = 1;
    assert.equal(newDownloadTask(song, 3, { baseUrl: '' }).filePath, '/data/ToneBox/Download/etcpasswd - abc - xy.flac');
    assert.ok(isInsideFolder(task.filePath, AppGlobals.downloadDir));
    assert.equal(task.status, DownloadStatus.pauseed);
    // Cleaning applies to the file name alone; title, stored song and id keep the raw texts.
    assert.equal(task.title, '../../etc/passwd - a\\b:c');
    assert.deepEqual(task.headers, { referer: 'r', n: '1' });
    assert.equal(Song.fromJson(JSON.parse(task.songJson!)).songID, '../../x/y');
    assert.equal(Buffer.from(task.id, 'base64').toString(), '../../x/y');
    assert.ok(task.url.startsWith('http://127.0.0.1:52001?'));
  } finally {
    [AppGlobals.downloadDir, AppGlobals.audioQuality] = saved as [string, number];
  }
});
