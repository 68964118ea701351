// The plug-in's JavaScript engine: QuickJS compiled to WebAssembly. Plug-in code runs inside the
// engine's own heap with no host object, function or module reachable from it; every evaluation has
// a deadline and the runtime a memory limit.
import type { QuickJSContext, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten';
import { LuaFloat } from '../../script/index.ts';
import type { HostMap, HostValue } from './host-value.ts';

export interface JsLimits {
  memoryBytes: number;
  /** The interpreter's own stack limit; it must stay far below the WebAssembly stack. */
  maxStackBytes: number;
  /** Longest a single evaluation may run. */
  evalDeadlineMs: number;
}

export const DEFAULT_JS_LIMITS: JsLimits = {
  memoryBytes: 2 ** 30,
  maxStackBytes: 512 * 1024,
  evalDeadlineMs: 30_000,
};

export class JsEngineError extends Error {
  override name = 'JsEngineError';
}

let bridge: Promise<QuickJSWASMModule> | undefined;

/** Loads the WebAssembly module once per worker, on first use: most calls never need it. */
export function jsBridge(): Promise<QuickJSWASMModule> {
  bridge ??= import('quickjs-emscripten').then((m) => m.getQuickJS());
  return bridge;
}

export function newJsRuntime(module: QuickJSWASMModule, limits: JsLimits): QuickJSRuntime {
  const runtime = module.newRuntime();
  runtime.setMemoryLimit(limits.memoryBytes);
  runtime.setMaxStackSize(limits.maxStackBytes);
  return runtime;
}

/** Evaluation on one context; knows whether it was started and whether it was disposed. */
export class JsEngine {
  private started = false;
  private disposed = false;

  constructor(
    readonly runtime: QuickJSRuntime,
    readonly context: QuickJSContext,
    readonly limits: JsLimits,
  ) {}

  /** A trivial evaluation proves the context answers; a failed start leaves the engine unusable. */
  start(): void {
    try {
      this.started = this.evaluateRaw('true') === true;
    } catch {
      this.started = false;
    }
    if (!this.started) this.dispose();
  }

  get ready(): boolean {
    return this.started && !this.disposed;
  }

  /** The completion value of the script as a host value. */
  evaluate(code: string): HostValue {
    if (!this.ready) throw new JsEngineError('engine not initialised');
    return this.evaluateRaw(code);
  }

  private evaluateRaw(code: string): HostValue {
    const deadline = Date.now() + this.limits.evalDeadlineMs;
    this.runtime.setInterruptHandler(() => Date.now() > deadline);
    const result = this.context.evalCode(code);
    try {
      if (result.error) {
        const err = this.context.dump(result.error) as unknown;
        result.error.dispose();
        throw new JsEngineError(describeJsError(err));
      }
      const handle = result.value;
      try {
        return hostValueOfJs(this.context, handle, 0);
      } finally {
        handle.dispose();
      }
    } finally {
      this.runtime.removeInterruptHandler();
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

function describeJsError(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) {
    const e = err as { name?: unknown; message?: unknown };
    return `${String(e.name ?? 'Error')}: ${String(e.message)}`;
  }
  return String(err);
}

const MAX_DEPTH = 100;

/** Walks the value inside the engine: numbers that are safe integers become integers, objects Maps. */
function hostValueOfJs(ctx: QuickJSContext, h: QuickJSHandle, depth: number): HostValue {
  const kind = ctx.typeof(h);
  switch (kind) {
    case 'undefined':
      return undefined;
    case 'boolean':
      return ctx.dump(h) as boolean;
    case 'number': {
      const n = ctx.getNumber(h);
      if (Number.isSafeInteger(n) && !Object.is(n, -0)) return n;
      return Number.isInteger(n) ? new LuaFloat(n) : n;
    }
    case 'string':
      return ctx.getString(h);
    case 'bigint':
      return ctx.getBigInt(h);
    case 'object': {
      if (depth > MAX_DEPTH) throw new JsEngineError('value nested too deeply');
      const isNull = ctx.dump(h) === null;
      if (isNull) return undefined;
      if (ctx.getLength(h) !== undefined && isArray(ctx, h)) {
        const n = ctx.getLength(h)!;
        const out: HostValue[] = [];
        for (let i = 0; i < n; i++) {
          const item = ctx.getProp(h, i);
          try {
            out.push(hostValueOfJs(ctx, item, depth + 1));
          } finally {
            item.dispose();
          }
        }
        return out;
      }
      const map: HostMap = new Map();
      const keys = ctx.getOwnPropertyNames(h, { onlyEnumerable: true, strings: true, numbersAsStrings: true });
      if (keys.error) {
        keys.error.dispose();
        throw new JsEngineError('cannot list properties');
      }
      for (const keyHandle of keys.value) {
        try {
          const key = ctx.getString(keyHandle);
          const item = ctx.getProp(h, keyHandle);
          try {
            map.set(key, hostValueOfJs(ctx, item, depth + 1));
          } finally {
            item.dispose();
          }
        } finally {
          keyHandle.dispose();
        }
      }
      return map;
    }
    default:
      // Functions and symbols have no host form.
      return undefined;
  }
}

function isArray(ctx: QuickJSContext, h: QuickJSHandle): boolean {
  const arrayCtor = ctx.getProp(ctx.global, 'Array');
  const isArrayFn = ctx.getProp(arrayCtor, 'isArray');
  try {
    const r = ctx.callFunction(isArrayFn, arrayCtor, h);
    if (r.error) {
      r.error.dispose();
      return false;
    }
    const yes = ctx.dump(r.value) === true;
    r.value.dispose();
    return yes;
  } finally {
    isArrayFn.dispose();
    arrayCtor.dispose();
  }
}
