// The list of download tasks, kept in a box, and the choice of which run: at most `limit` at a time,
// each on a worker of its own.
import { EventStream, logError } from '../../platform/index.ts';
import { BoxDatabase } from '../../store/index.ts';
import { AppGlobals } from '../globals/index.ts';
import { GlobalState } from '../source/index.ts';
import { DownloadStatus } from '../model/index.ts';
import type { DownloadTask } from '../model/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../storage/index.ts';
import type { DownloadListListener } from './download-list-listener.ts';
import { DownloadWorker } from './download-worker.ts';
import type { DownloadWorkerOptions, WorkerOwner } from './download-worker.ts';
import { deleteDownloadFiles } from './task-files.ts';
import type { LyricSource } from './task-lyric.ts';

export interface DownloadManagerOptions {
  limit?: number;
  database?: BoxDatabase;
  /** The folder every task's file must be in; the app's download folder unless given. */
  downloadDir?: () => string;
  /** Where lyrics of downloaded songs come from; the app's source API unless given. */
  lyricSource?: () => LyricSource;
  /** Shortest time between two progress reports of a worker. */
  progressIntervalMs?: number;
  netTimeoutMs?: number;
}

export const PROGRESS_INTERVAL_MS = 1000;
const { waiting, downloading, pauseed, completed, error, caozuozhong } = DownloadStatus;

export class DownloadManager implements WorkerOwner {
  static #instance: Promise<DownloadManager> | undefined;
  /**
   * Each status change of a task, and a removed task once its files are gone: lists that mark downloaded
   * songs look again at that one song instead of at every file.
   */
  static readonly taskChanges = new EventStream<DownloadTask>();

  /** The process-wide manager, initialised once; callers during the initialisation wait for the same one. */
  static get instance(): Promise<DownloadManager> {
    if (!DownloadManager.#instance) {
      const manager = new DownloadManager();
      const ready = manager.init().then(() => manager);
      // A failed initialisation is not kept: the next call tries again.
      ready.catch(() => {
        if (DownloadManager.#instance === ready) DownloadManager.#instance = undefined;
      });
      DownloadManager.#instance = ready;
    }
    return DownloadManager.#instance;
  }

  /**
   * Ends the process-wide manager's workers and forgets it, so the next use starts a fresh one over the
   * store then open (a test's next app in the same process); nothing when none was made.
   */
  static async closeInstance(): Promise<void> {
    const made = DownloadManager.#instance;
    if (!made) return;
    DownloadManager.#instance = undefined;
    const manager = await made.catch(() => undefined);
    manager?.shutdown();
  }

  readonly limit: number;
  taskStore!: TypedStore<DownloadTask>;
  workers = new Map<string, DownloadWorker>();
  listener: DownloadListListener | undefined;
  tasks: DownloadTask[] = [];
  lyricStore!: TypedStore<string>;
  readonly #options: DownloadManagerOptions;
  readonly #workerOptions: DownloadWorkerOptions;

  constructor(options: DownloadManagerOptions = {}) {
    this.#options = options;
    this.limit = options.limit ?? 3;
    this.#workerOptions = {
      progressIntervalMs: options.progressIntervalMs ?? PROGRESS_INTERVAL_MS,
      netTimeoutMs: options.netTimeoutMs,
      downloadDir: options.downloadDir ?? (() => AppGlobals.downloadDir),
    };
  }

  async init(): Promise<void> {
    this.workers = new Map();
    this.tasks = [];
    const database = this.#options.database ?? BoxDatabase.instance;
    this.taskStore = await TypedStore.open(BoxNames.downloadTasks, ValueKinds.downloadTask, database);
    this.lyricStore = await TypedStore.open(BoxNames.downloadLyrics, ValueKinds.text, database);
    for (const [, task] of await this.taskStore.entries()) {
      if (!task) continue;
      // Nothing runs after a restart; the stored record follows at the task's next change.
      if (task.status === caozuozhong || task.status === downloading) task.status = pauseed;
      this.tasks.push(task);
    }
  }

  lyricSource(): LyricSource {
    return this.#options.lyricSource?.() ?? GlobalState.instance.sourceApi;
  }

  findTask(id: string): DownloadTask | undefined {
    return this.tasks.find((t) => t.id === id);
  }

  async listTasks(finished: boolean): Promise<DownloadTask[]> {
    return this.tasks.filter((t) => (t.status === completed) === finished);
  }

  async setStatus(task: DownloadTask, status: DownloadStatus): Promise<void> {
    task.status = status;
    if (this.taskStore.containsKey(task.id)) await this.taskStore.put(task.id, task);
    else await this.taskStore.set(task.id, task);
    const i = this.#indexOf(task.id);
    if (i >= 0) this.tasks[i] = task;
    const listener = this.listener;
    if (listener) {
      try {
        Promise.resolve(listener.onTaskUpdated(task)).catch((e: unknown) => logError(e));
      } catch (e) {
        logError(e);
      }
    }
    DownloadManager.taskChanges.emit(task);
  }

  async addTask(task: DownloadTask): Promise<void> {
    const i = this.#indexOf(task.id);
    if (i >= 0 && (this.tasks[i]!.status === caozuozhong || this.tasks[i]!.status === downloading)) return;
    if (this.workers.has(task.id)) return;
    if (i < 0) this.tasks.push(task);
    else this.tasks[i] = task;
    if (this.workers.size < this.limit) await this.#launch(task);
    else await this.setStatus(task, waiting);
  }

  startTask(task: DownloadTask): Promise<void> {
    return this.#startTask(task, false);
  }

  async pauseTask(task: DownloadTask): Promise<void> {
    if (task.status === completed) return;
    await this.setStatus(task, caozuozhong);
    const worker = this.workers.get(task.id);
    worker?.dispose();
    // A download that finished while it was being paused keeps its finished state.
    if (worker?.sawCompletion || this.findTask(task.id)?.status === completed || task.status === completed) {
      task.progress = 100;
      task.speed = 0;
      await this.setStatus(task, completed);
      return;
    }
    await this.setStatus(task, pauseed);
  }

  async removeTask(task: DownloadTask, deleteFiles: boolean): Promise<void> {
    await this.setStatus(task, caozuozhong);
    const worker = this.workers.get(task.id);
    worker?.dispose();
    const i = this.#indexOf(task.id);
    if (i >= 0) this.tasks.splice(i, 1);
    await this.taskStore.delete(task.id);
    // The slot it held goes to a download waiting for one, which would otherwise wait for ever; paused ones
    // stay paused.
    if (worker && i >= 0) this.#startNextFrom(i, (t) => t.status === waiting).catch((e: unknown) => logError(e));
    if (deleteFiles) {
      // A thread still ending could create the temporary file again behind the deletion.
      await worker?.stopped;
      await this.deleteTaskFiles(task);
    }
    DownloadManager.taskChanges.emit(task);
  }

  async deleteTaskFiles(task: DownloadTask): Promise<void> {
    await deleteDownloadFiles(task.filePath, this.#workerOptions.downloadDir());
    await this.lyricStore.delete(task.id);
  }

  /** A worker under `taskId` ended; `worker`, when given, must still be the one entered there. */
  onWorkerFinished(taskId: string, worker?: DownloadWorker): void {
    const entered = this.workers.get(taskId);
    if (entered && (worker === undefined || entered === worker)) this.workers.delete(taskId);
    else if (worker !== undefined) return;
    const task = this.findTask(taskId);
    if (task && task.status !== caozuozhong && task.status !== pauseed) {
      this.startNextAfter(taskId).catch((e: unknown) => logError(e));
    }
  }

  /**
   * Hands a freed slot on. Tasks that failed are left for the user to start again: restarting them here
   * would loop for as long as their downloads keep failing.
   */
  async startNextAfter(id: string): Promise<void> {
    const a = this.#indexOf(id);
    if (a >= 0) await this.#startNextFrom(a + 1);
  }

  /** The first idle task (of those `chosen` accepts) from position `from` on, else the nearest before it, starts. */
  async #startNextFrom(from: number, chosen: (task: DownloadTask) => boolean = () => true): Promise<void> {
    if (this.workers.size >= this.limit) return;
    const pick = (t: DownloadTask) => this.#isIdle(t, true) && chosen(t);
    for (let p = from; p < this.tasks.length; p++) {
      const t = this.tasks[p]!;
      if (pick(t)) return this.#startTask(t, true);
    }
    if (this.workers.size >= this.limit) return;
    for (let p = Math.min(from, this.tasks.length - 1); p >= 0; p--) {
      const t = this.tasks[p]!;
      if (pick(t)) return this.#startTask(t, true);
    }
  }

  /**
   * Whether the task may be marked as waiting for a slot: no worker runs it, and it is neither finished nor
   * being started, paused or removed.
   */
  isIdle(task: DownloadTask): boolean {
    return this.#isIdle(task, false);
  }

  /** How many more downloads may run now. */
  get freeSlots(): number {
    return Math.max(0, this.limit - this.workers.size);
  }

  fillFreeSlots(task: DownloadTask): Promise<void> {
    return this.#fillFreeSlots(task, false);
  }

  /** Ends every worker without touching a task: the process is going away. */
  shutdown(): void {
    for (const worker of [...this.workers.values()]) {
      worker.manager = undefined;
      worker.dispose();
    }
    this.workers.clear();
  }

  async #startTask(task: DownloadTask, automatic: boolean): Promise<void> {
    if (task.status === caozuozhong || task.status === downloading || task.status === completed) return;
    const running = this.workers.get(task.id);
    if (running) {
      // A second worker would append to the same temporary file. Only one that has already reported its
      // failure, and is just waiting for its end, gives way; quietly, so it hands no slot on.
      if (task.status !== error) return;
      running.manager = undefined;
      running.dispose();
      this.workers.delete(task.id);
    }
    await this.setStatus(task, caozuozhong);
    if (this.workers.size >= this.limit) {
      const [longest] = this.workers.values();
      const running = longest && longest.taskId !== task.id ? this.findTask(longest.taskId) : undefined;
      if (running) await this.pauseTask(running);
    }
    await this.#launch(task);
    if (this.workers.size < this.limit) await this.#fillFreeSlots(task, automatic);
  }

  async #fillFreeSlots(task: DownloadTask, automatic: boolean): Promise<void> {
    const a = this.#indexOf(task.id);
    if (a < 0) return;
    for (let p = a + 1; p < this.tasks.length; p++) {
      if (this.workers.size >= this.limit) return;
      const t = this.tasks[p]!;
      if (this.#isIdle(t, automatic)) await this.#launch(t);
    }
    for (let p = Math.min(a + 1, this.tasks.length - 1); p >= 0; p--) {
      if (this.workers.size >= this.limit) return;
      const t = this.tasks[p];
      if (t && this.#isIdle(t, automatic)) await this.#launch(t);
    }
  }

  /** Enters a worker for the task before the first await, so no concurrent pass starts it twice. */
  async #launch(task: DownloadTask): Promise<void> {
    const worker = new DownloadWorker(this.#workerOptions);
    // Bound now, so a dispose before the start still hands the entry back.
    worker.taskId = task.id;
    worker.manager = this;
    this.workers.set(task.id, worker);
    try {
      await this.setStatus(task, caozuozhong);
      await worker.start(task.id, this, task);
    } catch (e) {
      worker.dispose();
      // Not left in caozuozhong, which no pass would ever start again.
      await this.setStatus(task, error).catch(() => {});
      throw e;
    }
  }

  #isIdle(task: DownloadTask, automatic: boolean): boolean {
    if (this.workers.has(task.id)) return false;
    if (task.status === completed || task.status === caozuozhong || task.status === downloading) return false;
    return !(automatic && task.status === error);
  }

  #indexOf(id: string): number {
    return this.tasks.findIndex((t) => t.id === id);
  }
}
