// The holder of the plug-in package and the plug-in parameters, and the one entry through which a
// plug-in function runs: every call gets a worker of its own with a fresh Lua state.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ResourceLimits } from 'node:worker_threads';
import { AppGlobals, ProcessFlags } from '../globals/index.ts';
import { ownPortsMemory } from '../../platform/index.ts';
import { unscrambleBytes } from '../text/index.ts';
import { BundleTexts } from './bundle-texts.ts';
import { HostTexts } from './host-texts.ts';
import { DEFAULT_JS_LIMITS, type JsLimits } from './js-engine.ts';
import { DEFAULT_MAX_UNPACKED_BYTES } from './package-zip.ts';
import { DEFAULT_FILE_LIMITS, type PluginFilesLimits } from './plugin-files.ts';
import { ProtocolTexts } from './protocol-texts.ts';
import type { WorkerConfig } from './script-host.ts';
import { DEFAULT_HTTP_POLICY } from './script-http.ts';
import { PluginCallError, type ScriptWorker } from './script-worker.ts';
import { toWireArg, type PluginArg, type WireArg } from './wire-args.ts';
import { WorkerPool } from './worker-pool.ts';

export interface SourceBundleOptions {
  /** The app's support folder: the package file lives there, and the plug-in's files folder. */
  supportDir(): string;
  /** The user went on without the music source: every call answers "". */
  sourceSkipped(): boolean;
  /** Ports of the app's own servers that plug-in HTTP must never reach on loopback. */
  forbiddenPorts(): readonly number[];
  callTimeoutMs: number;
  /** Workers kept started ahead of need; 0 starts each one on demand. */
  poolSize: number;
  resourceLimits: ResourceLimits;
  maxBodyBytes: number;
  maxUnpackedBytes: number;
  js: JsLimits;
  files: PluginFilesLimits;
}

export const DEFAULT_BUNDLE_OPTIONS: SourceBundleOptions = {
  supportDir: () => AppGlobals.supportDir,
  sourceSkipped: () => ProcessFlags.sourceSkipped,
  forbiddenPorts: () => [AppGlobals.localServerPort],
  callTimeoutMs: 300_000,
  poolSize: 3,
  resourceLimits: { maxOldGenerationSizeMb: 256, maxYoungGenerationSizeMb: 32, stackSizeMb: 8 },
  maxBodyBytes: DEFAULT_HTTP_POLICY.maxBodyBytes,
  maxUnpackedBytes: DEFAULT_MAX_UNPACKED_BYTES,
  js: DEFAULT_JS_LIMITS,
  files: DEFAULT_FILE_LIMITS,
};

/** Copies bytes into shared memory so that each worker reads them without a copy per call. */
function shared(bytes: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(new SharedArrayBuffer(bytes.length));
  out.set(bytes);
  return out;
}

export class SourceBundle {
  static #instance: SourceBundle | undefined;

  /** The process's bundle, created on first use with no package and no parameters. */
  static get instance(): SourceBundle {
    SourceBundle.#instance ??= new SourceBundle();
    return SourceBundle.#instance;
  }

  /**
   * Replaces the process's bundle with one of these options (the app's ports, limits), keeping its
   * package and parameters; the old one's pooled workers are stopped.
   */
  static configure(options: Partial<SourceBundleOptions>): SourceBundle {
    const old = SourceBundle.#instance;
    const next = new SourceBundle(options);
    if (old) {
      next.bytes = old.bytes;
      for (const [k, v] of old.params) next.params.set(k, v);
      void old.close();
    }
    SourceBundle.#instance = next;
    return next;
  }

  /** The unscrambled package (ZIP bytes); unset until load. Never changed in place. */
  bytes: Uint8Array | undefined;
  /** Plug-in parameters, in memory only; handed to every new worker. */
  readonly params = new Map<string, string>();
  readonly options: SourceBundleOptions;
  private pool: WorkerPool | undefined;
  private poolKey = '';
  /** Workers running a call now, each until its call ends. */
  readonly #busy = new Set<ScriptWorker>();
  #stopped = false;

  constructor(options: Partial<SourceBundleOptions> = {}) {
    this.options = { ...DEFAULT_BUNDLE_OPTIONS, ...options };
  }

  /** Reads and unscrambles the stored package from the support folder; a missing file fails. */
  async load(): Promise<void> {
    const stored = await readFile(join(this.options.supportDir(), ProtocolTexts.pluginFileName));
    this.bytes = shared(unscrambleBytes(stored));
    this.pool?.preloadAll();
    // Calls follow a load at once (the source's check): have workers ready for them.
    this.warmUp();
  }

  /** Takes an already unscrambled package (ZIP bytes). */
  loadBytes(zip: Uint8Array): void {
    this.bytes = shared(zip);
    this.pool?.preloadAll();
  }

  setParam(key: string, value: string): void {
    this.params.set(key, value);
  }

  /**
   * Runs the plug-in's global function `name` with the arguments in a worker of its own and answers
   * its text. Integral numbers and bigints go as Lua integers, other numbers and LuaFloat as floats.
   * Fails with a PluginCallError (PluginTimeoutError for the time-out) whose message is the text.
   */
  async callFunction(name: string, args: readonly PluginArg[] = []): Promise<string> {
    try {
      return await this.#call(name, args);
    } catch (error) {
      if (error instanceof PluginCallError) error.where ??= `plug-in ${name}`;
      throw error;
    }
  }

  async #call(name: string, args: readonly PluginArg[]): Promise<string> {
    if (this.options.sourceSkipped()) return '';
    // A stopped bundle starts no worker: a caller still finishing its own sequence gets a failure at once.
    if (this.#stopped) throw new PluginCallError(BundleTexts.workerClosed);
    const bytes = this.bytes;
    if (!bytes) throw new PluginCallError(BundleTexts.noPackage);
    let wireArgs: WireArg[];
    try {
      wireArgs = args.map(toWireArg);
    } catch {
      throw new PluginCallError(HostTexts.badArgument);
    }
    let worker: ScriptWorker | undefined;
    try {
      worker = await this.workerPool().take();
      if (this.#stopped) throw new PluginCallError(BundleTexts.workerClosed);
      this.#busy.add(worker);
      const loaded = await worker.call(ProtocolTexts.loadPluginFunction, [bytes, new Map(this.params)]);
      if (loaded !== true) throw new PluginCallError(BundleTexts.pluginLoadRefused);
      const result = await worker.call(name, wireArgs);
      if (typeof result !== 'string') throw new PluginCallError(BundleTexts.resultNotText);
      return result;
    } finally {
      if (worker) {
        this.#busy.delete(worker);
        await worker.dispose();
      }
    }
  }

  /** Pooled workers started and waiting for a call, each handed the current package to compile ahead. */
  get idleWorkers(): number {
    return this.pool?.idleCount ?? 0;
  }

  /** Starts the pool's workers now, so the first call does not wait for them. */
  warmUp(): void {
    try {
      this.workerPool().refill();
    } catch {
      // No support folder yet: the first call starts its worker itself.
    }
  }

  /** Stops the pooled workers; calls under way finish on their own workers. */
  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.close();
  }

  /**
   * Stops everything: the pooled workers and the calls under way, which fail. For the app's end, when no
   * caller is left to take an answer (a call waiting on a server that has gone would keep the process up to
   * the call time-out).
   */
  async stop(): Promise<void> {
    this.#stopped = true;
    const busy = [...this.#busy];
    this.#busy.clear();
    await Promise.all([this.close(), ...busy.map((worker) => worker.dispose())]);
  }

  private workerConfig(): WorkerConfig {
    const o = this.options;
    const supportDir = o.supportDir();
    // An unset folder would put the plug-in's files under the working directory.
    if (supportDir === '') throw new PluginCallError(BundleTexts.noPackage);
    return {
      filesDir: join(supportDir, HostTexts.pluginFilesFolder),
      http: { ...DEFAULT_HTTP_POLICY, forbiddenPorts: [...o.forbiddenPorts()], ownPorts: ownPortsMemory(), maxBodyBytes: o.maxBodyBytes },
      js: o.js,
      files: o.files,
      maxUnpackedBytes: o.maxUnpackedBytes,
    };
  }

  /** The pool for the current configuration; a changed support folder or port list starts a new one. */
  private workerPool(): WorkerPool {
    const config = this.workerConfig();
    // The own-port list is shared memory that changes in place: it is no part of what makes a pool.
    const key = JSON.stringify({ ...config, http: { ...config.http, ownPorts: undefined } });
    if (!this.pool || key !== this.poolKey) {
      void this.pool?.close();
      this.poolKey = key;
      this.pool = new WorkerPool(
        {
          config,
          resourceLimits: this.options.resourceLimits,
          callTimeoutMs: this.options.callTimeoutMs,
          onParam: (k, v) => this.setParam(k, v),
        },
        this.options.poolSize,
        () => this.bytes,
      );
    }
    return this.pool;
  }
}
