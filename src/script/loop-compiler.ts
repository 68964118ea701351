// Hot numeric for loops whose bodies only compute on numbers, compiled to WebAssembly.
//
// Entered from the interpreter at the loop's FORLOOP with the registers the body reads; the
// compiled code runs whole iterations with integers as i64 and floats as f64, and hands the
// registers back at any exit: the loop's end, a jump out of it, or any instruction whose case it
// leaves to the interpreter (an integer division by zero, which must raise there). Which kind
// each register holds at each instruction is worked out when compiling, from the kinds found on
// entry; a loop whose kinds cannot be fixed that way is left to the interpreter.

import { LuaFloat, MAX_SAFE, mkFloat, normBig, type LuaValue } from './value.ts';
import { floatMod, floatPow } from './arith.ts';
import type { Prototype } from './prototype.ts';
import { ByteWriter, Op, ValType, VOID_BLOCK, writeModule } from './wasm-writer.ts';

// register kinds: not loaded and not written yet, integer, float, boolean, any of them (known
// only when running); booleans live in the integer slots as 0 and 1
const U = 0;
const I = 1;
const F = 2;
const B = 3;
const X = 4;

// the shared memory: per register a float, an integer, the integer as a double, and a kind byte
const FLOATS = 0;
const INTS = 2048;
const INT_DOUBLES = 4096;
const TAGS = 6144;
const memory = new WebAssembly.Memory({ initial: 1, maximum: 1 });
const f64s = new Float64Array(memory.buffer);
const i64s = new BigInt64Array(memory.buffer);
const tags = new Uint8Array(memory.buffer);

const MAX_VARIANTS = 3;

interface CompiledLoop {
  /** Registers read on entry and the kind each must hold. */
  inputs: number[];
  inputKinds: number[];
  /** Registers the compiled code may hand back. */
  touched: number[];
  run: () => number;
}
interface LoopSlot {
  variants: CompiledLoop[];
  attempts: number;
}
const slots = new WeakMap<Prototype, Map<number, LoopSlot>>();

/** Loops compiled, runs of compiled code, and faults: modules that failed to build (a fault of
 *  this compiler; the loop is then interpreted). For tests. */
export const loopTierStats = { compiled: 0, entered: 0, faults: 0 };

/** Back edges between two looks for compiled code; tests set 1. */
export const loopTier = { period: 1024 };

function kindOf(v: LuaValue): number {
  if (typeof v === 'number') return Number.isInteger(v) ? I : F;
  if (typeof v === 'boolean') return B;
  if (typeof v === 'bigint') return I;
  return v instanceof LuaFloat ? F : U;
}
function constKind(v: LuaValue): number {
  if (typeof v === 'number') return Number.isInteger(v) ? I : F;
  if (typeof v === 'bigint') return I;
  return v instanceof LuaFloat ? F : -1;
}

/** Runs the loop whose FORLOOP is at forPc in compiled code when it can; answers the pc to go
 *  on at, or -1 when the interpreter should run the instruction itself. */
export function runCompiledLoop(p: Prototype, forPc: number, R: LuaValue[]): number {
  let m = slots.get(p);
  if (m === undefined) slots.set(p, (m = new Map()));
  let slot = m.get(forPc);
  if (slot === undefined) m.set(forPc, (slot = { variants: [], attempts: 0 }));
  let loop: CompiledLoop | undefined;
  for (const v of slot.variants) {
    if (matches(v, R)) {
      loop = v;
      break;
    }
  }
  if (loop === undefined) {
    if (slot.attempts >= MAX_VARIANTS) return -1;
    slot.attempts++;
    try {
      loop = compileLoop(p, forPc, R);
    } catch {
      loopTierStats.faults++;
      loop = undefined;
    }
    if (loop === undefined) return -1;
    loopTierStats.compiled++;
    slot.variants.push(loop);
  }
  loopTierStats.entered++;
  const ins = loop.inputs;
  const kinds = loop.inputKinds;
  for (let j = 0; j < ins.length; j++) {
    const r = ins[j]!;
    const v = R[r];
    const k = kinds[j];
    if (k === I) {
      // a double when it is exact, else NaN there and the full integer beside it
      if (typeof v === 'number') f64s[INT_DOUBLES / 8 + r] = v;
      else {
        f64s[INT_DOUBLES / 8 + r] = NaN;
        i64s[INTS / 8 + r] = v as bigint;
      }
    } else if (k === B) f64s[INT_DOUBLES / 8 + r] = v === true ? 1 : 0;
    else f64s[FLOATS / 8 + r] = typeof v === 'number' ? v : (v as LuaFloat).n;
  }
  const next = loop.run();
  const out = loop.touched;
  for (let j = 0; j < out.length; j++) {
    const r = out[j]!;
    const t = tags[TAGS + r];
    if (t === I) {
      const d = f64s[INT_DOUBLES / 8 + r]!;
      R[r] = d <= MAX_SAFE && d >= -MAX_SAFE ? d : normBig(i64s[INTS / 8 + r]!);
    } else if (t === F) R[r] = mkFloat(f64s[FLOATS / 8 + r]!);
    else if (t === B) R[r] = f64s[INT_DOUBLES / 8 + r] !== 0;
  }
  return next;
}

function matches(loop: CompiledLoop, R: LuaValue[]): boolean {
  const ins = loop.inputs;
  for (let j = 0; j < ins.length; j++) if (kindOf(R[ins[j]!]) !== loop.inputKinds[j]) return false;
  return true;
}

// ---- analysis ----

class Unsupported extends Error {}
const unsupported = (): never => {
  throw new Unsupported();
};
/** Thrown by the analysis when register r is read but was neither loaded nor written. */
class NeedsLoad {
  constructor(readonly reg: number) {}
}

interface Analysis {
  start: number;
  a: number;
  /** In-state of each instruction of the loop (undefined: unreachable). */
  states: (Uint8Array | undefined)[];
  /** Jump targets inside the loop (the FORLOOP's pc included when jumped to). */
  targets: number[];
  loaded: Uint8Array;
  /** Registers some instruction of the body writes. */
  written: Uint8Array;
}

function merge(into: Uint8Array | undefined, s: Uint8Array): Uint8Array {
  if (into === undefined) return s.slice();
  for (let r = 0; r < s.length; r++) if (into[r] !== s[r]) into[r] = X;
  return into;
}

function analyse(p: Prototype, forPc: number, R: LuaValue[]): Analysis {
  const code = p.words!;
  const K = p.consts!;
  const n = p.maxStackSize;
  const fl = code[forPc]!;
  const a = (fl >>> 6) & 0xff;
  const start = forPc + 1 + ((fl >>> 14) - 131071);
  if (start > forPc || start < 0) unsupported();
  const targets = new Set<number>();
  const written = new Uint8Array(n);
  for (let pc = start; pc < forPc; pc++) {
    const i = code[pc]!;
    const op = i & 0x3f;
    if (op === 0 || op === 1 || op === 3 || (op >= 13 && op <= 27)) written[(i >>> 6) & 0xff] = 1;
    if (op === 0 || (op >= 13 && op <= 27)) continue;
    if (op === 1) {
      if (constKind(K[i >>> 14]) < 0) unsupported();
      continue;
    }
    if (op === 30) {
      if (((i >>> 6) & 0xff) !== 0) unsupported(); // closes upvalues
      const t = pc + 1 + ((i >>> 14) - 131071);
      if (t <= pc) unsupported(); // a loop inside the body
      if (t <= forPc) targets.add(t);
      continue;
    }
    if ((op >= 31 && op <= 34) || (op === 3 && ((i >>> 14) & 0x1ff) !== 0)) {
      // skips the next instruction
      if (pc + 2 <= forPc) targets.add(pc + 2);
      continue;
    }
    if (op === 3) continue;
    unsupported();
  }
  const loaded = new Uint8Array(n);
  for (;;) {
    try {
      const states = infer(code, K, n, forPc, start, a, loaded);
      return { start, a, states, targets: [...targets].sort((x, y) => y - x), loaded, written };
    } catch (e) {
      if (!(e instanceof NeedsLoad)) throw e;
      const k = kindOf(R[e.reg]);
      if (k === U) unsupported();
      loaded[e.reg] = k;
    }
  }
}

function rkKind(K: LuaValue[], st: Uint8Array, rk: number): number {
  if (rk & 256) {
    const k = constKind(K[rk & 255]);
    return k < 0 ? unsupported() : k;
  }
  const t = st[rk]!;
  if (t === U) throw new NeedsLoad(rk);
  if (t === X) unsupported();
  return t;
}

/** The kind written by instruction i given its in-state, or -1 for none. */
function resultKind(i: number, K: LuaValue[], st: Uint8Array): number {
  const op = i & 0x3f;
  const b = i >>> 23;
  const c = (i >>> 14) & 0x1ff;
  switch (op) {
    case 0: return rkKind(K, st, b);
    case 1: return constKind(K[i >>> 14]);
    case 3: return B;
    case 27: rkKind(K, st, b); return B;
    case 34: rkKind(K, st, (i >>> 6) & 0xff); return -1;
    case 13: case 14: case 15: case 16: case 19: {
      const x = rkKind(K, st, b);
      const y = rkKind(K, st, c);
      if (x === B || y === B) unsupported(); // raises
      if (x === I && y === I) {
        if ((op === 16 || op === 19) && c & 256 && K[c & 255] === 0) unsupported(); // always raises
        return I;
      }
      return F;
    }
    case 17: case 18:
      if (rkKind(K, st, b) === B || rkKind(K, st, c) === B) unsupported();
      return F;
    case 20: case 21: case 22: case 23: case 24:
      if (rkKind(K, st, b) !== I || rkKind(K, st, c) !== I) unsupported();
      return I;
    case 25: {
      const x = rkKind(K, st, b);
      return x === B ? unsupported() : x;
    }
    case 26:
      if (rkKind(K, st, b) !== I) unsupported();
      return I;
    case 31: case 32: case 33: {
      const x = rkKind(K, st, b);
      if (x !== rkKind(K, st, c) || (x === B && op !== 31)) unsupported();
      return -1;
    }
    default:
      return -1; // JMP
  }
}

function infer(
  code: Int32Array, K: LuaValue[], n: number, forPc: number, start: number, a: number, loaded: Uint8Array,
): (Uint8Array | undefined)[] {
  const states: (Uint8Array | undefined)[] = [];
  states[forPc] = loaded.slice();
  for (let pass = 0; pass < 8; pass++) {
    const head = states[forPc]!;
    for (let pc = start; pc < forPc; pc++) states[pc] = undefined;
    for (const r of [a, a + 1, a + 2]) {
      if (head[r] === U) throw new NeedsLoad(r);
      if (head[r] !== I) unsupported(); // float loops stay interpreted
    }
    const body = head.slice();
    body[a] = I;
    body[a + 3] = I;
    let back: Uint8Array | undefined;
    const flow = (to: number, s: Uint8Array): void => {
      if (to === forPc) back = merge(back, s);
      else if (to < forPc) states[to] = merge(states[to], s);
    };
    flow(start, body);
    for (let pc = start; pc < forPc; pc++) {
      const st = states[pc];
      if (st === undefined) continue;
      const i = code[pc]!;
      const op = i & 0x3f;
      const k = resultKind(i, K, st);
      if (op === 30) {
        flow(pc + 1 + ((i >>> 14) - 131071), st);
      } else if (op >= 31 && op <= 34) {
        flow(pc + 1, st);
        flow(pc + 2, st);
      } else {
        const out = st.slice();
        out[(i >>> 6) & 0xff] = k;
        flow(op === 3 && ((i >>> 14) & 0x1ff) !== 0 ? pc + 2 : pc + 1, out);
      }
    }
    const before = head.slice();
    if (back !== undefined) merge(head, back);
    let same = true;
    for (let r = 0; r < n; r++) if (before[r] !== head[r]) same = false;
    if (same) return states;
  }
  return unsupported();
}

// ---- code generation ----

function compileLoop(p: Prototype, forPc: number, R: LuaValue[]): CompiledLoop | undefined {
  let an: Analysis;
  try {
    an = analyse(p, forPc, R);
  } catch (e) {
    if (e instanceof Unsupported) return undefined;
    throw e;
  }
  const code = p.words!;
  const K = p.consts!;
  const n = p.maxStackSize;
  const { start, a, states, loaded } = an;

  // which registers are handed back, and which need their kind tracked while running
  const touched = an.written.slice();
  const tracked = new Uint8Array(n);
  for (let r = 0; r < n; r++) if (loaded[r] !== U) touched[r] = 1;
  touched[a] = touched[a + 3] = 1;
  for (let pc = start; pc <= forPc; pc++) {
    const st = states[pc];
    if (st !== undefined) for (let r = 0; r < n; r++) if (st[r] === X) tracked[r] = 1;
  }

  const iloc = (r: number): number => r;
  const floc = (r: number): number => n + r;
  const tagloc = (r: number): number => 2 * n + r;
  const S0 = 3 * n;
  const D0 = 3 * n + 1;
  const locals = [
    ...new Array<number>(n).fill(ValType.i64), ...new Array<number>(n).fill(ValType.f64),
    ...new Array<number>(n).fill(ValType.i32), ValType.i64, ValType.f64,
  ];
  const w = new ByteWriter();
  const FMOD = 0;
  const POW = 1;
  const SHL = 3;
  const SHR = 4;

  const exit = (st: Uint8Array, target: number): void => {
    for (let r = 0; r < n; r++) {
      if (!touched[r]) continue;
      const t = st[r]!;
      if (t === I || t === B || t === X) {
        w.i32(0).get(iloc(r)).mem(Op.i64Store, 3, INTS + 8 * r);
        w.i32(0).get(iloc(r)).op(Op.f64ConvertI64S).mem(Op.f64Store, 3, INT_DOUBLES + 8 * r);
      }
      if (t === F || t === X) w.i32(0).get(floc(r)).mem(Op.f64Store, 3, FLOATS + 8 * r);
      w.i32(0);
      if (t === X) w.get(tagloc(r));
      else w.i32(t);
      w.mem(Op.i32Store8, 0, TAGS + r);
    }
    w.i32(target).op(Op.return);
  };
  const set = (r: number, kind: number): void => {
    w.set(kind === F ? floc(r) : iloc(r));
    if (tracked[r]) w.i32(kind).set(tagloc(r));
  };
  const constant = (v: LuaValue, want: number): void => {
    if (want === I) w.i64(v as number | bigint);
    else w.f64c(typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : (v as LuaFloat).n);
  };
  const rk = (st: Uint8Array, x: number, want: number): void => {
    if (x & 256) {
      constant(K[x & 255], want);
      return;
    }
    if (st[x] !== F) {
      w.get(iloc(x));
      if (want === F) w.op(Op.f64ConvertI64S);
    } else w.get(floc(x));
  };
  const operands = (st: Uint8Array, x: number, y: number, want: number): void => {
    rk(st, x, want);
    rk(st, y, want);
  };
  /** Leaves integer division by a zero register to the interpreter, which raises the error. */
  const zeroCheck = (st: Uint8Array, c: number, pc: number): void => {
    if (c & 256) return;
    w.get(iloc(c)).op(Op.i64Eqz).op(Op.if).byte(VOID_BLOCK);
    exit(st, pc);
    w.op(Op.end);
  };

  // entry
  for (let r = 0; r < n; r++) {
    if (loaded[r] === I) {
      w.i32(0).mem(Op.f64Load, 3, INT_DOUBLES + 8 * r).op(Op.localTee).u32(D0).get(D0).op(Op.f64Eq);
      w.op(Op.if).byte(ValType.i64).get(D0).op(Op.i64TruncF64S);
      w.op(Op.else).i32(0).mem(Op.i64Load, 3, INTS + 8 * r).op(Op.end).set(iloc(r));
    } else if (loaded[r] === B) w.i32(0).mem(Op.f64Load, 3, INT_DOUBLES + 8 * r).op(Op.i64TruncF64S).set(iloc(r));
    else if (loaded[r] === F) w.i32(0).mem(Op.f64Load, 3, FLOATS + 8 * r).set(floc(r));
    if (loaded[r] !== U && tracked[r]) w.i32(loaded[r]!).set(tagloc(r));
  }
  w.op(Op.loop).byte(VOID_BLOCK);
  const labels: number[] = [-1]; // jump target of each open block; -1 for the loop
  // the loop step: index += step, ending on 64-bit overflow or past the limit
  const head = states[forPc]!;
  w.get(iloc(a)).get(iloc(a + 2)).op(Op.i64Add).set(S0);
  w.get(iloc(a)).get(S0).op(Op.i64Xor).get(iloc(a + 2)).get(S0).op(Op.i64Xor).op(Op.i64And);
  w.i64(0).op(Op.i64LtS).op(Op.if).byte(VOID_BLOCK);
  exit(head, forPc + 1);
  w.op(Op.end);
  w.get(S0);
  set(a, I);
  w.get(iloc(a + 2)).i64(0).op(Op.i64GtS).op(Op.if).byte(ValType.i32);
  w.get(S0).get(iloc(a + 1)).op(Op.i64LeS);
  w.op(Op.else).get(iloc(a + 1)).get(S0).op(Op.i64LeS).op(Op.end);
  w.op(Op.i32Eqz).op(Op.if).byte(VOID_BLOCK);
  exit(head, forPc + 1);
  w.op(Op.end);
  w.get(S0);
  set(a + 3, I);
  for (const t of an.targets) {
    w.op(Op.block).byte(VOID_BLOCK);
    labels.push(t);
  }
  const depthOf = (t: number): number => labels.length - 1 - labels.lastIndexOf(t);
  /** Goes to t when the condition on the stack holds. */
  const branchIf = (st: Uint8Array, t: number): void => {
    if (t <= forPc) w.op(Op.brIf).u32(depthOf(t));
    else {
      w.op(Op.if).byte(VOID_BLOCK);
      exit(st, t);
      w.op(Op.end);
    }
  };

  for (let pc = start; pc < forPc; pc++) {
    while (labels[labels.length - 1] === pc) {
      w.op(Op.end);
      labels.pop();
    }
    const st = states[pc];
    if (st === undefined) continue;
    const i = code[pc]!;
    const op = i & 0x3f;
    const ra = (i >>> 6) & 0xff;
    const b = i >>> 23;
    const c = (i >>> 14) & 0x1ff;
    switch (op) {
      case 0: // MOVE
        rk(st, b, st[b]!);
        set(ra, st[b]!);
        break;
      case 1: { // LOADK
        const k = constKind(K[i >>> 14]);
        constant(K[i >>> 14], k);
        set(ra, k);
        break;
      }
      case 3: // LOADBOOL
        w.i64(b !== 0 ? 1 : 0);
        set(ra, B);
        if (c !== 0) {
          const out = st.slice();
          out[ra] = B;
          w.i32(1);
          branchIf(out, pc + 2);
        }
        break;
      case 27: // NOT
        if (st[b] === B) w.get(iloc(b)).op(Op.i64Eqz).op(Op.i64ExtendI32U);
        else w.i64(0);
        set(ra, B);
        break;
      case 34: // TEST: skip the next instruction when the truth of R[A] differs from C
        if (st[ra] === B) w.get(iloc(ra)).i64(0).op(Op.i64Ne);
        else w.i32(1);
        if (c !== 0) w.op(Op.i32Eqz);
        branchIf(st, pc + 2);
        break;
      case 13: case 14: case 15: { // ADD SUB MUL
        const kind = rkKind(K, st, b) === I && rkKind(K, st, c) === I ? I : F;
        operands(st, b, c, kind);
        if (kind === I) w.op(op === 13 ? Op.i64Add : op === 14 ? Op.i64Sub : Op.i64Mul);
        else w.op(op === 13 ? Op.f64Add : op === 14 ? Op.f64Sub : Op.f64Mul);
        set(ra, kind);
        break;
      }
      case 16: { // MOD
        if (rkKind(K, st, b) === I && rkKind(K, st, c) === I) {
          zeroCheck(st, c, pc);
          operands(st, b, c, I);
          w.op(Op.i64RemS).op(Op.localTee).u32(S0).i64(0).op(Op.i64Ne);
          w.get(S0);
          rk(st, c, I);
          w.op(Op.i64Xor).i64(0).op(Op.i64LtS).op(Op.i32And).op(Op.if).byte(VOID_BLOCK);
          w.get(S0);
          rk(st, c, I);
          w.op(Op.i64Add).set(S0).op(Op.end);
          w.get(S0);
          set(ra, I);
        } else {
          operands(st, b, c, F);
          w.op(Op.call).u32(FMOD);
          set(ra, F);
        }
        break;
      }
      case 17: case 18: // POW DIV
        operands(st, b, c, F);
        if (op === 17) w.op(Op.call).u32(POW);
        else w.op(Op.f64Div);
        set(ra, F);
        break;
      case 19: { // IDIV
        if (rkKind(K, st, b) === I && rkKind(K, st, c) === I) {
          zeroCheck(st, c, pc);
          rk(st, c, I);
          w.i64(-1).op(Op.i64Eq).op(Op.if).byte(ValType.i64);
          w.i64(0);
          rk(st, b, I);
          w.op(Op.i64Sub).op(Op.else);
          operands(st, b, c, I);
          w.op(Op.i64DivS).set(S0);
          operands(st, b, c, I);
          w.op(Op.i64RemS).i64(0).op(Op.i64Ne);
          operands(st, b, c, I);
          w.op(Op.i64Xor).i64(0).op(Op.i64LtS).op(Op.i32And).op(Op.if).byte(VOID_BLOCK);
          w.get(S0).i64(1).op(Op.i64Sub).set(S0).op(Op.end);
          w.get(S0).op(Op.end);
          set(ra, I);
        } else {
          operands(st, b, c, F);
          w.op(Op.f64Div).op(Op.f64Floor);
          set(ra, F);
        }
        break;
      }
      case 20: case 21: case 22: // BAND BOR BXOR
        operands(st, b, c, I);
        w.op(op === 20 ? Op.i64And : op === 21 ? Op.i64Or : Op.i64Xor);
        set(ra, I);
        break;
      case 23: case 24: // SHL SHR
        operands(st, b, c, I);
        w.op(Op.call).u32(op === 23 ? SHL : SHR);
        set(ra, I);
        break;
      case 25: // UNM
        if (st[b] === I) {
          w.i64(0).get(iloc(b)).op(Op.i64Sub);
          set(ra, I);
        } else {
          w.get(floc(b)).op(Op.f64Neg);
          set(ra, F);
        }
        break;
      case 26: // BNOT
        w.get(iloc(b)).i64(-1).op(Op.i64Xor);
        set(ra, I);
        break;
      case 30: { // JMP
        const t = pc + 1 + ((i >>> 14) - 131071);
        if (t <= forPc) w.op(Op.br).u32(depthOf(t));
        else exit(st, t);
        break;
      }
      case 31: case 32: case 33: { // EQ LT LE: skip the following jump when the test differs from A
        const kind = rkKind(K, st, b);
        operands(st, b, c, kind);
        if (kind !== F) w.op(op === 31 ? Op.i64Eq : op === 32 ? Op.i64LtS : Op.i64LeS);
        else w.op(op === 31 ? Op.f64Eq : op === 32 ? Op.f64Lt : Op.f64Le);
        if (ra !== 0) w.op(Op.i32Eqz);
        branchIf(st, pc + 2);
        break;
      }
      default:
        return undefined;
    }
  }
  while (labels.length > 1) {
    w.op(Op.end);
    labels.pop();
  }
  w.op(Op.br).u32(0).op(Op.end).op(Op.unreachable);
  return instantiate(w, locals, an, touched);
}

/** The shift helpers: Lua shifts by any count, a negative one shifting the other way. */
function shiftBody(left: boolean): ByteWriter {
  const w = new ByteWriter();
  w.get(1).i64(63).op(Op.i64Add).i64(127).op(Op.i64GeU).op(Op.if).byte(ValType.i64);
  w.i64(0).op(Op.else);
  w.get(1).i64(0).op(Op.i64GeS).op(Op.if).byte(ValType.i64);
  w.get(0).get(1).op(left ? Op.i64Shl : Op.i64ShrU).op(Op.else);
  w.get(0).i64(0).get(1).op(Op.i64Sub).op(left ? Op.i64ShrU : Op.i64Shl).op(Op.end);
  w.op(Op.end);
  return w;
}

function instantiate(body: ByteWriter, locals: number[], an: Analysis, touched: Uint8Array): CompiledLoop {
  const bytes = writeModule({
    types: [
      { params: [], results: [ValType.i32] },
      { params: [ValType.f64, ValType.f64], results: [ValType.f64] },
      { params: [ValType.i64, ValType.i64], results: [ValType.i64] },
    ],
    funcImports: [{ name: 'mod', type: 1 }, { name: 'pow', type: 1 }],
    importMemory: true,
    funcs: [
      { type: 0, locals, body },
      { type: 2, locals: [], body: shiftBody(true) },
      { type: 2, locals: [], body: shiftBody(false) },
    ],
    exports: [{ name: 'run', func: 2 }],
  });
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), {
    f: { mod: floatMod, pow: floatPow },
    m: { mem: memory },
  });
  const inputs: number[] = [];
  const inputKinds: number[] = [];
  an.loaded.forEach((k, r) => {
    if (k !== U) {
      inputs.push(r);
      inputKinds.push(k);
    }
  });
  const out: number[] = [];
  touched.forEach((t, r) => {
    if (t) out.push(r);
  });
  return { inputs, inputKinds, touched: out, run: instance.exports.run as () => number };
}
