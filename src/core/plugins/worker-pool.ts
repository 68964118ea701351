// Workers started ahead of need so a plug-in call does not wait for a thread to boot. Each pooled
// worker still serves exactly one call: it is taken out, used once and disposed.
import { ScriptWorker, type ScriptWorkerOptions } from './script-worker.ts';

export class WorkerPool {
  private readonly idle: ScriptWorker[] = [];
  private starting = 0;
  private closed = false;

  constructor(
    readonly options: ScriptWorkerOptions,
    readonly size: number,
    /** The package the next calls will load, handed to idle workers to compile ahead. */
    readonly packageBytes: () => Uint8Array | undefined = () => undefined,
  ) {}

  /** Started workers waiting for a call. */
  get idleCount(): number {
    return this.idle.length;
  }

  /** Tells the idle workers about a new package. */
  preloadAll(): void {
    const zip = this.packageBytes();
    if (zip) for (const w of this.idle) w.preload(zip);
  }

  /** A ready worker: a pooled one when there is one, else a fresh one. The pool refills behind. */
  async take(): Promise<ScriptWorker> {
    let worker: ScriptWorker | undefined;
    while ((worker = this.idle.shift()) !== undefined) {
      if (worker.alive) break;
      void worker.dispose();
    }
    this.refill();
    if (worker) {
      worker.setIdle(false);
      return worker;
    }
    return ScriptWorker.spawn(this.options);
  }

  /** Starts workers until the pool (with those starting) has its size. */
  refill(): void {
    while (!this.closed && this.idle.length + this.starting < this.size) {
      this.starting++;
      ScriptWorker.spawn(this.options, true).then(
        (w) => {
          this.starting--;
          if (this.closed) {
            void w.dispose();
            return;
          }
          w.setIdle(true);
          const zip = this.packageBytes();
          if (zip) w.preload(zip);
          this.idle.push(w);
        },
        () => {
          // A worker that cannot start is not retried here; the next take starts one itself.
          this.starting--;
        },
      );
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const all = this.idle.splice(0);
    await Promise.all(all.map((w) => w.dispose()));
  }
}
