// Calls host functions on a bare interpreter frame, for tests of the host library.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LuaState } from '../../script/state.ts';
import type { LuaValue } from '../../script/value.ts';
import type { HostContext } from './host-context.ts';
import { hostLibrary } from './host-library.ts';
import { DEFAULT_JS_LIMITS } from './js-engine.ts';
import { PluginFiles } from './plugin-files.ts';
import { DEFAULT_HTTP_POLICY, type HttpPolicy } from './script-http.ts';
import { ScriptServices } from './script-services.ts';

/**
 * Gives tests a HostContext whose package is a Map in memory and whose file store lies in a fresh
 * temporary folder, and runs host functions on it by their Lua names. Each call uses a new
 * LuaState, so stack contents never carry over, while parameters, files and the JavaScript engine
 * persist on the same host between calls. What the functions report is collected in sent and
 * logged for assertions.
 */
export interface TestHost extends HostContext {
  sent: string[];
  logged: unknown[];
  call(name: string, ...args: LuaValue[]): Promise<LuaValue[]>;
}

export function testHost(options: { files?: Record<string, string | Uint8Array>; http?: Partial<HttpPolicy> } = {}): TestHost {
  const pkg = new Map<string, Uint8Array>();
  // Text content is stored as its UTF-8 bytes, since packageFile deals in bytes.
  for (const [k, v] of Object.entries(options.files ?? {})) pkg.set(k, typeof v === 'string' ? Buffer.from(v) : v);
  const host: TestHost = {
    params: new Map(),
    sent: [],
    logged: [],
    setParam(key, value) {
      host.params.set(key, value);
      host.sent.push(`${key}|${value}`);
    },
    packageFile: (name) => pkg.get(name),
    runLuaFile: async () => false,
    files: new PluginFiles(join(mkdtempSync(join(tmpdir(), 'plugin-files-')), 'files'), 'dump.txt', {
      maxFileBytes: 1024,
      maxDumpBytes: 64,
    }),
    services: new ScriptServices({ ...DEFAULT_HTTP_POLICY, ...options.http }),
    jsLimits: { ...DEFAULT_JS_LIMITS, evalDeadlineMs: 1000 },
    jsRuntime: undefined,
    jsContext: undefined,
    jsEngine: undefined,
    logError: (e) => host.logged.push(e),
    async call(name, ...args) {
      const entry = entries.find((e) => e.name === name);
      if (!entry) throw new Error(`no host function ${name}`);
      const L = new LuaState();
      for (const a of args) L.stack.push(a);
      const n = await entry.fn(L);
      // The entry returns how many results it pushed, and these are the topmost slots: with two
      // arguments below one result, the slice starts at 2 and drops the arguments.
      return L.stack.slots.slice(L.stack.slots.length - n);
    },
  };
  // The library needs the finished host, so it is built afterwards; call() reads this constant
  // only when invoked, by which time it is set.
  const entries = hostLibrary(host);
  return host;
}

/** The single result of a host function. */
export async function one(host: TestHost, name: string, ...args: LuaValue[]): Promise<LuaValue> {
  const r = await host.call(name, ...args);
  if (r.length !== 1) throw new Error(`${name} pushed ${r.length} results`);
  return r[0];
}
