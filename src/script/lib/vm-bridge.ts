// The interpreter operations the libraries need (calls, metamethod-aware indexing, comparison, length,
// loading), as values in and values out. Each answers at once when nothing has to wait and a promise
// only when a Lua function or an awaiting host function runs.

import type { LuaState } from '../state.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure, NOT_DIRECT } from '../closure.ts';
import type { LuaValue } from '../value.ts';
import { NEED, equalValue, lenValue, lessThanValue, resolveIndex, resolveNewIndex } from '../meta.ts';
import { CmpOp } from '../arith.ts';

export function isPromise<T>(v: unknown): v is Promise<T> {
  return v instanceof Promise;
}

/** Runs `step` after `first` completes, without a promise when `first` is not one. */
export function then<A, B>(first: A | Promise<A>, step: (a: A) => B | Promise<B>): B | Promise<B> {
  return first instanceof Promise ? first.then(step) : step(first as A);
}

/** Pushes a function and its arguments; answers the height below them. */
function pushCall(slots: LuaValue[], f: LuaValue, args: readonly LuaValue[]): number {
  const base = slots.length;
  slots.push(f);
  for (let i = 0; i < args.length; i++) slots.push(args[i]);
  return base;
}

/** Calls a value (function or __call) with arguments; answers its results (all when nResults < 0). */
export function callValue(L: LuaState, f: LuaValue, args: readonly LuaValue[], nResults: number): LuaValue[] | Promise<LuaValue[]> {
  const frame = L.stack;
  const slots = frame.slots;
  const base = pushCall(slots, f, args);
  const r = L.callMaybe(args.length, nResults);
  if (r === undefined) return slots.splice(base);
  return r.then(() => frame.slots.splice(base));
}

/** Calls a value and answers its first result. */
export function callValue1(L: LuaState, f: LuaValue, args: readonly LuaValue[]): LuaValue | Promise<LuaValue> {
  const frame = L.stack;
  const slots = frame.slots;
  pushCall(slots, f, args);
  const r = L.callMaybe(args.length, 1);
  // Exactly one result lies above base now.
  if (r === undefined) return slots.pop();
  return r.then(() => frame.slots.pop());
}

/** Truth of the first result of f(a, b): the comparator call of sort, kept free of allocations. */
export function callTruth2(L: LuaState, f: LuaValue, a: LuaValue, b: LuaValue): boolean | Promise<boolean> {
  if (f instanceof LuaClosure) {
    const r = L.call2Compiled(f, a, b);
    if (r !== NOT_DIRECT) {
      if (!(r instanceof Promise)) return r !== undefined && r !== false;
      return r.then((v) => v !== undefined && v !== false);
    }
  }
  const frame = L.stack;
  const slots = frame.slots;
  slots.push(f, a, b);
  const r = L.callMaybe(2, 1);
  if (r === undefined) {
    const v = slots.pop();
    return v !== undefined && v !== false;
  }
  return r.then(() => {
    const v = frame.slots.pop();
    return v !== undefined && v !== false;
  });
}

function popAbove(L: LuaState, base: number): LuaValue {
  const slots = L.stack.slots;
  const v = slots[slots.length - 1];
  slots.length = base;
  return v;
}

/** t[k] with __index. */
export function indexValue(L: LuaState, t: LuaValue, k: LuaValue): LuaValue | Promise<LuaValue> {
  if (t instanceof LuaTable && t.metatable === undefined) return t.get(k);
  const v = resolveIndex(L, t, k);
  if (v !== NEED) return v;
  const frame = L.stack;
  const base = frame.slots.length;
  const r = L.getTableOfMaybe(t, k, false);
  if (!(r instanceof Promise)) return popAbove(L, base);
  return r.then(() => {
    const out = frame.slots[frame.slots.length - 1];
    frame.slots.length = base;
    return out;
  });
}

/** t[k] = v with __newindex. */
export function setIndexValue(L: LuaState, t: LuaValue, k: LuaValue, v: LuaValue): void | Promise<void> {
  if (t instanceof LuaTable && t.metatable === undefined) {
    t.put(k, v);
    return;
  }
  if (resolveNewIndex(L, t, k, v) !== NEED) return;
  return L.setTableOfMaybe(t, k, v, false);
}

function compareOnStack(L: LuaState, a: LuaValue, b: LuaValue, op: number): boolean | Promise<boolean> {
  const frame = L.stack;
  const base = frame.slots.length;
  frame.slots.push(a, b);
  const r = L.compareMaybe(base + 1, base + 2, op);
  if (!(r instanceof Promise)) {
    frame.slots.length = base;
    return r;
  }
  return r.then((x) => {
    frame.slots.length = base;
    return x;
  });
}

/** a < b with __lt; numbers and strings compare at once. */
export function lessThan(L: LuaState, a: LuaValue, b: LuaValue): boolean | Promise<boolean> {
  if (typeof a === 'number' && typeof b === 'number') return a < b;
  if (typeof a === 'string' && typeof b === 'string') return a < b;
  const r = lessThanValue(L, a, b);
  if (r !== NEED) return r as boolean;
  return compareOnStack(L, a, b, CmpOp.luaOpLt);
}

/** a == b with __eq. */
export function valuesEqual(L: LuaState, a: LuaValue, b: LuaValue): boolean | Promise<boolean> {
  const r = equalValue(L, a, b);
  if (r !== NEED) return r as boolean;
  return compareOnStack(L, a, b, CmpOp.luaOpEq);
}

/** #v with __len. */
export function lengthOf(L: LuaState, v: LuaValue): LuaValue | Promise<LuaValue> {
  const r = lenValue(L, v);
  if (r !== NEED) return r;
  const frame = L.stack;
  const base = frame.slots.length;
  frame.slots.push(v);
  const p = L.lenMaybe(base + 1);
  if (p === undefined) {
    const out = frame.slots[frame.slots.length - 1];
    frame.slots.length = base;
    return out;
  }
  return p.then(() => {
    const out = frame.slots[frame.slots.length - 1];
    frame.slots.length = base;
    return out;
  });
}

/** Compiles or undumps a chunk; answers the function (raises on any failure). */
export function loadChunk(L: LuaState, chunk: Uint8Array, chunkName: string): LuaClosure {
  L.load(chunk, chunkName);
  const f = L.stack.slots.pop();
  if (!(f instanceof LuaClosure)) throw new Error('load pushed no function');
  return f;
}

export interface CallOutcome {
  readonly ok: boolean;
  /** The results, or the error text alone. */
  readonly values: LuaValue[];
}

/** Protected call: answers ok and the results, or not ok and the error text. */
export function protectedCall(L: LuaState, f: LuaValue, args: readonly LuaValue[]): CallOutcome | Promise<CallOutcome> {
  const frame = L.stack;
  const slots = frame.slots;
  const base = pushCall(slots, f, args);
  const r = L.pcallMaybe(args.length, -1, 0);
  if (!(r instanceof Promise)) return { ok: r === 0, values: slots.splice(base) };
  return r.then((status) => ({ ok: status === 0, values: frame.slots.splice(base) }));
}
