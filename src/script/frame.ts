// One call frame.

import type { LuaValue } from './value.ts';
import type { LuaClosure, UpvalueCell } from './closure.ts';
import type { LuaState } from './state.ts';
import { LuaError } from './errors.ts';
import { LuaTable } from './table.ts';
import { genericList } from './verify.ts';

/** Most slots a frame may hold. */
export const MAX_FRAME_SLOTS = 10001;

// How a finished call hands its results on (the VM's continuation kinds).
export const Deliver = {
  /** Push onto the caller's slot list (host API calls). Ends the interpreter run that started it. */
  host: 0,
  /** Into caller registers from `retA`, `nResults` of them (-1: all, the caller's top marks the end). */
  regs: 1,
  /** A comparison metamethod: truth of the first result (negated when `retNeg`) against `retA`. */
  cond: 2,
  /** A concatenation metamethod: the result continues the caller's concatenation in progress. */
  concat: 3,
} as const;

export class LuaStack {
  /** For host frames the list length is the top; a Lua frame's first maxStackSize slots are its registers. */
  slots: LuaValue[];
  state: LuaState | undefined;
  func: LuaClosure | undefined;
  varargs: LuaValue[] | undefined = undefined;
  openUpvalues: Map<number, UpvalueCell> | undefined = undefined;
  pc = 0;
  prev: LuaStack | undefined;

  // interpreter bookkeeping
  /** End of the open values above the registers of a Lua frame. */
  top = 0;
  deliver: number = Deliver.host;
  retA = 0;
  nResults = 0;
  retNeg = false;
  /** Number of frames below this one. */
  depth = 0;
  /** Operands of a concatenation waiting on a metamethod. */
  concatWork: LuaValue[] | undefined = undefined;
  /** 1 when the frame stands for a compiled function while it runs an interpreted one (2 for a tail
   *  call, whose callee takes the compiled function's place when it has to wait or fails). */
  stub = 0;

  constructor(
    state: LuaState | undefined, func: LuaClosure | undefined, prev: LuaStack | undefined, slots: LuaValue[] = genericList(0),
  ) {
    this.slots = slots;
    this.state = state;
    this.func = func;
    this.prev = prev;
    this.depth = prev === undefined ? 0 : prev.depth + 1;
  }

  push(v: LuaValue): void {
    if (this.slots.length >= MAX_FRAME_SLOTS) throw new LuaError('Stack Overflow');
    this.slots.push(v);
  }
  pop(): LuaValue {
    if (this.slots.length === 0) throw new LuaError('index out of range: pop on an empty stack');
    return this.slots.pop();
  }
  popN(n: number): LuaValue[] {
    if (n > this.slots.length) throw new LuaError('index out of range: pop on an empty stack');
    return this.slots.splice(this.slots.length - n, n);
  }
  /** Absolute slot position (0-based) of an index, or -1 when it denotes no slot. */
  slotOf(index: number): number {
    const n = this.slots.length;
    if (index > 0) return index <= n ? index - 1 : -1;
    if (index < 0 && index > LUA_REGISTRYINDEX) return n + index >= 0 ? n + index : -1;
    return -1;
  }
  get(index: number): LuaValue {
    if (index > 0) return this.slots[index - 1];
    if (index <= LUA_REGISTRYINDEX) {
      if (index === LUA_REGISTRYINDEX) return this.state?.registry;
      const up = this.func?.upvals[LUA_REGISTRYINDEX - index - 1];
      return up?.get();
    }
    const p = this.slots.length + index;
    return p >= 0 && index !== 0 ? this.slots[p] : undefined;
  }
  set(index: number, v: LuaValue): void {
    if (index <= LUA_REGISTRYINDEX) {
      if (index === LUA_REGISTRYINDEX) {
        if (this.state !== undefined && v instanceof LuaTable) this.state.registry = v;
        return;
      }
      const up = this.func?.upvals[LUA_REGISTRYINDEX - index - 1];
      up?.set(v);
      return;
    }
    const p = this.slotOf(index);
    if (p < 0) throw new LuaError('index out of range: ' + index);
    this.slots[p] = v;
  }
  isValid(index: number): boolean {
    if (index === LUA_REGISTRYINDEX) return true;
    if (index < LUA_REGISTRYINDEX) {
      const k = LUA_REGISTRYINDEX - index;
      return this.func !== undefined && k <= this.func.upvals.length;
    }
    return this.slotOf(index) >= 0;
  }
}

export const LUA_REGISTRYINDEX = -1001000;
/** Pseudo-index of upvalue k (from 1) of the running function. */
export function upvalueIndex(k: number): number {
  return LUA_REGISTRYINDEX - k;
}
