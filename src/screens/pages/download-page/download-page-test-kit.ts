// Shared steps of the download page's tests on the sample app: tasks for sample songs put into the manager in
// a given state (finished ones with a file on disk), and the page opened and loaded.
import { mkdir, writeFile } from 'node:fs/promises';
import { DownloadManager, newDownloadTask } from '../../../core/download/index.ts';
import { AppGlobals } from '../../../core/globals/index.ts';
import { DownloadStatus, Song } from '../../../core/model/index.ts';
import type { DownloadTask } from '../../../core/model/index.ts';
import { LocalServer } from '../../../core/server/index.ts';
import type { DownloadPageViewState } from '../../../shared/index.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import type { DownloadController } from './download-controller.ts';
import { pushDownloadPage } from './download-page.ts';

export function sampleSongs(app: SampleHost, n: number, from = 0): Song[] {
  return app.sample.catalogue.songs.slice(from, from + n).map((s) => new Song({ songID: s.id, name: s.title, singer: 'Sample' }));
}

/** A task of the manager per song, at the lowest quality, in the given state; a finished one gets a file. */
export async function seedTasks(songs: readonly Song[], status: DownloadStatus, fileBytes = 4096): Promise<DownloadTask[]> {
  const manager = await DownloadManager.instance;
  await mkdir(AppGlobals.downloadDir, { recursive: true });
  const tasks: DownloadTask[] = [];
  for (const song of songs) {
    const task = newDownloadTask(song, 1, { baseUrl: LocalServer.instance.baseUrl });
    if (status === DownloadStatus.completed) {
      task.progress = 100;
      await writeFile(task.filePath, new Uint8Array(fileBytes).fill(7));
    }
    manager.tasks.push(task);
    await manager.setStatus(task, status);
    tasks.push(task);
  }
  return tasks;
}

export async function openDownloads(): Promise<DownloadController> {
  const page = pushDownloadPage();
  if (!page) throw new Error('the download page was not pushed');
  await page.loading;
  return page;
}

export function pageState(app: SampleHost, page: DownloadController): DownloadPageViewState {
  return app.state<DownloadPageViewState>(page.route!.controller!)!;
}
