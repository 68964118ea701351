// What the host functions reach of their worker's ScriptHost.
import type { ScriptServices } from './script-services.ts';
import type { JsEngine, JsLimits } from './js-engine.ts';
import type { PluginFiles } from './plugin-files.ts';
import type { QuickJSContext, QuickJSRuntime } from 'quickjs-emscripten';

export interface HostContext {
  readonly params: Map<string, string>;
  /** Stores a parameter and tells the main side, so later calls start with it. */
  setParam(key: string, value: string): void;
  /** A file of the plug-in package by its full name. */
  packageFile(name: string): Uint8Array | undefined;
  /** Runs a further Lua file of the package protected; false on any failure. */
  runLuaFile(name: string): Promise<boolean>;
  readonly files: PluginFiles;
  readonly services: ScriptServices;
  readonly jsLimits: JsLimits;
  jsRuntime: QuickJSRuntime | undefined;
  jsContext: QuickJSContext | undefined;
  jsEngine: JsEngine | undefined;
  logError(error: unknown): void;
}
