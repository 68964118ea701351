// Making call frames, and reusing them: a Lua function's frame goes back to its prototype when it
// returns with no open upvalue on it, a host function's frame to its state when the call finished
// without waiting, so a call allocates nothing once its kind of frame has been used.

import type { LuaValue } from './value.ts';
import type { LuaClosure } from './closure.ts';
import type { Prototype } from './prototype.ts';
import type { LuaState } from './state.ts';
import { LuaStack } from './frame.ts';
import { LuaError } from './errors.ts';
import { verifyPrototype, genericList } from './verify.ts';

/** Most frames in one chain; runaway recursion ends in a catchable "Stack Overflow". */
export const MAX_CALL_DEPTH = 200000;

/** Frames kept for reuse per prototype, and per state for host functions. */
const POOL_SIZE = 32;

export function stackOverflow(): LuaError {
  return new LuaError('Stack Overflow');
}

/** A frame for a Lua function called with nargs values from src[from..]. */
export function newLuaFrame(
  L: LuaState, fn: LuaClosure, p: Prototype, prev: LuaStack, src: LuaValue[], from: number, nargs: number,
): LuaStack {
  if (!p.verified) verifyPrototype(p);
  const ms = p.maxStackSize;
  const depth = prev.depth + 1;
  if (depth > MAX_CALL_DEPTH) throw stackOverflow();
  let f = p.frames.pop();
  let R: LuaValue[];
  if (f === undefined) {
    R = genericList(ms);
    f = new LuaStack(L, fn, prev, R);
  } else {
    R = f.slots;
    f.state = L;
    f.func = fn;
    f.prev = prev;
    f.depth = depth;
    f.pc = 0;
    f.retNeg = false;
  }
  const np = p.numParams;
  for (let j = 0; j < np; j++) R[j] = j < nargs ? src[from + j] : undefined;
  for (let j = np; j < ms; j++) R[j] = undefined;
  if (nargs > np && p.isVararg === 1) f.varargs = src.slice(from + np, from + nargs);
  f.top = ms;
  return f;
}

/** Takes back the frame of a Lua function that has returned and handed on its results. */
export function releaseLuaFrame(p: Prototype, f: LuaStack): void {
  if (f.openUpvalues !== undefined || f.concatWork !== undefined || p.frames.length >= POOL_SIZE) return;
  f.varargs = undefined;
  f.func = undefined;
  p.frames.push(f);
}

/** A frame for a host function holding the nargs values src[from..] as its arguments. */
export function newHostFrame(
  L: LuaState, fn: LuaClosure, caller: LuaStack, src: LuaValue[], from: number, nargs: number,
): LuaStack {
  const depth = caller.depth + 1;
  if (depth > MAX_CALL_DEPTH) throw stackOverflow();
  let hf = L.hostFrames.pop();
  if (hf === undefined) hf = new LuaStack(L, fn, caller);
  else {
    hf.func = fn;
    hf.prev = caller;
    hf.depth = depth;
    hf.retNeg = false;
  }
  const s = hf.slots;
  for (let j = 0; j < nargs; j++) s.push(src[from + j]);
  return hf;
}

/** Takes back the frame of a host call that finished without waiting (its results are delivered). */
export function releaseHostFrame(L: LuaState, hf: LuaStack): void {
  const pool = L.hostFrames;
  if (pool.length >= POOL_SIZE) return;
  const s = hf.slots;
  while (s.length > 0) s.pop(); // cheaper than setting the length for a few values
  hf.func = undefined;
  hf.prev = undefined;
  pool.push(hf);
}
