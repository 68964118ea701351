// The interpreter loop and the call path.
//
// One loop runs synchronously: Lua-to-Lua calls and metamethods written in Lua switch frames inside
// it, and a finished frame hands its results on as its `deliver` kind says. A host function that
// answers a number finishes at once; one that answers a promise suspends the loop, which answers a
// promise that resumes it where it stopped. Nothing is awaited per instruction.

import { LuaFloat, mkFloat, truthy, type LuaValue } from './value.ts';
import { LuaTable } from './table.ts';
import { LuaClosure, UpvalueCell, NOT_DIRECT } from './closure.ts';
import { LuaStack, Deliver, MAX_FRAME_SLOTS } from './frame.ts';
import type { Prototype } from './prototype.ts';
import { LuaError, luaException, errorTextOf } from './errors.ts';
import {
  intAdd, intSub, intMul, integerMod, integerFloorDiv, floatMod, floatPow, ArithOp,
} from './arith.ts';
import {
  NEED, pend, resolveIndex, resolveNewIndex, arithValue, arithResolve, equalValue, lessThanValue, lessEqualValue,
  concatPair, lenValue, metafieldOf, joinTexts,
} from './meta.ts';
import { forPrep, forStep } from './numeric-for.ts';
import {
  newLuaFrame, releaseLuaFrame, newHostFrame, releaseHostFrame, stackOverflow,
} from './call-frames.ts';
import { runCompiledLoop, loopTier } from './loop-compiler.ts';
import { jitOf, loopOf, functionTier, functionTierStats } from './function-tier.ts';
import { callCompiled, collect, mayEnterCompiled, pending, ret, SUSPEND, LEFT } from './function-runtime.ts';
import type { LuaState } from './state.ts';

/** Most nested host-level calls (host function -> Lua -> host function ...), which use the JS stack. */
export const MAX_HOST_NESTING = 190;

const EMPTY: LuaValue[] = [];
const SWITCHED = 1;
const NO_OSR = -1;
const FINISHED = 2;
const TAKE_OVER = 3;
const DONE = 0;

/** Hands the n results src[from..] of a finished frame to its caller and makes the caller current. */
function deliverResults(L: LuaState, callee: LuaStack, src: LuaValue[], from: number, n: number): void {
  const caller = callee.prev!;
  callee.prev = undefined;
  L.stack = caller;
  switch (callee.deliver) {
    case Deliver.regs: {
      const dst = caller.slots;
      const ra = callee.retA;
      const want = callee.nResults;
      if (want < 0) {
        if (ra + n > MAX_FRAME_SLOTS) throw stackOverflow();
        for (let j = 0; j < n; j++) dst[ra + j] = src[from + j];
        caller.top = ra + n;
      } else {
        for (let j = 0; j < want; j++) dst[ra + j] = j < n ? src[from + j] : undefined;
      }
      return;
    }
    case Deliver.host: {
      const dst = caller.slots;
      const want = callee.nResults < 0 ? n : callee.nResults;
      if (dst.length + want > MAX_FRAME_SLOTS) throw stackOverflow();
      for (let j = 0; j < want; j++) dst.push(j < n ? src[from + j] : undefined);
      return;
    }
    case Deliver.cond: {
      let t = n > 0 && truthy(src[from]);
      if (callee.retNeg) t = !t;
      if (t !== (callee.retA !== 0)) caller.pc++;
      return;
    }
    default: {
      // concatenation in progress: push the partial result and run CONCAT again
      caller.concatWork!.push(n > 0 ? src[from] : undefined);
      caller.pc--;
    }
  }
}

/** Completes a host function call that answered n. */
export function finishHost(L: LuaState, hf: LuaStack, n: number): void {
  const s = hf.slots;
  if (!Number.isInteger(n) || n < 0 || n > s.length) {
    throw new LuaError('index out of range: host function returned ' + n + ' results with ' + s.length + ' on its stack');
  }
  deliverResults(L, hf, s, s.length - n, n);
}

/** Records the error of the innermost failing frame. */
export function noteError(L: LuaState, e: unknown): void {
  L.errorPc = L.stack.pc;
  L.errorMessage = errorTextOf(e);
}

/** Continues after a host function's promise: its results go to its caller and the frames above run on
 *  (from a fresh JS stack, so no compiled function lies below). */
export function resumeAfter(L: LuaState, hf: LuaStack, p: Promise<number>): Promise<void> {
  return p.then(
    (n) => {
      try {
        finishHost(L, hf, n);
      } catch (e) {
        noteError(L, e);
        throw e;
      }
      L.jsw = 0;
      return execute(L);
    },
    (e) => {
      if (L.stack === hf) noteError(L, e);
      throw e;
    },
  );
}

/** Starts a host function in a frame holding the nargs values src[from..]; answers DONE or the host's
 *  promise. */
function startHost(
  L: LuaState, fn: LuaClosure, caller: LuaStack, src: LuaValue[], from: number, nargs: number, deliver: number,
  retA: number, nResults: number, neg: boolean,
): typeof DONE | Promise<number> {
  const hf = newHostFrame(L, fn, caller, src, from, nargs);
  hf.deliver = deliver;
  hf.retA = retA;
  hf.nResults = nResults;
  hf.retNeg = neg;
  L.stack = hf;
  const n = fn.hostFunction!(L);
  if (typeof n !== 'object' || n === null) {
    finishHost(L, hf, n); // a count, or an index error for anything else
    releaseHostFrame(L, hf);
    return DONE;
  }
  pendingHost = hf;
  return n;
}
/** The host frame of the last promise startHost answered. */
let pendingHost: LuaStack | undefined;

/** Resolves a non-function callee through __call: answers the handler; the caller puts the
 *  original value in front of the arguments. */
function callHandler(L: LuaState, v: LuaValue): LuaClosure {
  const h = metafieldOf(L, v, '__call');
  if (h instanceof LuaClosure) return h;
  throw luaException('not function!');
}

/** Calls fn(args) from the loop with the given delivery; answers SWITCHED (a Lua frame is now
 *  current), DONE, or the promise of a suspended host function. */
function invoke(
  L: LuaState, caller: LuaStack, fn: LuaValue, args: LuaValue[], deliver: number, retA: number, nResults: number,
  neg: boolean,
): number | Promise<number> {
  if (!(fn instanceof LuaClosure)) {
    const h = callHandler(L, fn);
    args.unshift(fn);
    fn = h;
  }
  const p = fn.proto;
  if (p !== undefined) {
    const nf = newLuaFrame(L, fn, p, caller, args, 0, args.length);
    nf.deliver = deliver;
    nf.retA = retA;
    nf.nResults = nResults;
    nf.retNeg = neg;
    L.stack = nf;
    return SWITCHED;
  }
  return startHost(L, fn, caller, args, 0, args.length, deliver, retA, nResults, neg);
}

function closeUpvalues(frame: LuaStack, level: number): void {
  const m = frame.openUpvalues;
  if (m === undefined) return;
  for (const [reg, cell] of m) {
    if (reg >= level) {
      cell.close();
      m.delete(reg);
    }
  }
}

/** A new closure of nested prototype idx, capturing from frame. */
export function makeClosure(frame: LuaStack, cl: LuaClosure, np: Prototype): LuaClosure {
  const descs = np.upvalues;
  const ups = new Array<UpvalueCell | undefined>(descs.length);
  for (let j = 0; j < descs.length; j++) {
    const d = descs[j]!;
    if (d.instack === 1) {
      let m = frame.openUpvalues;
      if (m === undefined) m = frame.openUpvalues = new Map();
      let cell = m.get(d.idx);
      if (cell === undefined) {
        cell = new UpvalueCell(d.idx, frame);
        m.set(d.idx, cell);
      }
      ups[j] = cell;
    } else {
      ups[j] = cl.upvals[d.idx];
    }
  }
  return new LuaClosure(np, undefined, ups);
}

/** The double of a float or of an integer held as a number; undefined for anything else. */
function floatOf(v: LuaValue): number | undefined {
  return typeof v === 'number' ? v : v instanceof LuaFloat ? v.n : undefined;
}
/** The canonical form of a float result (integral values and -0 are boxed). */
function boxFloat(n: number): number | LuaFloat {
  return Number.isInteger(n) ? new LuaFloat(n) : n;
}

/** Arithmetic off the fast paths: converted operands or a metamethod. */
function arithSlow(
  L: LuaState, frame: LuaStack, pc: number, a: number, op: number, x: LuaValue, y: LuaValue,
): number | Promise<number> {
  const v = arithResolve(L, op, x, y);
  if (v !== NEED) {
    frame.slots[a] = v;
    return DONE;
  }
  frame.pc = pc;
  return invoke(L, frame, pend.fn, [x, y], Deliver.regs, a, 1, false);
}

/** Results of a compiled call (the first in v, the rest in `ret`) into registers a.. of the caller:
 *  `want` of them, or all (want < 0, marking the end with the frame's top). */
function compiledResults(R: LuaValue[], a: number, want: number, v: LuaValue, frame: LuaStack): void {
  const n = ret.n;
  const rest = ret.v;
  if (want < 0) {
    if (a + n > MAX_FRAME_SLOTS) throw stackOverflow();
    if (n > 0) R[a] = v;
    for (let j = 1; j < n; j++) R[a + j] = rest[j];
    frame.top = a + n;
    return;
  }
  if (want > 0) R[a] = v;
  for (let j = 1; j < want; j++) R[a + j] = j < n ? rest[j] : undefined;
}

/** Frame f takes the place of frame g, which a tail call has left: g's caller and delivery become f's. */
function takePlace(f: LuaStack, g: LuaStack): void {
  f.prev = g.prev;
  f.deliver = g.deliver;
  f.retA = g.retA;
  f.nResults = g.nResults;
  f.retNeg = g.retNeg;
  g.prev = undefined;
}

/** Hands the frames a suspended compiled call became to the interpreter frame that made the call (for
 *  a tail call, to that frame's caller in its place); answers the promise that runs them on. */
function suspendedCall(frame: LuaStack, tail: boolean, a: number, want: number): Promise<void> {
  const b = pending.bottom!;
  if (tail) takePlace(b, frame);
  else {
    b.prev = frame;
    b.deliver = Deliver.regs;
    b.retA = a;
    b.nResults = want;
    b.retNeg = false;
  }
  return pending.promise!;
}

/** Takes a hot loop of the current frame (from its head, where it is about to run again, to its back
 *  edge at end) into compiled code: answers NO_OSR when it cannot, SWITCHED when the frame is current
 *  again (the loop was left, or the frame returned to its caller), FINISHED when its return ended the
 *  run, or the promise of a suspension. */
function runOsr(L: LuaState, frame: LuaStack, head: number, end: number): number | Promise<void> {
  const p = frame.func!.proto!;
  if (functionTier.threshold === Infinity || !mayEnterCompiled(L, frame.depth)) return NO_OSR;
  const o = loopOf(p, head, end);
  if (o === undefined) return NO_OSR;
  frame.pc = head;
  functionTierStats.takenOver++;
  const v = o(L, frame.func!, frame.depth, L.jsw, frame);
  if (v === LEFT) return SWITCHED;
  if (v === SUSPEND) return pending.promise!;
  const list = collect(v, 0);
  const done = frame.deliver === Deliver.host;
  deliverResults(L, frame, list, 0, list.length);
  return done ? FINISHED : SWITCHED;
}

/** Runs Lua frames from the current one until a frame with host delivery returns. Answers
 *  undefined when that happened synchronously, else a promise that settles when it has. */
export function execute(L: LuaState): void | Promise<void> {
  let frame = L.stack;
  let code = frame.func!.proto!.words!;
  let K = frame.func!.proto!.consts!;
  let R = frame.slots;
  let up = frame.func!.upvals;
  let pc = frame.pc;
  let loopHeat = loopTier.period;
  let osrHeat = functionTier.osrPeriod;
  /** The back edge last taken. */
  let edge = 0;
  try {
    for (;;) {
      let r: number | Promise<number> = DONE;
      const i = code[pc++]!;
      const a = (i >>> 6) & 0xff;
      switch (i & 0x3f) {
        case 0: // MOVE
          R[a] = R[i >>> 23];
          continue;
        case 1: // LOADK
          R[a] = K[i >>> 14];
          continue;
        case 2: // LOADKX
          R[a] = K[code[pc++]! >>> 6];
          continue;
        case 3: // LOADBOOL
          R[a] = i >>> 23 !== 0;
          if (((i >>> 14) & 0x1ff) !== 0) pc++;
          continue;
        case 4: { // LOADNIL
          const b = i >>> 23;
          for (let j = 0; j <= b; j++) R[a + j] = undefined;
          continue;
        }
        case 5: // GETUPVAL
          R[a] = up[i >>> 23]!.get();
          continue;
        case 6: // GETTABUP
        case 7: // GETTABLE
        case 12: { // SELF
          const t = (i & 0x3f) === 6 ? up[i >>> 23]!.get() : R[i >>> 23];
          const c = (i >>> 14) & 0x1ff;
          const key = c & 256 ? K[c & 255] : R[c];
          if ((i & 0x3f) === 12) R[a + 1] = t; // the method's self
          if (t instanceof LuaTable) {
            const v = typeof key === 'string' ? t.getStr(key) : t.get(key);
            const mt = t.metatable;
            if (v !== undefined || mt === undefined) {
              R[a] = v;
              continue;
            }
            // one level of __index through a table (methods of a class) without the general chain
            const h = mt.getStr('__index');
            if (h instanceof LuaTable) {
              const w = typeof key === 'string' ? h.getStr(key) : h.get(key);
              if (w !== undefined || h.metatable === undefined) {
                R[a] = w;
                continue;
              }
            }
          }
          const v = resolveIndex(L, t, key);
          if (v !== NEED) {
            R[a] = v;
            continue;
          }
          frame.pc = pc;
          r = invoke(L, frame, pend.fn, [pend.self, key], Deliver.regs, a, 1, false);
          break;
        }
        case 8: // SETTABUP
        case 10: { // SETTABLE
          const t = (i & 0x3f) === 8 ? up[a]!.get() : R[a];
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const key = b & 256 ? K[b & 255] : R[b];
          const val = c & 256 ? K[c & 255] : R[c];
          if (t instanceof LuaTable && t.metatable === undefined) {
            t.put(key, val);
            continue;
          }
          if (resolveNewIndex(L, t, key, val) !== NEED) continue;
          frame.pc = pc;
          r = invoke(L, frame, pend.fn, [pend.self, key, val], Deliver.regs, a, 0, false);
          break;
        }
        case 9: // SETUPVAL
          up[i >>> 23]!.set(R[a]);
          continue;
        case 11: // NEWTABLE
          R[a] = new LuaTable();
          continue;
        case 13: { // ADD
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            const s = x + y;
            if (Number.isInteger(x) && Number.isInteger(y)) R[a] = s <= 9007199254740991 && s >= -9007199254740991 ? s : intAdd(x, y);
            else R[a] = Number.isInteger(s) ? new LuaFloat(s) : s;
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat(fx + fy);
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, ArithOp.luaOpAdd, x, y);
          if (r === DONE) continue;
          break;
        }
        case 14: { // SUB
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            const s = x - y;
            if (Number.isInteger(x) && Number.isInteger(y)) R[a] = s <= 9007199254740991 && s >= -9007199254740991 ? s : intSub(x, y);
            else R[a] = Number.isInteger(s) ? new LuaFloat(s) : s;
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat(fx - fy);
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, ArithOp.luaOpSub, x, y);
          if (r === DONE) continue;
          break;
        }
        case 15: { // MUL
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            const s = x * y;
            if (Number.isInteger(x) && Number.isInteger(y)) R[a] = s <= 9007199254740991 && s >= -9007199254740991 ? s + 0 : intMul(x, y);
            else R[a] = Number.isInteger(s) ? new LuaFloat(s) : s;
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat(fx * fy);
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, ArithOp.luaOpMul, x, y);
          if (r === DONE) continue;
          break;
        }
        case 16: { // MOD
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            if (Number.isInteger(x) && Number.isInteger(y)) {
              if (y === 0) R[a] = integerMod(x, y);
              else {
                const m = x % y;
                R[a] = m !== 0 && (m < 0) !== (y < 0) ? m + y : m + 0;
              }
            } else R[a] = mkFloat(floatMod(x, y));
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat(floatMod(fx, fy));
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, 3, x, y);
          if (r === DONE) continue;
          break;
        }
        case 17: // POW
        case 18: { // DIV
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            const q = (i & 0x3f) === 18 ? x / y : floatPow(x, y);
            R[a] = Number.isInteger(q) ? new LuaFloat(q) : q;
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat((i & 0x3f) === 18 ? fx / fy : floatPow(fx, fy));
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, (i & 0x3f) - 13, x, y);
          if (r === DONE) continue;
          break;
        }
        case 19: { // IDIV
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          if (typeof x === 'number' && typeof y === 'number') {
            if (Number.isInteger(x) && Number.isInteger(y)) R[a] = integerFloorDiv(x, y);
            else R[a] = mkFloat(Math.floor(x / y));
            continue;
          }
          {
            // a boxed integral float on either side stays on a fast float path
            const fx = floatOf(x);
            const fy = floatOf(y);
            if (fx !== undefined && fy !== undefined) {
              R[a] = boxFloat(Math.floor(fx / fy));
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, 6, x, y);
          if (r === DONE) continue;
          break;
        }
        case 20: // BAND
        case 21: // BOR
        case 22: // BXOR
        case 23: // SHL
        case 24: { // SHR
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          const op = i & 0x3f;
          if (typeof x === 'number' && typeof y === 'number' && (x | 0) === x && (y | 0) === y) {
            if (op === 20) {
              R[a] = x & y;
              continue;
            }
            if (op === 21) {
              R[a] = x | y;
              continue;
            }
            if (op === 22) {
              R[a] = x ^ y;
              continue;
            }
            if (op === 23) {
              if (x >= 0 && y >= 0 && y <= 21) {
                R[a] = x * (1 << y);
                continue;
              }
            } else if (x >= 0 && y >= 0 && y < 32) {
              R[a] = x >>> y;
              continue;
            }
          }
          r = arithSlow(L, frame, pc, a, op - 13, x, y);
          if (r === DONE) continue;
          break;
        }
        case 25: { // UNM
          const x = R[i >>> 23];
          if (typeof x === 'number') {
            R[a] = Number.isInteger(x) ? 0 - x : -x;
            continue;
          }
          r = arithSlow(L, frame, pc, a, ArithOp.luaOpUnm, x, x);
          if (r === DONE) continue;
          break;
        }
        case 26: { // BNOT
          const x = R[i >>> 23];
          const v = arithValue(L, ArithOp.luaOpBnot, x, x);
          if (v !== NEED) {
            R[a] = v;
            continue;
          }
          frame.pc = pc;
          r = invoke(L, frame, pend.fn, [x, x], Deliver.regs, a, 1, false);
          break;
        }
        case 27: { // NOT
          const x = R[i >>> 23];
          R[a] = x === undefined || x === false;
          continue;
        }
        case 28: { // LEN
          const x = R[i >>> 23];
          if (typeof x === 'string') {
            R[a] = x.length;
            continue;
          }
          if (x instanceof LuaTable && (x.metatable === undefined || !x.hasMetafield('__len'))) {
            R[a] = x.arr.length;
            continue;
          }
          const v = lenValue(L, x);
          if (v !== NEED) {
            R[a] = v;
            continue;
          }
          frame.pc = pc;
          r = invoke(L, frame, pend.fn, [x, x], Deliver.regs, a, 1, false);
          break;
        }
        case 29: { // CONCAT
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          let work = frame.concatWork;
          if (work === undefined) {
            const s = joinTexts(R, b, c);
            if (s !== undefined) {
              R[a] = s;
              continue;
            }
            work = frame.concatWork = R.slice(b, c + 1);
          }
          // right to left, two at a time, until one value is left or a metamethod must run
          let need = false;
          while (work.length > 1) {
            const y = work.pop();
            const x = work.pop();
            const v = concatPair(L, x, y);
            if (v === NEED) {
              need = true;
              frame.pc = pc;
              r = invoke(L, frame, pend.fn, [x, y], Deliver.concat, a, 1, false);
              break;
            }
            work.push(v);
          }
          if (!need) {
            R[a] = work[0];
            frame.concatWork = undefined;
            continue;
          }
          break;
        }
        case 30: { // JMP
          const off = (i >>> 14) - 131071;
          edge = pc - 1;
          pc += off;
          if (a !== 0) closeUpvalues(frame, a - 1);
          if (off >= 0 || --osrHeat !== 0) continue;
          r = TAKE_OVER;
          break;
        }
        case 31: // EQ
        case 32: // LT
        case 33: { // LE
          const b = i >>> 23;
          const c = (i >>> 14) & 0x1ff;
          const x = b & 256 ? K[b & 255] : R[b];
          const y = c & 256 ? K[c & 255] : R[c];
          const op = i & 0x3f;
          let res: boolean | typeof NEED;
          if (typeof x === 'number' && typeof y === 'number') res = op === 31 ? x === y : op === 32 ? x < y : x <= y;
          else if (op === 31) res = x === y ? true : equalValue(L, x, y);
          else res = op === 32 ? lessThanValue(L, x, y) : lessEqualValue(L, x, y);
          if (res !== NEED) {
            if (res !== (a !== 0)) pc++;
            else {
              // the jump that follows a test runs as part of it
              const j = code[pc]!;
              if ((j & 0x3f) === 30) {
                pc += (j >>> 14) - 131070;
                if ((j & 0x3fc0) !== 0) closeUpvalues(frame, ((j >>> 6) & 0xff) - 1);
              }
            }
            continue;
          }
          frame.pc = pc;
          const args = pend.swap ? [y, x] : [x, y];
          r = invoke(L, frame, pend.fn, args, Deliver.cond, a, 1, pend.neg);
          break;
        }
        case 34: { // TEST
          const x = R[a];
          if ((x !== undefined && x !== false) !== (((i >>> 14) & 0x1ff) !== 0)) pc++;
          else {
            // the jump that follows a test runs as part of it
            const j = code[pc]!;
            if ((j & 0x3f) === 30) {
              pc += (j >>> 14) - 131070;
              if ((j & 0x3fc0) !== 0) closeUpvalues(frame, ((j >>> 6) & 0xff) - 1);
            }
          }
          continue;
        }
        case 35: { // TESTSET
          const x = R[i >>> 23];
          if ((x !== undefined && x !== false) !== (((i >>> 14) & 0x1ff) !== 0)) pc++;
          else {
            R[a] = x;
            const j = code[pc]!;
            if ((j & 0x3f) === 30) {
              pc += (j >>> 14) - 131070;
              if ((j & 0x3fc0) !== 0) closeUpvalues(frame, ((j >>> 6) & 0xff) - 1);
            }
          }
          continue;
        }
        case 36: // CALL
        case 37: { // TAILCALL
          const b = i >>> 23;
          let nargs = b !== 0 ? b - 1 : frame.top - a - 1;
          if (nargs < 0) nargs = 0;
          let fn = R[a];
          if (!(fn instanceof LuaClosure)) {
            const h = callHandler(L, fn);
            if (a + nargs + 2 > MAX_FRAME_SLOTS) throw stackOverflow();
            for (let j = a + nargs; j >= a; j--) R[j + 1] = R[j];
            R[a] = h;
            fn = h;
            nargs++;
          }
          const fp = fn.proto;
          const tail = (i & 0x3f) === 37;
          if (fp !== undefined) {
            let jf = fp.jit;
            if (jf === undefined && !fp.noJit) jf = jitOf(fp);
            if (jf !== undefined && mayEnterCompiled(L, frame.depth)) {
              frame.pc = pc;
              const want = ((i >>> 14) & 0x1ff) - 1;
              // a tail call's callee stands in this frame's place, as its frames would
              if (tail) L.stack = frame.prev!;
              const v = callCompiled(jf, L, fn, tail ? frame.depth : frame.depth + 1, L.jsw, R, a + 1, nargs);
              if (v === SUSPEND) return suspendedCall(frame, tail, a, want);
              // a tail call's results go on to the RETURN that follows it, as a host function's do
              L.stack = frame;
              compiledResults(R, a, tail ? -1 : want, v, frame);
              continue;
            }
            if (tail) {
              // a proper tail call: the callee takes this frame's place
              const nf = newLuaFrame(L, fn, fp, frame.prev!, R, a + 1, nargs);
              takePlace(nf, frame);
              nf.depth = frame.depth;
              frame = nf;
            } else {
              frame.pc = pc;
              const nf = newLuaFrame(L, fn, fp, frame, R, a + 1, nargs);
              nf.deliver = Deliver.regs;
              nf.retA = a;
              nf.nResults = ((i >>> 14) & 0x1ff) - 1;
              frame = nf;
            }
            L.stack = frame;
            code = fp.words!;
            K = fp.consts!;
            R = frame.slots;
            up = fn.upvals;
            pc = 0;
            continue;
          }
          frame.pc = pc;
          const nres = tail ? -1 : ((i >>> 14) & 0x1ff) - 1;
          const dc = fn.direct;
          if (dc !== undefined && nargs <= 3) {
            const v = dc(L, nargs, nargs > 0 ? R[a + 1] : undefined, nargs > 1 ? R[a + 2] : undefined, nargs > 2 ? R[a + 3] : undefined);
            if (v !== NOT_DIRECT) {
              // the host function's one result, without a frame
              if (nres !== 0) R[a] = v;
              if (nres < 0) frame.top = a + 1;
              for (let j = 1; j < nres; j++) R[a + j] = undefined;
              continue;
            }
          }
          r = startHost(L, fn, frame, R, a + 1, nargs, Deliver.regs, a, nres, false);
          if (r === DONE) continue;
          return resumeAfter(L, pendingHost!, r as Promise<number>);
        }
        case 38: { // RETURN
          const b = i >>> 23;
          let n = b !== 0 ? b - 1 : frame.top - a;
          if (n < 0) n = 0;
          const done = frame.deliver === Deliver.host;
          frame.pc = pc;
          deliverResults(L, frame, R, a, n);
          releaseLuaFrame(frame.func!.proto!, frame);
          if (done) return;
          r = SWITCHED;
          break;
        }
        case 39: { // FORLOOP
          if (--loopHeat === 0 || (osrHeat === 1 && functionTier.threshold !== Infinity)) {
            // now and then a hot loop moves to compiled code (a loop of numbers stays with the loop
            // tier rather than its function's compiled code)
            loopHeat = loopTier.period;
            const next = runCompiledLoop(frame.func!.proto!, pc - 1, R);
            if (next >= 0) {
              pc = next;
              continue;
            }
          }
          const idx = R[a];
          const step = R[a + 2];
          const limit = R[a + 1];
          let back: boolean;
          if (typeof idx === 'number' && typeof step === 'number' && typeof limit === 'number' &&
            (!Number.isInteger(idx) || !Number.isInteger(step) || Math.abs(idx + step) <= 9007199254740991)) {
            const s = idx + step;
            const v = Number.isInteger(idx) && Number.isInteger(step) ? s : Number.isInteger(s) ? new LuaFloat(s) : s;
            R[a] = v;
            back = step > 0 ? s <= limit : limit <= s;
            if (back) R[a + 3] = v;
          } else {
            back = forStep(R, a);
            if (back) R[a + 3] = R[a];
          }
          if (!back) continue;
          edge = pc - 1;
          pc += (i >>> 14) - 131071;
          if (--osrHeat !== 0) continue;
          r = TAKE_OVER;
          break;
        }
        case 40: // FORPREP
          if (forPrep(R, a)) pc += (i >>> 14) - 131071;
          else pc += (i >>> 14) - 131071 + 1;
          continue;
        case 41: { // TFORCALL
          const c = (i >>> 14) & 0x1ff;
          const fn = R[a];
          frame.pc = pc;
          if (fn instanceof LuaClosure && fn.proto !== undefined) {
            const nf = newLuaFrame(L, fn, fn.proto, frame, R, a + 1, 2);
            nf.deliver = Deliver.regs;
            nf.retA = a + 3;
            nf.nResults = c;
            frame = nf;
            L.stack = frame;
            code = fn.proto.words!;
            K = fn.proto.consts!;
            R = frame.slots;
            up = fn.upvals;
            pc = 0;
            continue;
          }
          r = invoke(L, frame, fn, [R[a + 1], R[a + 2]], Deliver.regs, a + 3, c, false);
          break;
        }
        case 42: { // TFORLOOP
          if (R[a + 1] === undefined) continue;
          R[a] = R[a + 1];
          edge = pc - 1;
          pc += (i >>> 14) - 131071;
          if (--osrHeat !== 0) continue;
          r = TAKE_OVER;
          break;
        }
        case 43: { // SETLIST
          let n = i >>> 23;
          let c = (i >>> 14) & 0x1ff;
          if (n === 0) {
            n = frame.top - a - 1;
            if (n < 0) n = 0;
          }
          if (c === 0) c = code[pc++]! >>> 6;
          const t = R[a];
          if (!(t instanceof LuaTable)) throw luaException('table expected!');
          const base = (c - 1) * 50;
          for (let j = 1; j <= n; j++) t.put(base + j, R[a + j]);
          continue;
        }
        case 44: // CLOSURE
          R[a] = makeClosure(frame, frame.func!, frame.func!.proto!.protos[i >>> 14]!);
          continue;
        case 45: { // VARARG
          const b = i >>> 23;
          const va = frame.varargs ?? EMPTY;
          if (b === 0) {
            const n = va.length;
            if (a + n > MAX_FRAME_SLOTS) throw stackOverflow();
            for (let j = 0; j < n; j++) R[a + j] = va[j];
            frame.top = a + n;
          } else {
            for (let j = 0; j < b - 1; j++) R[a + j] = va[j];
          }
          continue;
        }
        default:
          throw luaException('invalid instruction!');
      }
      // a hot loop is about to run again: compiled code may take the frame over from here
      if (r === TAKE_OVER) {
        osrHeat = functionTier.osrPeriod;
        const o = runOsr(L, frame, pc, edge);
        if (o === NO_OSR) continue;
        if (o === FINISHED) return;
        if (o !== SWITCHED) return o as Promise<void>;
        r = SWITCHED;
      }
      // another frame is current: a call from a metamethod or an iterator entered it, or a return or a
      // loop run compiled to its function's end came back to it
      if (r === SWITCHED) {
        frame = L.stack;
        const cl = frame.func!;
        code = cl.proto!.words!;
        K = cl.proto!.consts!;
        R = frame.slots;
        up = cl.upvals;
        pc = frame.pc;
        continue;
      }
      if (r === DONE) {
        frame = L.stack;
        pc = frame.pc;
        continue;
      }
      return resumeAfter(L, pendingHost!, r as Promise<number>);
    }
  } catch (e) {
    // (compiled code that ran this frame has recorded its own place in it)
    if (L.stack === frame && !(L.unwinding === e && L.unwindTop === frame)) frame.pc = pc;
    noteError(L, e);
    throw e;
  }
}
