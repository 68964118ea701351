// Shared set-up of the download tests: a fresh folder with a store and a download folder, a manager
// over them, and a listener that records every update.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BoxDatabase } from '../../store/index.ts';
import { DownloadTask, Song } from '../model/index.ts';
import type { DownloadStatus } from '../model/index.ts';
import { DownloadManager } from './download-manager.ts';
import type { DownloadWorker } from './download-worker.ts';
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

/**
 * Follows the manager's hand-ons of freed slots: the answer waits until every pass started so far, and those
 * they led to, has run its course, so a test sees what they started (or that they started nothing).
 */
export function followHandOns(manager: DownloadManager): () => Promise<void> {
  const passes: Promise<void>[] = [];
  const handOn = manager.startNextAfter.bind(manager);
  manager.startNextAfter = (id) => {
    const pass = handOn(id);
    passes.push(pass.catch(() => {}));
    return pass;
  };
  return async () => {
    for (let done = 0; done < passes.length; ) {
      const upTo = passes.length;
      await Promise.all(passes.slice(done, upTo));
      done = upTo;
    }
  };
}

/** Every worker the manager enters from now on, in order. */
export function followWorkers(manager: DownloadManager): DownloadWorker[] {
  const entered: DownloadWorker[] = [];
  const workers = manager.workers;
  const set = workers.set.bind(workers);
  workers.set = (id, worker) => {
    entered.push(worker);
    return set(id, worker);
  };
  return entered;
}
