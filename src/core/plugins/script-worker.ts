// The main side's handle on one plug-in worker: start, handshake, request and reply maps, parameter
// messages, time-out and disposal. A worker serves one plug-in call and is never reused.
import { MessageChannel, MessagePort, Worker, type ResourceLimits } from 'node:worker_threads';
import { ExpectedFailure } from '../../platform/index.ts';
import { BundleTexts } from './bundle-texts.ts';
import { ProtocolTexts } from './protocol-texts.ts';
import type { WorkerConfig } from './script-host.ts';
import type { WorkerData } from './worker-main.ts';
import { workerEntry, type WorkerEntry } from './worker-bundle.ts';

export interface ScriptWorkerOptions {
  config: WorkerConfig;
  resourceLimits: ResourceLimits;
  /** Longest wait for one reply, counted from sending. */
  callTimeoutMs: number;
  /** Where parameter messages of the worker land. */
  onParam(key: string, value: string): void;
}

/**
 * A failure of a plug-in call; its message is the text the caller logs. The plug-in is foreign code whose
 * failures the app handles (an empty answer): logged as one line naming the function, not a host stack.
 */
export class PluginCallError extends ExpectedFailure {
  override name = 'PluginCallError';
}

export class PluginTimeoutError extends PluginCallError {
  override name = 'PluginTimeoutError';
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
  settled: boolean;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const d = {} as Deferred<T>;
  d.settled = false;
  d.promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  d.resolve = (v) => {
    if (d.settled) return;
    d.settled = true;
    resolve(v);
  };
  d.reject = (e) => {
    if (d.settled) return;
    d.settled = true;
    reject(e);
  };
  // A failure nobody waits for (a pooled worker dying) is not an unhandled rejection.
  d.promise.catch(() => {});
  return d;
}


let lastId = 0;
/** Microseconds since the epoch as decimal digits, strictly increasing within this process. */
function requestId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastId = Math.max(lastId + 1, now);
  return String(lastId);
}

export class ScriptWorker {
  workerHandle: Worker | undefined;
  receivePort: MessagePort | undefined;
  workerPort: MessagePort | undefined;
  ready: Deferred<void> | undefined = deferred<void>();
  readonly pending = new Map<string, Deferred<unknown>>();
  /** Set once the worker has gone; later calls fail at once with it. */
  private gone: PluginCallError | undefined;

  private constructor(readonly options: ScriptWorkerOptions) {}

  /** A started worker whose handshake has arrived. */
  static async spawn(options: ScriptWorkerOptions, warmUp = false): Promise<ScriptWorker> {
    const w = new ScriptWorker(options);
    try {
      w.start(await workerEntry(), warmUp);
      await w.ready!.promise;
    } catch (e) {
      await w.dispose();
      throw e;
    }
    return w;
  }

  /** An idle pooled worker must not keep the process alive; one in use must. */
  setIdle(idle: boolean): void {
    if (idle) {
      this.workerHandle?.unref();
      this.receivePort?.unref();
    } else {
      this.workerHandle?.ref();
      this.receivePort?.ref();
    }
  }

  /** Started and not gone. */
  get alive(): boolean {
    return this.gone === undefined && this.workerHandle !== undefined;
  }

  private start(entry: WorkerEntry, warmUp: boolean): void {
    const { port1, port2 } = new MessageChannel();
    this.receivePort = port1;
    port1.on('message', (m: unknown) => this.onMessage(m));
    const data: WorkerData = { entry: entry.entry, mainPort: port2, config: this.options.config, warmUp };
    const worker = new Worker(entry.url, {
      workerData: data,
      transferList: [port2],
      execArgv: [],
      resourceLimits: this.options.resourceLimits,
    });
    this.workerHandle = worker;
    worker.on('error', (e) => this.onGone(e));
    worker.on('exit', (code) => this.onGone(`exit code ${code}`));
  }

  /** A worker that dies or exits fails its handshake and every waiting call at once. */
  private onGone(cause: unknown): void {
    if (this.gone) return;
    const detail = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
    this.gone = new PluginCallError(`${BundleTexts.workerExited}: ${detail}`);
    this.ready?.reject(this.gone);
    for (const d of this.pending.values()) d.reject(this.gone);
    this.pending.clear();
  }

  onMessage(message: unknown): void {
    if (message instanceof MessagePort) {
      this.workerPort = message;
      this.ready?.resolve();
    } else if (message instanceof Map) {
      this.handleReply(message as Map<unknown, unknown>);
    } else if (typeof message === 'string' && message.startsWith(ProtocolTexts.parameterMarker)) {
      // Split at the first bar only, so a value holding "|" arrives whole.
      const rest = message.slice(ProtocolTexts.parameterMarker.length);
      const bar = rest.indexOf('|');
      if (bar < 0) return;
      this.options.onParam(rest.slice(0, bar), rest.slice(bar + 1));
    }
  }

  handleReply(reply: Map<unknown, unknown>): void {
    const P = ProtocolTexts;
    const id = reply.get(P.msgId);
    if (typeof id !== 'string') return;
    const d = this.pending.get(id);
    if (!d) return;
    this.pending.delete(id);
    try {
      const status = reply.get(P.msgType);
      if (status === P.successWord) {
        d.resolve(reply.get(P.msgResult));
      } else if (status === P.errorWord) {
        const text = reply.get(P.msgError);
        d.reject(new PluginCallError(typeof text === 'string' ? text : BundleTexts.replyErrorDefault));
      } else {
        d.reject(new PluginCallError(`${BundleTexts.replyStatusError}: ${String(status)}`));
      }
    } catch (e) {
      d.reject(new PluginCallError(`${BundleTexts.replyHandlingError}: ${e instanceof Error ? e.message : String(e)}`));
    }
  }

  /** Hands an idle worker the package it will probably load, to compile ahead; no reply comes. */
  preload(zip: Uint8Array): void {
    const P = ProtocolTexts;
    try {
      this.workerPort?.postMessage(new Map<string, unknown>([[P.msgType, P.preloadWord], [P.msgArgs, [zip]]]));
    } catch {
      // Only a hint: a worker that cannot take it compiles at load.
    }
  }

  /** Sends one request and waits for its reply, at most the call time-out. */
  call(fn: string, args: readonly unknown[]): Promise<unknown> {
    if (this.gone) return Promise.reject(this.gone);
    const port = this.workerPort;
    if (!port) return Promise.reject(new PluginCallError(BundleTexts.workerNotReady));
    const P = ProtocolTexts;
    const id = requestId();
    const d = deferred<unknown>();
    this.pending.set(id, d);
    const request = new Map<string, unknown>([
      [P.msgType, P.msgCall],
      [P.msgId, id],
      [P.msgFunction, fn],
      [P.msgArgs, args],
    ]);
    const timer = setTimeout(() => {
      if (this.pending.get(id) !== d) return;
      this.pending.delete(id);
      d.reject(new PluginTimeoutError(`${BundleTexts.callTimeout} ${fn}`));
    }, this.options.callTimeoutMs);
    try {
      port.postMessage(request);
    } catch (e) {
      this.pending.delete(id);
      d.reject(new PluginCallError(e instanceof Error ? e.message : String(e)));
    }
    return d.promise.finally(() => clearTimeout(timer));
  }

  /** Stops the worker, failing what still waits; never fails. */
  async dispose(): Promise<void> {
    try {
      this.workerPort?.postMessage(ProtocolTexts.stopWord);
    } catch {
      // The port may already be closed.
    }
    for (const d of this.pending.values()) d.reject(new PluginCallError(BundleTexts.workerClosed));
    this.pending.clear();
    try {
      this.receivePort?.close();
    } catch {
      // Already closed.
    }
    this.receivePort = undefined;
    this.workerPort = undefined;
    this.ready?.reject(new PluginCallError(BundleTexts.workerClosed));
    this.ready = undefined;
    const worker = this.workerHandle;
    this.workerHandle = undefined;
    this.gone ??= new PluginCallError(BundleTexts.workerClosed);
    if (worker) {
      // Terminate stops the worker even inside a Lua loop that never yields. The thread's teardown
      // is not waited for: the caller has its answer already.
      worker.terminate().catch(() => undefined);
    }
  }
}
