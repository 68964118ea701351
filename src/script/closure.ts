// Function values and the upvalue holders they share.

import type { LuaValue } from './value.ts';
import type { Prototype } from './prototype.ts';
import type { LuaStack } from './frame.ts';
import type { LuaState } from './state.ts';
import { registerKinds } from './value.ts';
import { LuaTable } from './table.ts';

/** A host function reads its arguments at 1..n of its own frame, pushes its results and
 *  answers how many it pushed; it may answer a promise of that count. */
export type HostFunction = (L: LuaState) => number | Promise<number>;
/** A host function that never waits. */
export type SyncHostFunction = (L: LuaState) => number;

/** A shortcut a host function may carry (as its `direct` property) for calls of up to three arguments
 *  wanting its first result: answers that result, or NOT_DIRECT when the call must go to the host
 *  function itself, which then also raises any error. It reads and writes no stack and never raises. */
export type DirectCall = (L: LuaState, n: number, a: LuaValue, b: LuaValue, c: LuaValue) => LuaValue;
/** Answered by a direct call that leaves the call to the host function. */
export const NOT_DIRECT: LuaValue = Object.freeze({ notDirect: true }) as unknown as LuaValue;

/** One captured variable. Open: it reads and writes slot `index` of its frame's slot list;
 *  closed: its own value. */
export class UpvalueCell {
  frame: LuaStack | undefined;
  /** The open frame's slot list (cached from the frame). */
  slots: LuaValue[] | undefined;
  value: LuaValue;
  constructor(
    public index: number,
    frame: LuaStack | undefined,
    value?: LuaValue,
  ) {
    this.frame = frame;
    this.slots = frame === undefined ? undefined : frame.slots;
    this.value = value;
  }
  static closed(value: LuaValue): UpvalueCell {
    return new UpvalueCell(0, undefined, value);
  }
  get(): LuaValue {
    const s = this.slots;
    return s === undefined ? this.value : s[this.index];
  }
  set(v: LuaValue): void {
    const s = this.slots;
    if (s === undefined) this.value = v;
    else s[this.index] = v;
  }
  close(): void {
    const s = this.slots;
    if (s === undefined) return;
    this.value = s[this.index];
    this.slots = undefined;
    this.frame = undefined;
  }
}

export class LuaClosure {
  /** The host function's shortcut, if it has one. */
  readonly direct: DirectCall | undefined;
  constructor(
    readonly proto: Prototype | undefined,
    readonly hostFunction: HostFunction | undefined,
    readonly upvals: (UpvalueCell | undefined)[],
  ) {
    this.direct = hostFunction === undefined ? undefined : (hostFunction as { direct?: DirectCall }).direct;
  }
  static lua(proto: Prototype): LuaClosure {
    return new LuaClosure(proto, undefined, new Array<UpvalueCell | undefined>(proto.upvalues.length).fill(undefined));
  }
  static host(fn: HostFunction, upvalues: LuaValue[] = []): LuaClosure {
    return new LuaClosure(undefined, fn, upvalues.map((v) => UpvalueCell.closed(v)));
  }
}

/** Turns a host function that answers its count directly into the general form (they already are). */
export function syncHostFunctionWrapper(fn: SyncHostFunction): HostFunction {
  return fn;
}

registerKinds(
  (v) => v instanceof LuaTable,
  (v) => v instanceof LuaClosure,
);
