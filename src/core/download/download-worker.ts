// The main side's handle on one download worker: start, handshake, the worker's reports, disposal.
import { MessageChannel, MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { ForwardedReport, logError } from '../../platform/index.ts';
import { DownloadStatus } from '../model/index.ts';
import type { DownloadTask } from '../model/index.ts';
import { DownloadTexts } from './download-texts.ts';
import type { DownloadWorkerData } from './download-worker-main.ts';
import { isInsideFolder } from './task-files.ts';
import { cacheTaskLyric } from './task-lyric.ts';
import type { LyricKeeper } from './task-lyric.ts';
import { readWorkerMessage, taskToData } from './task-wire.ts';

const BOOT_URL = new URL('./download-worker-boot.mjs', import.meta.url);
const ENTRY = pathToFileURL(join(import.meta.dirname, 'download-worker-main.ts')).href;

/** What a worker needs of its manager. */
export interface WorkerOwner extends LyricKeeper {
  setStatus(task: DownloadTask, status: DownloadStatus): Promise<void>;
  onWorkerFinished(taskId: string, worker?: DownloadWorker): void;
}

export interface DownloadWorkerOptions {
  /** Shortest time between two progress reports of the worker. */
  progressIntervalMs: number;
  /** Send and receive time-out of the worker's HTTP client. */
  netTimeoutMs?: number;
  /** The folder every task's file must be in. */
  downloadDir(): string;
}

export class DownloadWorker {
  workerHandle: Worker | undefined;
  receivePort: MessagePort | undefined;
  taskId = '';
  manager: WorkerOwner | undefined;
  /** A completed report arrived, whether or not it was handled before the worker was stopped. */
  sawCompletion = false;
  /** Settles once a disposed worker's thread has ended and touches no file any more. */
  stopped: Promise<void> = Promise.resolve();
  #task: DownloadTask | undefined;
  #disposed = false;
  /** Reports are handled one after another, in the order they came. */
  #queue: Promise<void> = Promise.resolve();

  constructor(readonly options: DownloadWorkerOptions) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  async start(taskId: string, manager: WorkerOwner, task: DownloadTask): Promise<void> {
    // Stopped before it was started (a pause while its status was being written): nothing runs.
    if (this.#disposed) return;
    this.taskId = taskId;
    this.manager = manager;
    this.#task = task;
    if (!isInsideFolder(task.filePath, this.options.downloadDir())) {
      logError(new Error(`${DownloadTexts.outsideFolderText}: ${task.filePath}`));
      await manager.setStatus(task, DownloadStatus.error);
      this.dispose();
      return;
    }
    const { port1, port2 } = new MessageChannel();
    this.receivePort = port1;
    port1.on('message', (message: unknown) => this.#receive(message));
    void cacheTaskLyric(manager, task);
    const data: DownloadWorkerData = {
      entry: ENTRY,
      mainPort: port2,
      progressIntervalMs: this.options.progressIntervalMs,
      timeoutMs: this.options.netTimeoutMs,
    };
    const worker = new Worker(BOOT_URL, { workerData: data, transferList: [port2], execArgv: [], stderr: true });
    this.workerHandle = worker;
    worker.on('error', (error) => logError(error, error.stack));
    // The worker's error reports reach this side's error sink rather than the console.
    worker.stderr.setEncoding('utf8');
    worker.stderr.on('data', (text: string) => logError(new ForwardedReport(text)));
    await new Promise<void>((resolve) => {
      worker.once('online', resolve);
      worker.once('exit', () => {
        this.#onExit();
        resolve();
      });
    });
  }

  /** The main side's handling of one report. */
  async onMessage(message: unknown): Promise<void> {
    const task = this.#task;
    if (this.#disposed || !task) return;
    if (message instanceof MessagePort) {
      message.postMessage(taskToData(task));
      return;
    }
    const m = readWorkerMessage(message);
    if (!m) return;
    if (m.kind === 'end') {
      this.dispose();
    } else if (m.kind === 'status') {
      await this.manager?.setStatus(task, m.status);
    } else {
      task.progress = m.percent;
      task.speed = m.bytes;
      task.received = m.received;
      task.total = m.total;
      await this.manager?.setStatus(task, m.status);
    }
  }

  /** Stops the worker at once; the manager hears of it first. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const manager = this.manager;
    this.manager = undefined;
    const port = this.receivePort;
    // A completion already sent but not yet delivered still counts: the file is in place.
    if (port) {
      for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) this.#note(m.message);
    }
    manager?.onWorkerFinished(this.taskId ?? '', this);
    port?.close();
    this.receivePort = undefined;
    const worker = this.workerHandle;
    this.workerHandle = undefined;
    if (worker) this.stopped = worker.terminate().then(() => {}, () => {});
  }

  #note(message: unknown): void {
    const m = readWorkerMessage(message);
    if (m?.kind === 'progress' && m.status === DownloadStatus.completed) this.sawCompletion = true;
  }

  #receive(message: unknown): void {
    if (this.#disposed) return;
    this.#note(message);
    this.#queue = this.#queue.then(() => this.onMessage(message)).catch((error) => logError(error));
  }

  /** A worker that ended without its end text failed; its last reports are handled first. */
  #onExit(): void {
    const port = this.receivePort;
    if (this.#disposed || !port) return;
    for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) this.#receive(m.message);
    this.#queue = this.#queue.then(async () => {
      if (this.#disposed) return;
      const task = this.#task!;
      logError(new Error(DownloadTexts.workerExitedText));
      if (task.status !== DownloadStatus.completed) await this.manager?.setStatus(task, DownloadStatus.error);
      this.dispose();
    }).catch((error) => logError(error));
  }
}
