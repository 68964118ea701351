// What compiled functions call off their fast paths: table access with caches, arithmetic and
// comparison through metamethods, calls of host functions and of interpreted functions, and the two
// ways out of compiled code: an error (the frames it ran in are recorded for the error text) and a
// host function's promise (the compiled frames become interpreter frames that resume after it).
//
// A compiled function answers its first result and leaves the count in `ret.n`, results 2.. in
// `ret.v[1..]`; SUSPEND in place of a result means it has been turned into interpreter frames and the
// call must be given up the same way. `pending` then holds the bottom of those frames and the promise
// that runs them on.

import { LuaFloat, mkFloat, type LuaValue } from './value.ts';
import { LuaTable } from './table.ts';
import { DICTIONARY, type Shape } from './shape.ts';
import { LuaClosure, UpvalueCell, NOT_DIRECT } from './closure.ts';
import { LuaStack, Deliver, MAX_FRAME_SLOTS } from './frame.ts';
import type { Prototype } from './prototype.ts';
import { LuaError, luaException } from './errors.ts';
import { integerFloorDiv, integerMod, floatMod, floatPow } from './arith.ts';
import {
  NEED, pend, resolveIndex, resolveNewIndex, arithResolve, equalValue, lessThanValue, lessEqualValue, concatPair,
  lenValue, metafieldOf, joinTexts,
} from './meta.ts';
import { rawEquals } from './compare.ts';
import { newLuaFrame, newHostFrame, releaseHostFrame, stackOverflow, MAX_CALL_DEPTH } from './call-frames.ts';
import { execute, resumeAfter } from './vm.ts';
import { genericList } from './verify.ts';
import { forPrep, forStep } from './numeric-for.ts';
import { jitOf } from './function-tier.ts';
import type { LuaState } from './state.ts';

/** A compiled function: (state, its closure, its call depth, the JS stack weight below it, arguments). */
export type CompiledFunction = (L: LuaState, cl: LuaClosure, d: number, w: number, ...args: LuaValue[]) => LuaValue;
/** A compiled loop, entered at its head in an interpreter frame that it hands back where the loop is
 *  left (answering LEFT), or answering the function's results when it returns inside the loop. */
export type LoopFunction = (L: LuaState, cl: LuaClosure, d: number, w: number, home: LuaStack) => LuaValue;

/** Stack weight (about one unit per 8-byte slot of a JS frame: a compiled function's frame takes about
 *  its register count plus 24) that compiled calls may stack up before further calls go to interpreter
 *  frames, which use no JS stack per call. A quarter of node's default stack. */
export const MAX_WEIGHT = 30000;
/** The weight of one interpreter run started from compiled code, and of a host function's frames. */
const EXECUTE_WEIGHT = 80;
const HOST_WEIGHT = 64;

/** Compiled code is entered only below this call depth: the calls it makes directly (at most one per
 *  25 units of weight) then stay within the interpreter's depth limit, which interpreter frames check. */
export const COMPILED_DEPTH = MAX_CALL_DEPTH - Math.ceil(MAX_WEIGHT / 25);

/** Whether compiled code may be entered now from a frame at this depth. */
export function mayEnterCompiled(L: LuaState, depth: number): boolean {
  return L.jsw < MAX_WEIGHT && depth < COMPILED_DEPTH;
}

/** Answered in place of a result by compiled code that has become interpreter frames. */
export const SUSPEND: LuaValue = new LuaFloat(NaN);

/** Results 2.. of the last call: `ret.n` results in all, the second at `ret.v[1]`. */
export const ret = { n: 0, v: genericList(256) };

/** The state of a suspension in progress, read by the compiled caller it is handed to. */
export const pending = {
  /** The frame whose caller is the frame of the function being suspended. */
  bottom: undefined as LuaStack | undefined,
  /** Set when the suspended function's frame already exists (an interpreted callee's caller). */
  stub: undefined as LuaStack | undefined,
  /** Settles when the frames, once resumed, reach a frame that delivers to the host. */
  promise: undefined as Promise<void> | undefined,
  /** A comparison metamethod's result is negated (a <= b as not b < a). */
  neg: false,
  /** The operands of a concatenation still to join. */
  concatWork: undefined as LuaValue[] | undefined,
};

/** Inline cache of a field read or write with a constant string key. */
export class FieldCache {
  /** A table of this shape holds the key at slot k. */
  s: Shape | undefined = undefined;
  k = 0;
  /** A table of shape ps lacks the key, its metatable mt has __index at slot ik holding table h of shape
   *  hs, which holds the key at slot hk. */
  ps: Shape | undefined = undefined;
  mt: LuaTable | undefined = undefined;
  ik = 0;
  h: LuaTable | undefined = undefined;
  hs: Shape | undefined = undefined;
  hk = 0;
  /** Adding the key to a table of shape from gives shape to (stores). */
  from: Shape | undefined = undefined;
  to: Shape | undefined = undefined;
}

// ---------------------------------------------------------------- results

function takeResults(s: LuaValue[], from: number, n: number): LuaValue {
  ret.n = n;
  const v = ret.v;
  for (let j = 1; j < n; j++) v[j] = s[from + j];
  return n > 0 ? s[from] : undefined;
}

/** All results of the last call as a list, the first given. */
export function collect(first: LuaValue, base: number): LuaValue[] {
  const n = ret.n;
  if (base + n > MAX_FRAME_SLOTS) throw stackOverflow();
  const out = new Array<LuaValue>(n);
  if (n > 0) out[0] = first;
  const v = ret.v;
  for (let j = 1; j < n; j++) out[j] = v[j];
  return out;
}

/** Answers the values of a list as results. */
export function returnList(list: LuaValue[]): LuaValue {
  return takeResults(list, 0, list.length);
}

/** A function's varargs as the values of an open VARARG at register base. */
export function varargList(va: LuaValue[], base: number): LuaValue[] {
  if (base + va.length > MAX_FRAME_SLOTS) throw stackOverflow();
  return va;
}

// ---------------------------------------------------------------- calls

/** Resolves a non-function callee through __call. */
function callHandler(L: LuaState, v: LuaValue): LuaClosure {
  const h = metafieldOf(L, v, '__call');
  if (h instanceof LuaClosure) return h;
  throw luaException('not function!');
}

/** Calls the compiled function j of closure f with n arguments from src[from..]. */
export function callCompiled(
  j: CompiledFunction, L: LuaState, f: LuaClosure, d: number, w: number, src: LuaValue[], from: number, n: number,
): LuaValue {
  switch (n) {
    case 0: return j(L, f, d, w);
    case 1: return j(L, f, d, w, src[from]);
    case 2: return j(L, f, d, w, src[from], src[from + 1]);
    case 3: return j(L, f, d, w, src[from], src[from + 1], src[from + 2]);
    case 4: return j(L, f, d, w, src[from], src[from + 1], src[from + 2], src[from + 3]);
    default: return j(L, f, d, w, ...src.slice(from, from + n));
  }
}

/** f(src[from..from+n-1]) from compiled function cl at pc; `tail` for a tail call. */
function callFrom(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, src: LuaValue[], from: number,
  n: number, tail: boolean,
): LuaValue {
  if (!(f instanceof LuaClosure)) {
    const h = callHandler(L, f);
    const args = [f, ...src.slice(from, from + n)];
    return callFrom(L, cl, d, ww, pc, h, args, 0, n + 1, tail);
  }
  const p = f.proto;
  if (p === undefined) {
    const dc = f.direct;
    if (dc !== undefined && n <= 3) {
      const v = dc(L, n, n > 0 ? src[from] : undefined, n > 1 ? src[from + 1] : undefined, n > 2 ? src[from + 2] : undefined);
      if (v !== NOT_DIRECT) {
        ret.n = 1;
        return v;
      }
    }
    return callHost(L, d, ww, f, src, from, n);
  }
  const j = p.jit ?? (p.noJit ? undefined : jitOf(p));
  if (j !== undefined && ww < MAX_WEIGHT) return callCompiled(j, L, f, tail ? d : d + 1, ww, src, from, n);
  return callInterpreted(L, cl, d, ww, pc, f, p, src, from, n, tail);
}

function callHost(L: LuaState, d: number, ww: number, f: LuaClosure, src: LuaValue[], from: number, n: number): LuaValue {
  const E = L.stack;
  const hf = newHostFrame(L, f, E, src, from, n);
  hf.depth = d + 1;
  L.stack = hf;
  const saved = L.jsw;
  L.jsw = ww + HOST_WEIGHT;
  const r = f.hostFunction!(L);
  if (typeof r !== 'object' || r === null) {
    const s = hf.slots;
    if (!Number.isInteger(r) || r < 0 || r > s.length) {
      throw new LuaError('index out of range: host function returned ' + r + ' results with ' + s.length + ' on its stack');
    }
    L.jsw = saved;
    L.stack = E;
    const first = takeResults(s, s.length - r, r);
    releaseHostFrame(L, hf);
    return first;
  }
  pending.bottom = hf;
  pending.stub = undefined;
  pending.promise = resumeAfter(L, hf, r);
  return SUSPEND;
}

/** Runs a Lua function without compiled code in interpreter frames above a frame standing for the
 *  compiled caller. */
function callInterpreted(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaClosure, p: Prototype, src: LuaValue[],
  from: number, n: number, tail: boolean,
): LuaValue {
  const E = L.stack;
  const stub = new LuaStack(L, cl, E);
  stub.pc = pc + 1;
  stub.depth = d;
  stub.stub = tail ? 2 : 1;
  const nf = newLuaFrame(L, f, p, stub, src, from, n);
  if (tail) nf.depth = d;
  nf.deliver = Deliver.host;
  nf.nResults = -1;
  L.stack = nf;
  const saved = L.jsw;
  L.jsw = ww + EXECUTE_WEIGHT;
  const r = execute(L);
  if (r !== undefined) {
    let c = L.stack;
    while (c.prev !== stub) c = c.prev!;
    pending.bottom = c;
    pending.stub = stub;
    pending.promise = r;
    return SUSPEND;
  }
  L.jsw = saved;
  L.stack = E;
  const s = stub.slots;
  return takeResults(s, 0, s.length);
}

// One argument list reused by the calls of fixed arity; every path copies out of it before it calls.
const args4: LuaValue[] = genericList(4);

type Call0 = (L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue) => LuaValue;
type Call1 = (L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, a: LuaValue) => LuaValue;
type Call2 = (L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, a: LuaValue, b: LuaValue) => LuaValue;
type Call3 = (
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, a: LuaValue, b: LuaValue, c: LuaValue,
) => LuaValue;

/** Calls of 0 to 3 arguments, in tail position or not. */
function fixedArity(tail: boolean): [Call0, Call1, Call2, Call3] {
  return [
    (L, cl, d, ww, pc, f) => callFrom(L, cl, d, ww, pc, f, args4, 0, 0, tail),
    (L, cl, d, ww, pc, f, a) => {
      args4[0] = a;
      return callFrom(L, cl, d, ww, pc, f, args4, 0, 1, tail);
    },
    (L, cl, d, ww, pc, f, a, b) => {
      args4[0] = a;
      args4[1] = b;
      return callFrom(L, cl, d, ww, pc, f, args4, 0, 2, tail);
    },
    (L, cl, d, ww, pc, f, a, b, c) => {
      args4[0] = a;
      args4[1] = b;
      args4[2] = c;
      return callFrom(L, cl, d, ww, pc, f, args4, 0, 3, tail);
    },
  ];
}
export const [call0, call1, call2, call3] = fixedArity(false);
export const [tail0, tail1, tail2, tail3] = fixedArity(true);

/** A call with its arguments in a list of its own. */
export function callList(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, list: LuaValue[], tail: boolean,
): LuaValue {
  return callFrom(L, cl, d, ww, pc, f, list, 0, list.length, tail);
}

/** A metamethod call with two operands, from compiled code. */
function callMeta(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, f: LuaValue, a: LuaValue, b: LuaValue): LuaValue {
  if (f instanceof LuaClosure) {
    const j = f.proto?.jit;
    if (j !== undefined && ww < MAX_WEIGHT) return j(L, f, d + 1, ww, a, b);
  }
  return call2(L, cl, d, ww, pc, f, a, b);
}

// ---------------------------------------------------------------- tables

/** t[k] off the compiled fast path. */
export function index(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, k: LuaValue): LuaValue {
  if (t instanceof LuaTable) {
    const v = t.get(k);
    const mt = t.metatable;
    if (v !== undefined || mt === undefined) return v;
    const h = mt.getStr('__index');
    if (h instanceof LuaTable) {
      const u = h.get(k);
      if (u !== undefined || h.metatable === undefined) return u;
    }
  }
  return indexMeta(L, cl, d, ww, pc, t, k);
}

function indexMeta(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, k: LuaValue): LuaValue {
  const v = resolveIndex(L, t, k);
  if (v !== NEED) return v;
  return callMeta(L, cl, d, ww, pc, pend.fn, pend.self, k);
}

/** t[key] for a constant string key: the key inherited through one level of __index, as cached. */
export function indexK(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, key: string, c: FieldCache,
): LuaValue {
  if (t instanceof LuaTable && t.shape === c.ps && t.metatable === c.mt) {
    const mt = c.mt!;
    const h = c.h!;
    if (mt.svals[c.ik] === h && h.shape === c.hs) return h.svals[c.hk];
  }
  return indexKSlow(L, cl, d, ww, pc, t, key, c);
}

function indexKSlow(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, key: string, c: FieldCache,
): LuaValue {
  if (t instanceof LuaTable) {
    const sh = t.shape;
    if (sh === DICTIONARY) {
      const v = t.map!.get(key);
      if (v !== undefined || t.metatable === undefined) return v;
    } else {
      const s = sh.slotOf(key);
      if (s >= 0) {
        c.s = sh;
        c.k = s;
        return t.svals[s];
      }
      const mt = t.metatable;
      if (mt === undefined) return undefined;
      const h = mt.getStr('__index');
      if (h instanceof LuaTable) {
        const hsh = h.shape;
        if (hsh !== DICTIONARY && mt.shape !== DICTIONARY) {
          const hs = hsh.slotOf(key);
          if (hs >= 0) {
            c.ps = sh;
            c.mt = mt;
            c.ik = mt.shape.slotOf('__index');
            c.h = h;
            c.hs = hsh;
            c.hk = hs;
            return h.svals[hs];
          }
        }
        const u = h.getStr(key);
        if (u !== undefined || h.metatable === undefined) return u;
      }
    }
  }
  return indexMeta(L, cl, d, ww, pc, t, key);
}

/** t[k] = v off the compiled fast path; SUSPEND or undefined. */
export function setIndex(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, k: LuaValue, v: LuaValue,
): LuaValue {
  if (t instanceof LuaTable && t.metatable === undefined) {
    t.put(k, v);
    return undefined;
  }
  if (resolveNewIndex(L, t, k, v) !== NEED) return undefined;
  const fn = pend.fn;
  const self = pend.self;
  if (fn instanceof LuaClosure) {
    const j = fn.proto?.jit;
    if (j !== undefined && ww < MAX_WEIGHT) {
      const r = j(L, fn, d + 1, ww, self, k, v);
      return r === SUSPEND ? r : undefined;
    }
  }
  const r = call3(L, cl, d, ww, pc, fn, self, k, v);
  return r === SUSPEND ? r : undefined;
}

/** t[key] = v for a constant string key, caching a store into an existing field or the addition of
 *  the key to a table of a known shape. */
export function setIndexK(
  L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, t: LuaValue, key: string, v: LuaValue, c: FieldCache,
): LuaValue {
  if (t instanceof LuaTable && v !== undefined) {
    const sh = t.shape;
    if (sh === c.from && t.metatable === undefined) {
      t.addSlot(sh.size, v);
      t.shape = c.to!;
      t.changed = true;
      return undefined;
    }
    if (sh !== DICTIONARY) {
      const s = sh.slotOf(key);
      if (s >= 0) {
        c.s = sh;
        c.k = s;
        t.svals[s] = v;
        return undefined;
      }
      if (t.metatable === undefined) {
        t.putStr(key, v);
        if (t.shape !== DICTIONARY && t.shape.size === sh.size + 1) {
          c.from = sh;
          c.to = t.shape;
        }
        return undefined;
      }
    }
  }
  return setIndex(L, cl, d, ww, pc, t, key, v);
}

/** SETLIST: values into t from index base + 1. */
export function setList(t: LuaValue, base: number, values: LuaValue[]): void {
  if (!(t instanceof LuaTable)) throw luaException('table expected!');
  for (let j = 0; j < values.length; j++) t.put(base + j + 1, values[j]);
}

// ---------------------------------------------------------------- operators

/** Arithmetic off the number fast paths (op as ArithOp). */
export function arith(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, op: number, x: LuaValue, y: LuaValue): LuaValue {
  const v = arithResolve(L, op, x, y);
  if (v !== NEED) return v;
  return callMeta(L, cl, d, ww, pc, pend.fn, x, y);
}

export { integerFloorDiv, integerMod, floatMod, floatPow, mkFloat };

/** #x off the fast paths. */
export function length(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, x: LuaValue): LuaValue {
  if (x instanceof LuaTable && !x.hasMetafield('__len')) return x.arr.length;
  const v = lenValue(L, x);
  if (v !== NEED) return v;
  return callMeta(L, cl, d, ww, pc, pend.fn, x, x);
}

function truthOf(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, x: LuaValue, y: LuaValue): LuaValue {
  const neg = pend.neg;
  const a = pend.swap ? y : x;
  const b = pend.swap ? x : y;
  const r = callMeta(L, cl, d, ww, pc, pend.fn, a, b);
  if (r === SUSPEND) {
    pending.neg = neg;
    return r;
  }
  const t = r !== undefined && r !== false;
  return neg ? !t : t;
}

/** x == y off the fast paths: true, false or SUSPEND. */
export function equal(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, x: LuaValue, y: LuaValue): LuaValue {
  const r = equalValue(L, x, y);
  if (r !== NEED) return r;
  return truthOf(L, cl, d, ww, pc, x, y);
}
export function less(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, x: LuaValue, y: LuaValue): LuaValue {
  const r = lessThanValue(L, x, y);
  if (r !== NEED) return r;
  return truthOf(L, cl, d, ww, pc, x, y);
}
export function lessEqual(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, x: LuaValue, y: LuaValue): LuaValue {
  const r = lessEqualValue(L, x, y);
  if (r !== NEED) return r;
  return truthOf(L, cl, d, ww, pc, x, y);
}
export { rawEquals };

/** The concatenation of the values, right to left two at a time as the interpreter does. */
export function concat(L: LuaState, cl: LuaClosure, d: number, ww: number, pc: number, work: LuaValue[]): LuaValue {
  const s = joinTexts(work, 0, work.length - 1);
  if (s !== undefined) return s;
  while (work.length > 1) {
    const y = work.pop();
    const x = work.pop();
    const v = concatPair(L, x, y);
    if (v === NEED) {
      const r = callMeta(L, cl, d, ww, pc, pend.fn, x, y);
      if (r === SUSPEND) {
        pending.concatWork = work;
        return r;
      }
      work.push(r);
    } else work.push(v);
  }
  return work[0];
}

// ---------------------------------------------------------------- loops, closures

/** The three hidden registers of a numeric for loop, prepared or stepped off the fast paths. */
export const forRegs: LuaValue[] = genericList(3);
export { forPrep, forStep };

/** A closed upvalue holding v: a captured register of a compiled function lives in one. */
export function cell(v: LuaValue): UpvalueCell {
  return UpvalueCell.closed(v);
}

export function invalidInstruction(): LuaError {
  return luaException('invalid instruction!');
}

// ---------------------------------------------------------------- errors and suspension

/** The frame of compiled function cl standing at pc (an error's line, a caller's line). */
function frameAt(L: LuaState, cl: LuaClosure, d: number, pc: number, prev: LuaStack): LuaStack {
  const f = new LuaStack(L, cl, prev);
  f.pc = pc + 1;
  f.depth = d;
  return f;
}

const isTailCall = (cl: LuaClosure, pc: number): boolean => (cl.proto!.words![pc]! & 0x3f) === 37;

/** Records compiled function cl in the frames of an error passing through it at pc: as the failing
 *  frame when it raised the error itself, else below the frames of what it called. E is the frame
 *  current when it was entered; home its own frame when it runs one of an interpreter's. */
export function fail(L: LuaState, e: unknown, cl: LuaClosure, d: number, pc: number, E: LuaStack, home: LuaStack | undefined): unknown {
  if (home !== undefined) {
    L.unwinding = e;
    // the frame stands at this instruction whether it raised the error or called what did
    home.pc = pc + 1;
    L.unwindTop = home;
    return e;
  }
  const start = L.unwinding === e ? L.unwindTop! : L.stack;
  L.unwinding = e;
  if (start === E) {
    const F = frameAt(L, cl, d, pc, E);
    L.stack = F;
    L.unwindTop = F;
    return e;
  }
  // the bottom frame B of what this function called, and the one above it
  let child: LuaStack | undefined;
  let B: LuaStack | undefined = start;
  while (B !== undefined && B.prev !== E) {
    child = B;
    B = B.prev;
  }
  if (B === undefined) {
    L.unwindTop = frameAt(L, cl, d, pc, E);
    return e;
  }
  if (B.stub !== 0) {
    // the frame that stood for this function while it called an interpreted one
    if (B.stub === 2 && child !== undefined) {
      child.prev = E; // a tail call: the callee took the caller's place
      L.unwindTop = child;
    } else L.unwindTop = B;
    return e;
  }
  if (B.func?.proto !== undefined && isTailCall(cl, pc)) {
    L.unwindTop = B;
    return e;
  }
  const F = frameAt(L, cl, d, pc, E);
  B.prev = F;
  L.unwindTop = F;
  return e;
}

/** Turns compiled function cl, stopped at pc by a suspension, into an interpreter frame that goes on
 *  from there once what it called delivers; answers SUSPEND for its caller. */
export function suspend(
  L: LuaState, cl: LuaClosure, d: number, pc: number, E: LuaStack, home: LuaStack | undefined, regs: LuaValue[],
  captured: readonly number[], cells: (UpvalueCell | undefined)[], va: LuaValue[] | undefined,
): LuaValue {
  const p = cl.proto!;
  const word = p.words![pc]!;
  const op = word & 0x3f;
  const a = (word >>> 6) & 0xff;
  const bottom = pending.bottom!;
  if (op === 37 && pending.stub === undefined && bottom.func?.proto !== undefined && home === undefined) {
    // a Lua function called in tail position takes this function's place
    bottom.depth = d;
    return SUSPEND;
  }
  let F: LuaStack;
  if (home !== undefined) F = home;
  else if (pending.stub !== undefined) {
    F = pending.stub;
    if (F.stub === 2) {
      // a tail call of an interpreted function: the callee takes this function's place
      bottom.prev = E;
      pending.stub = undefined;
      return SUSPEND;
    }
  } else F = new LuaStack(L, cl, E);
  const ms = p.maxStackSize;
  const R = genericList(ms);
  for (let j = 0; j < ms; j++) R[j] = regs[j];
  F.slots = R;
  F.state = L;
  F.func = cl;
  F.depth = d;
  F.pc = pc + 1;
  F.top = ms;
  F.stub = 0;
  F.varargs = va !== undefined && va.length > 0 ? va : undefined;
  reopen(F, R, captured, cells);
  bottom.prev = F;
  bottom.retNeg = false;
  switch (op) {
    case 36: // CALL
      deliverTo(bottom, Deliver.regs, a, ((word >>> 14) & 0x1ff) - 1);
      break;
    case 37: // TAILCALL of a host function: its results are this function's
      deliverTo(bottom, Deliver.regs, a, -1);
      break;
    case 41: // TFORCALL
      deliverTo(bottom, Deliver.regs, a + 3, (word >>> 14) & 0x1ff);
      break;
    case 8: // SETTABUP
    case 10: // SETTABLE
      deliverTo(bottom, Deliver.regs, a, 0);
      break;
    case 31: // EQ
    case 32: // LT
    case 33: // LE
      deliverTo(bottom, Deliver.cond, a, 1);
      bottom.retNeg = pending.neg;
      break;
    case 29: // CONCAT
      deliverTo(bottom, Deliver.concat, a, 1);
      F.concatWork = pending.concatWork;
      break;
    default: // an operator's or an index's metamethod
      deliverTo(bottom, Deliver.regs, a, 1);
  }
  pending.bottom = F;
  pending.stub = undefined;
  return SUSPEND;
}

function deliverTo(f: LuaStack, kind: number, retA: number, nResults: number): void {
  f.deliver = kind;
  f.retA = retA;
  f.nResults = nResults;
}

/** Answered by a compiled loop that has given its frame back to the interpreter. */
export const LEFT: LuaValue = new LuaFloat(NaN);

/** A compiled loop hands its frame back to the interpreter at pc: the registers, and the captured ones
 *  open on the frame again. */
export function leaveLoop(
  home: LuaStack, pc: number, regs: LuaValue[], captured: readonly number[], cells: (UpvalueCell | undefined)[],
): LuaValue {
  const R = home.slots;
  for (let j = 0; j < regs.length; j++) R[j] = regs[j];
  reopen(home, R, captured, cells);
  home.pc = pc;
  return LEFT;
}

/** Opens the cells of captured registers on frame F, whose registers R take their values. */
function reopen(F: LuaStack, R: LuaValue[], captured: readonly number[], cells: (UpvalueCell | undefined)[]): void {
  for (let j = 0; j < captured.length; j++) {
    const c = cells[j];
    if (c === undefined) continue;
    const r = captured[j]!;
    R[r] = c.value;
    c.slots = R;
    c.index = r;
    c.frame = F;
    let m = F.openUpvalues;
    if (m === undefined) m = F.openUpvalues = new Map();
    m.set(r, c);
  }
}

/** Takes the open upvalue of register r of an interpreter frame into a compiled function's keeping. */
export function takeCell(home: LuaStack, r: number): UpvalueCell | undefined {
  const m = home.openUpvalues;
  const c = m?.get(r);
  if (c === undefined) return undefined;
  c.close();
  m!.delete(r);
  return c;
}

