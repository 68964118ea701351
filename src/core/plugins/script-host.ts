// The worker side of a plug-in call: unpacks the package, builds a Lua state with the standard
// libraries and the host library, runs the entry file and calls one global function.
import type { MessagePort } from 'node:worker_threads';
import type { QuickJSContext, QuickJSRuntime } from 'quickjs-emscripten';
import {
  LuaClosure, LuaState, ThreadStatus, compile, isBinaryChunk, isNumber, numberToText, openLibs, sandboxPolicy,
  type LuaValue, type Prototype,
} from '../../script/index.ts';
import type { HostContext } from './host-context.ts';
import { hostLibrary } from './host-library.ts';
import { releaseJs } from './host-js.ts';
import { HostTexts } from './host-texts.ts';
import type { JsEngine, JsLimits } from './js-engine.ts';
import { unpackPackage } from './package-zip.ts';
import { PluginFiles, type PluginFilesLimits } from './plugin-files.ts';
import { ProtocolTexts } from './protocol-texts.ts';
import type { HttpPolicy } from './script-http.ts';
import { ScriptServices } from './script-services.ts';
import { decodeUtf8Strict } from './utf8.ts';
import { luaArgOf } from './wire-args.ts';
import { oneLine } from '../../platform/log-lines/index.ts';

/** What a worker is told when it starts; workers see no process-wide value of the main side. */
export interface WorkerConfig {
  filesDir: string;
  http: HttpPolicy;
  js: JsLimits;
  files: PluginFilesLimits;
  maxUnpackedBytes: number;
}

/** A failure whose text goes back to the main side unchanged. */
class HostFailure extends Error {}

function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

export class ScriptHost implements HostContext {
  luaState: LuaState | undefined;
  pluginZip: Map<string, Uint8Array> | undefined;
  params = new Map<string, string>();
  jsRuntime: QuickJSRuntime | undefined;
  jsContext: QuickJSContext | undefined;
  jsEngine: JsEngine | undefined;
  readonly files: PluginFiles;
  readonly services: ScriptServices;
  readonly jsLimits: JsLimits;

  constructor(
    readonly config: WorkerConfig,
    readonly mainPort: MessagePort | undefined,
  ) {
    this.files = new PluginFiles(config.filesDir, HostTexts.dumpFileName, config.files);
    this.services = new ScriptServices(config.http);
    this.jsLimits = config.js;
  }

  setParam(key: string, value: string): void {
    this.params.set(key, value);
    this.mainPort?.postMessage(ProtocolTexts.parameterMarker + key + '|' + value);
  }

  packageFile(name: string): Uint8Array | undefined {
    return this.pluginZip?.get(name);
  }

  runLuaFile(name: string): Promise<boolean> {
    return this.runPackageFile(name).catch(() => false);
  }

  logError(error: unknown): void {
    // Workers have no error sink of their own; standard error is shared with the host process.
    process.stderr.write(`[plugin] ${oneLine(failureText(error))}\n`);
  }

  /** Answers one request map with one reply map; requests without id or function get none. */
  async handleRequest(request: Map<string, unknown>): Promise<void> {
    const P = ProtocolTexts;
    const id = request.get(P.msgId);
    const fn = request.get(P.msgFunction);
    if (typeof id !== 'string' || typeof fn !== 'string') return;
    const rawArgs = request.get(P.msgArgs);
    const args = Array.isArray(rawArgs) ? rawArgs : [];
    let reply: Map<string, unknown>;
    try {
      const result = await this.dispatch(fn, args);
      reply = new Map<string, unknown>([[P.msgType, P.successWord], [P.msgId, id], [P.msgResult, result]]);
    } catch (e) {
      reply = new Map<string, unknown>([[P.msgType, P.errorWord], [P.msgId, id], [P.msgError, failureText(e)]]);
    }
    this.mainPort?.postMessage(reply);
  }

  dispatch(fn: string, args: unknown[]): Promise<unknown> {
    return fn === ProtocolTexts.loadPluginFunction ? this.loadPlugin(args) : this.callLuaFunction(fn, args);
  }

  async loadPlugin(args: unknown[]): Promise<boolean> {
    const [bytes, params] = args;
    this.params = new Map();
    if (params instanceof Map) {
      for (const [k, v] of params) if (typeof k === 'string' && typeof v === 'string') this.params.set(k, v);
    }
    if (!(bytes instanceof Uint8Array)) throw new HostFailure('package bytes expected');
    this.pluginZip = unpackPackage(bytes, this.config.maxUnpackedBytes);
    this.luaState = (await this.takePreparedState()) ?? (await this.newLuaState());
    await this.preloading;
    this.compiled = this.preloaded && sameBytes(this.preloaded.zip, bytes) ? this.preloaded.protos : undefined;
    this.preloaded = undefined;
    if (!(await this.runPackageFile(HostTexts.pluginEntryFile))) throw new HostFailure(HostTexts.pluginEntryFailed);
    return true;
  }

  /** A new state with the standard libraries and the host library. */
  private async newLuaState(): Promise<LuaState> {
    const L = LuaState.newState();
    this.luaState = L;
    // The libraries' file functions reach the same files folder as the host's.
    openLibs(L, sandboxPolicy(this.config.filesDir));
    await this.registerHostApi();
    return L;
  }

  private prepared: Promise<LuaState | undefined> | undefined;

  /**
   * Uses the idle time before the load request: runs a throwaway chunk in a scratch state so the
   * compiler and interpreter are compiled by the engine, then builds the state the call will use.
   * That state is new and unused, so every call still starts from fresh globals.
   */
  prepare(warmUp: string): void {
    this.prepared ??= (async () => {
      try {
        const scratch = await this.newLuaState();
        scratch.load(new TextEncoder().encode(warmUp), '=warm-up');
        await scratch.pcall(0, 0, 0);
        this.luaState = undefined;
        return await this.newLuaState();
      } catch {
        this.luaState = undefined;
        return undefined;
      }
    })();
  }

  private preloading: Promise<void> | undefined;
  private preloaded: { zip: Uint8Array; protos: Map<string, Prototype> } | undefined;
  /** Lua files of this call's package compiled ahead, by name. */
  private compiled: Map<string, Prototype> | undefined;

  /**
   * Compiles the Lua files of the package this worker will most likely be asked to load, after the
   * warm-up. The load request uses them only when it brings the very same package bytes; a file that
   * does not compile is left to the load, which reports its error as usual.
   */
  preload(zip: Uint8Array): void {
    const after = this.prepared ?? Promise.resolve(undefined);
    this.preloading = after.then(async () => {
      try {
        const protos = new Map<string, Prototype>();
        for (const [name, content] of unpackPackage(zip, this.config.maxUnpackedBytes)) {
          if (!name.endsWith('.lua') || isBinaryChunk(content)) continue;
          try {
            protos.set(name, compile(decodeUtf8Strict(content), '@' + name));
          } catch {
            // Compiled again, and reported, when the file is run.
          }
          // Let a load request in between files; it waits for the rest.
          await new Promise((r) => setImmediate(r));
        }
        this.preloaded = { zip, protos };
      } catch {
        this.preloaded = undefined;
      }
    });
  }

  private async takePreparedState(): Promise<LuaState | undefined> {
    const p = this.prepared;
    this.prepared = undefined;
    return p;
  }

  async registerHostApi(): Promise<void> {
    const L = this.luaState;
    if (!L) throw new HostFailure(HostTexts.noLuaState);
    for (const entry of hostLibrary(this)) {
      if (entry.async) await L.register(entry.name, entry.fn);
      else await L.registerSync(entry.name, entry.fn as (L: LuaState) => number);
    }
  }

  /**
   * Runs a Lua file of the package in the plug-in's state, protected, so that a failing file leaves
   * the caller's frames as they were. A binary chunk is recognised on its raw bytes.
   */
  async runPackageFile(name: string): Promise<boolean> {
    const L = this.luaState;
    if (!L) throw new HostFailure(HostTexts.noLuaState);
    const content = this.pluginZip?.get(name);
    if (content === undefined || content.length === 0) return false;
    if (!isBinaryChunk(content) && decodeUtf8Strict(content) === '') return false;
    const top = L.getTop();
    try {
      const proto = this.compiled?.get(name);
      if (proto) L.pushPrototype(proto);
      else L.load(content, '@' + name);
      const status = await L.pcall(0, 0, 0);
      if (status !== ThreadStatus.luaOk) {
        throw new HostFailure(L.errorText ?? L.toStr(-1) ?? HostTexts.pluginEntryFailed);
      }
      return true;
    } finally {
      L.setTop(top);
    }
  }

  async callLuaFunction(name: string, args: unknown[]): Promise<string> {
    const L = this.luaState;
    if (!L) throw new HostFailure(HostTexts.noLuaState);
    const top = L.getTop();
    try {
      await L.getGlobal(name);
      if (!(L.get(-1) instanceof LuaClosure)) throw new HostFailure(`${name} ${HostTexts.notAFunction}`);
      for (const a of args) {
        const v = luaArgOf(a);
        if (!v.ok) throw new HostFailure(HostTexts.badArgument);
        L.pushLuaValue(v.value);
      }
      const status = await L.pcall(args.length, 1, 0);
      if (status !== ThreadStatus.luaOk) {
        // Only this call's own error text: an error caught earlier (inside the plug-in, or by an
        // earlier call) must not stand in for this failure.
        throw new HostFailure(L.errorText ?? L.toStr(-1) ?? `${HostTexts.callFailed}：${name}`);
      }
      return resultText(L.get(-1), name);
    } finally {
      L.setTop(top);
    }
  }

  async dispose(): Promise<void> {
    this.params.clear();
    try {
      releaseJs(this);
    } catch {
      // Releasing engine handles can only fail on an engine already gone.
    }
    this.services.close();
    this.luaState = undefined;
    this.pluginZip?.clear();
    this.pluginZip = undefined;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  return Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));
}

function resultText(v: LuaValue, name: string): string {
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isNumber(v)) return numberToText(v);
  throw new HostFailure(`${HostTexts.badResult}：${name} ${HostTexts.badResultSuffix}`);
}
