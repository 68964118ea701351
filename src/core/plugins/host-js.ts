// JavaScript group: start the engine and evaluate plug-in code in it.
import { orFalseAsync, orNilAsync, text } from './host-args.ts';
import type { HostContext } from './host-context.ts';
import { async, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import { JsEngine, jsBridge, newJsRuntime } from './js-engine.ts';
import type { HostValue } from './host-value.ts';
import { decodeUtf8Strict } from './utf8.ts';
import { LuaFloat } from '../../script/index.ts';
import { floatText } from './json-codec.ts';

export function releaseJs(host: HostContext): void {
  host.jsEngine?.dispose();
  host.jsEngine = undefined;
  host.jsContext?.dispose();
  host.jsContext = undefined;
  host.jsRuntime?.dispose();
  host.jsRuntime = undefined;
}

/** Replaces any engine with a new one; failures reach the plug-in as Lua errors. */
export async function jsInit(host: HostContext): Promise<void> {
  releaseJs(host);
  const module = await jsBridge();
  host.jsRuntime = newJsRuntime(module, host.jsLimits);
  host.jsContext = host.jsRuntime.newContext();
  host.jsEngine = new JsEngine(host.jsRuntime, host.jsContext, host.jsLimits);
  host.jsEngine.start();
}

function engine(host: HostContext): JsEngine {
  if (!host.jsEngine) throw new Error('no JavaScript engine');
  return host.jsEngine;
}

/** The text form of an engine value: lists as "[a, b]", maps as "{k: v}", texts unquoted. */
export function jsValueText(v: HostValue): string {
  if (v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof LuaFloat) return floatText(v.n);
  if (typeof v === 'number' && !Number.isInteger(v)) return String(v);
  if (typeof v !== 'object') return String(v);
  if (Array.isArray(v)) return `[${v.map(jsValueText).join(', ')}]`;
  return `{${[...v].map(([k, item]) => `${String(k)}: ${jsValueText(item)}`).join(', ')}}`;
}

/** Only non-empty texts, lists and maps are answered; numbers and booleans count as nothing. */
function evalAnswer(v: HostValue): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (Array.isArray(v)) return v.length === 0 ? undefined : jsValueText(v);
  if (v instanceof Map) return v.size === 0 ? undefined : jsValueText(v);
  return undefined;
}

/** Evaluates a JavaScript file of the package; false when it is missing or empty. */
export function jsRunPackageFile(host: HostContext, name: string): boolean {
  const content = host.packageFile(name);
  if (content === undefined) return false;
  const source = decodeUtf8Strict(content);
  if (source === '') return false;
  engine(host).evaluate(source);
  return true;
}

export function jsFunctions(host: HostContext): HostEntry[] {
  return [
    async(HostNames.hostJsInit, async () => {
      await jsInit(host);
      return 0;
    }),
    async(HostNames.hostJsRunFile, (L) => orFalseAsync(L, async () => jsRunPackageFile(host, text(L, 1)))),
    async(HostNames.hostJsRun, (L) =>
      orFalseAsync(L, async () => {
        engine(host).evaluate(text(L, 1));
        return true;
      }),
    ),
    async(HostNames.hostJsEval, (L) => orNilAsync(L, async () => evalAnswer(engine(host).evaluate(text(L, 1))))),
  ];
}

