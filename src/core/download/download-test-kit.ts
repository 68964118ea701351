// Shared set-up of the download tests: a fresh folder with a store and a download folder, a manager
// over them, a listener that records every update, and waiting for a condition.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BoxDatabase } from '../../store/index.ts';
import { DownloadTask, Song } from '../model/index.ts';
import type { DownloadStatus } from '../model/index.ts';
import { DownloadManager } from './download-manager.ts';
import type { DownloadManagerOptions } from './download-manager.ts';
import { openAppDatabase } from '../storage/app-database-test-kit.ts';

export interface Update {
  id: string;
  status: DownloadStatus;
  progress: number;
  speed: number;
  at: number;
}

export interface DownloadEnv {
  dir: string;
  downloadDir: string;
  database: BoxDatabase;
  updates: Update[];
  /** A manager over this folder, initialised, its listener recording into `updates`. */
  manager(options?: DownloadManagerOptions): Promise<DownloadManager>;
  /** Closes the store and opens it again, as a new process would. */
  reopen(): Promise<void>;
  task(songID: string, url: string): DownloadTask;
}


export async function withDownloadEnv(body: (env: DownloadEnv) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'downloads-'));
  const downloadDir = join(dir, 'Download');
  await mkdir(downloadDir);
  const managers: DownloadManager[] = [];
  const env: DownloadEnv = {
    dir,
    downloadDir,
    database: await openAppDatabase(join(dir, 'boxes')),
    updates: [],
    async manager(options = {}) {
      const m = new DownloadManager({
        database: env.database,
        downloadDir: () => downloadDir,
        lyricSource: () => ({ getLyric: async () => undefined }),
        ...options,
      });
      await m.init();
      m.listener = {
        onTaskUpdated: (t) => {
          env.updates.push({ id: t.id, status: t.status, progress: t.progress, speed: t.speed, at: Date.now() });
        },
      };
      managers.push(m);
      return m;
    },
    async reopen() {
      await env.database.close();
      env.database = await openAppDatabase(join(dir, 'boxes'));
    },
    task(songID, url) {
      const song = new Song({ songID, name: `Song ${songID}`, singer: 'Singer' });
      return new DownloadTask({
        id: DownloadTask.idFor(songID),
        songJson: JSON.stringify(song.toJson()),
        url,
        filePath: join(downloadDir, `Song ${songID} - Singer - ${songID}.mp3`),
        title: `Song ${songID} - Singer`,
      });
    },
  };
  try {
    await body(env);
  } finally {
    for (const m of managers) m.shutdown();
    await env.database.close().catch(() => {});
    await rm(dir, { recursive: true, force: true });
  }
}

export async function waitFor(what: string, condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Random bytes that tell one position from another. */
export function randomBody(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = length | 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
