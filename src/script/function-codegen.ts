// JavaScript for one verified prototype: registers become locals, basic blocks the cases of a
// dispatch loop, and every instruction its fast path inline with the interpreter's slow paths behind
// it (function-runtime.ts). The text is made from this file's templates and integers alone
// (js-source.ts): constants, nested prototypes and caches are reached by index in the arrays the
// factory receives.
//
// Factory parameters: rt (the runtime), K (constants), P (nested prototypes), IC (field caches), X
// (registers captured by closures). It answers the compiled function, or for a loop (`region`) one
// that takes over an interpreter frame at the loop's head and gives the frame back where the loop is
// left: only the loop is compiled, so the engine optimises code that has run.

import type { Prototype } from './prototype.ts';
import { js, joinCode, type Code } from './js-source.ts';

/** Most instructions of a prototype (or of a loop) the tier compiles; larger ones stay interpreted. */
export const MAX_COMPILED_CODE = 1500;

/**
 * The caller must supply an IC array with at least `caches` entries and hand over X in the order
 * of `captured`, because the source refers to both by position.
 */
export interface GeneratedFunction {
  source: Code;
  /** Field caches the code uses (IC[0..caches-1]). */
  caches: number;
  /** Registers captured by closures, in the order the code hands their cells over. */
  captured: number[];
}

/** A loop of a prototype: from its head to its back edge. */
export interface LoopRegion {
  /**
   * Both are instruction indices and `end` is inclusive: head 4 and end 9 make a loop of 6
   * instructions.
   */
  head: number;
  end: number;
}

// opcodes
const MOVE = 0, LOADK = 1, LOADKX = 2, LOADBOOL = 3, LOADNIL = 4, GETUPVAL = 5, GETTABUP = 6, GETTABLE = 7;
const SETTABUP = 8, SETUPVAL = 9, SETTABLE = 10, NEWTABLE = 11, SELF = 12, ADD = 13, SUB = 14, MUL = 15;
/**
 * The numeric order matters: arith passes op - ADD to the runtime and picks the bitwise operator
 * by op - BAND, so 22 gives index 2, `x ^ y`.
 */
const MOD = 16, POW = 17, DIV = 18, IDIV = 19, BAND = 20, SHR = 24, UNM = 25, BNOT = 26, NOT = 27;
const LEN = 28, CONCAT = 29, JMP = 30, EQ = 31, LT = 32, LE = 33, TEST = 34, TESTSET = 35, CALL = 36;
const TAILCALL = 37, RETURN = 38, FORLOOP = 39, FORPREP = 40, TFORCALL = 41, TFORLOOP = 42, SETLIST = 43;
const CLOSURE = 44, VARARG = 45;

const opOf = (i: number): number => i & 0x3f;
const aOf = (i: number): number => (i >>> 6) & 0xff;
/**
 * The unsigned shift keeps B positive when the word's top bit is set, that is for a B of 256 and
 * above, which marks a constant operand.
 */
const bOf = (i: number): number => i >>> 23;
const cOf = (i: number): number => (i >>> 14) & 0x1ff;
const bxOf = (i: number): number => i >>> 14;
/**
 * The field is stored with an excess of 131071, so a stored 131069 is a jump of -2.
 */
const sbxOf = (i: number): number => (i >>> 14) - 131071;

/**
 * Instructions that leave a variable number of values. TAILCALL counts whatever its C, so that the
 * open RETURN behind it finds a producer.
 */
const isOpenProducer = (i: number): boolean =>
  (opOf(i) === CALL && cOf(i) === 0) || (opOf(i) === VARARG && bOf(i) === 0) || opOf(i) === TAILCALL;
const isOpenConsumer = (i: number): boolean =>
  (opOf(i) === CALL || opOf(i) === TAILCALL || opOf(i) === RETURN || opOf(i) === SETLIST) && bOf(i) === 0;
/** First register an open consumer takes from. */
const openStart = (i: number): number => (opOf(i) === RETURN ? aOf(i) : aOf(i) + 1);

/** Kinds of constants the code specialises on: an integer held as a number, a string, nil or a
 *  boolean, anything else (floats, integers beyond 2^53). */
const enum KKind { Int, Str, Plain, Other }

/**
 * Answers undefined where the prototype is unverified, too large or of a form the templates don't
 * cover; nothing has been generated for the caller to undo then.
 */
export function generateFunction(p: Prototype, region?: LoopRegion): GeneratedFunction | undefined {
  if (p.words === undefined || !p.verified) return undefined;
  const code: Int32Array = p.words;
  const n = code.length;
  if ((region === undefined ? n : region.end - region.head + 1) > MAX_COMPILED_CODE) return undefined;

  // ---- leaders, loop heads, captured registers; refuse what the translation does not cover
  const leader = new Uint8Array(n + 2);
  // The entry needs a block of its own even when nothing jumps to it, as the dispatch variable
  // starts at 0.
  leader[0] = 1;
  const captured = new Set<number>();
  const mark = (t: number): void => {
    // n itself may be marked, but no block number is given to it, since only real instructions
    // become cases.
    if (t >= 0 && t <= n) leader[t] = 1;
  };
  for (let pc = 0; pc < n; pc++) {
    const i = code[pc]!;
    const op = opOf(i);
    switch (op) {
      case JMP:
      case FORLOOP:
      case TFORLOOP: {
        // Offsets count from the following instruction: at pc 10 an offset of -4 leads to 7.
        const t = pc + 1 + sbxOf(i);
        mark(t);
        mark(pc + 1);
        break;
      }
      case FORPREP:
        mark(pc + 1 + sbxOf(i));
        // FORPREP branches either to its FORLOOP or to the instruction after it, so both need a
        // case label.
        mark(pc + 2 + sbxOf(i));
        mark(pc + 1);
        break;
      case EQ: case LT: case LE: case TEST: case TESTSET:
        mark(pc + 1);
        // A test either falls into the next instruction or skips it, so both successors start
        // blocks.
        mark(pc + 2);
        break;
      case LOADBOOL:
        if (cOf(i) !== 0) mark(pc + 2);
        break;
      case LOADKX:
        // The word after LOADKX is data, the constant's index, and control resumes behind it.
        mark(pc + 2);
        break;
      case SETLIST:
        if (cOf(i) === 0) mark(pc + 2);
        break;
      case CLOSURE:
        // Only registers of this very function are collected; an upvalue that is not `instack` is
        // passed on from the closure's own list U.
        for (const u of p.protos[bxOf(i)]!.upvalues) if (u.instack === 1) captured.add(u.idx);
        break;
    }
  }
  for (let pc = 0; pc < n; pc++) {
    const i = code[pc]!;
    // Open values travel in the single local `mv`, so their consumer must be the very next
    // instruction and in the same block. It must also start at or below the producer's register,
    // because the registers between the two are passed as fixed values in front of `mv`.
    if (isOpenProducer(i) && opOf(i) !== TAILCALL) {
      const next = pc + 1 < n ? code[pc + 1]! : 0;
      if (pc + 1 >= n || leader[pc + 1] || !isOpenConsumer(next) || openStart(next) > aOf(i)) return undefined;
    }
    // The converse: a consumer reads the producer's A from the word before it, so a jump landing
    // between them would leave `mv` unset or stale.
    if (isOpenConsumer(i)) {
      if (pc === 0 || leader[pc] || !isOpenProducer(code[pc - 1]!)) return undefined;
    }
  }
  const blockOf = new Int32Array(n + 1).fill(-1);
  let blocks = 0;
  // Numbers are dense and follow code order over the whole prototype, also for a region, where
  // only the cases inside the loop are emitted.
  for (let pc = 0; pc < n; pc++) if (leader[pc]) blockOf[pc] = blocks++;

  const ms = p.maxStackSize;
  const np = p.numParams;
  const vararg = p.isVararg === 1;
  const consts = p.consts!;
  const kind = (c: number): KKind => {
    const v = consts[c];
    // A plain integral number is an integer here. A float with an integral value is kept boxed,
    // which is why the arithmetic templates wrap such results in F.
    if (typeof v === 'number' && Number.isInteger(v)) return KKind.Int;
    if (typeof v === 'string') return KKind.Str;
    if (v === undefined || typeof v === 'boolean') return KKind.Plain;
    return KKind.Other;
  };
  const usedK = new Set<number>();
  let caches = 0;
  // The sorted order is shared by the cells passed to rt.suspend and rt.leaveLoop and by
  // `captured`; the runtime pairs the two lists by index.
  const capturedList = [...captured].sort((x, y) => x - y);

  // ---- expressions
  const k = (c: number): Code => {
    // Recording the use makes the factory's head declare this constant; a name written without
    // going through here would be undeclared.
    usedK.add(c);
    return js`k${c}`;
  };
  // A captured register lives in its local until a closure is made over it, and from then on in
  // the cell, which the closure may write.
  const reg = (r: number): Code => (captured.has(r) ? js`(c${r} === undefined ? r${r} : c${r}.value)` : js`r${r}`);
  // The value is computed into q before the cell is tested. This order matters for a closure that
  // captures its own target register: building it creates the cell, and the closure must then be
  // stored there, not in the local. The text is several statements, so it needs braces under an
  // `if`.
  const set = (r: number, e: Code): Code =>
    captured.has(r) ? js`q = ${e}; if (c${r} === undefined) r${r} = q; else c${r}.value = q;` : js`r${r} = ${e};`;
  // Bit 256 selects a constant: operand 259 is constant 3, operand 3 is register 3.
  const rk = (x: number): Code => (x & 256 ? k(x & 255) : reg(x));
  const isIntK = (x: number): boolean => (x & 256) !== 0 && kind(x & 255) === KKind.Int;
  const osr = region !== undefined;
  // A loop function is entered through the case of its head, so the head has to start a block.
  if (region !== undefined && (!leader[region.head] || region.head > region.end || region.end >= n)) return undefined;
  const inside = (t: number): boolean => region === undefined || (t >= region.head && t <= region.end);
  /** Control goes on at t: its block, or out of the loop back to the interpreter. */
  const go = (t: number): Code => (inside(t) ? js`b = ${blockOf[t]!}; continue;` : js`xt = ${t}; break out;`);
  // The value moves back to the local and the cell is dropped, so a closure made in the next round
  // gets a fresh cell while earlier closures keep theirs.
  const closeFrom = (level: number): Code =>
    joinCode(capturedList.filter((r) => r >= level).map((r) => js`if (c${r} !== undefined) { r${r} = c${r}.value; c${r} = undefined; }`), ' ');
  /** The rt call's common leading arguments. */
  const at = (pc: number): Code => js`L, cl, d, ww, ${pc}`;
  // Leaves the dispatch loop for the rt.suspend exit. That exit reads `pc`, so code that may
  // suspend must set `pc` before its runtime call.
  const suspendIfS = js`if (v === S) break s;`;

  const out: Code[] = [];
  const emit = (c: Code): void => {
    out.push(c);
  };

  // ---- one binary arithmetic operator: x and y are set; the result goes to v
  const arith = (pc: number, op: number, bx: number, cx: number): void => {
    // `pc` is stored only on slow paths; rt.fail and rt.suspend use it to tell where the function
    // stands.
    const slow = js`{ pc = ${pc}; v = rt.arith(${at(pc)}, ${op - ADD}, x, y); ${suspendIfS} }`;
    switch (op) {
      case ADD:
      case SUB: {
        const sign = op === ADD ? js`+` : js`-`;
        const ints = op === ADD ? js`rt.intAdd` : js`rt.intSub`;
        if (isIntK(cx)) {
          // Beyond 2^53 - 1 a double sum may be rounded, so the exact result is worked out again
          // from the operands, not from v.
          emit(js`if (typeof x === 'number' && Number.isInteger(x)) { v = x ${sign} y; if (v > 9007199254740991 || v < -9007199254740991) v = ${ints}(x, y); }`);
          emit(js`else if (typeof x === 'number') { v = x ${sign} y; if (Number.isInteger(v)) v = new F(v); } else ${slow}`);
        } else {
          // Two fractional operands can have an integral sum: 0.5 + 1.5 gives 2, which is boxed so
          // that it stays a float.
          emit(js`if (typeof x === 'number' && typeof y === 'number') { v = x ${sign} y; if (Number.isInteger(x) && Number.isInteger(y)) { if (v > 9007199254740991 || v < -9007199254740991) v = ${ints}(x, y); } else if (Number.isInteger(v)) v = new F(v); }`);
          emit(js`else ${slow}`);
        }
        return;
      }
      case MUL:
        // Adding 0 turns a negative zero into 0: 0 * -5 is -0 in JavaScript, but integers have no
        // such value.
        emit(js`if (typeof x === 'number' && typeof y === 'number') { v = x * y; if (Number.isInteger(x) && Number.isInteger(y)) { if (v > 9007199254740991 || v < -9007199254740991) v = rt.intMul(x, y); else v += 0; } else if (Number.isInteger(v)) v = new F(v); }`);
        emit(js`else ${slow}`);
        return;
      case MOD:
        // Knowing the divisor is positive saves the zero and sign tests. With 3, -7 leaves -1 and
        // becomes 2, while -6 leaves -0, which `+ 0` makes 0.
        if (isIntK(cx) && (consts[cx & 255] as number) > 0) {
          // a positive constant divisor: the remainder takes the divisor's sign by adding it once
          emit(js`if (typeof x === 'number' && Number.isInteger(x)) { v = x % y; v = v < 0 ? v + y : v + 0; }`);
          emit(js`else if (typeof x === 'number') v = rt.mkFloat(rt.floatMod(x, y)); else ${slow}`);
          return;
        }
        // A nonzero remainder whose sign differs from the divisor's is moved by one divisor: 7 and
        // -3 leave 1, which becomes -2. For a zero divisor `pc` is set first, so that an error
        // thrown there is placed at this instruction.
        emit(js`if (typeof x === 'number' && typeof y === 'number') { if (Number.isInteger(x) && Number.isInteger(y)) { if (y === 0) { pc = ${pc}; v = rt.integerMod(x, y); } else { v = x % y; v = v !== 0 && (v < 0) !== (y < 0) ? v + y : v + 0; } } else v = rt.mkFloat(rt.floatMod(x, y)); }`);
        emit(js`else ${slow}`);
        return;
      case POW:
        emit(js`if (typeof x === 'number' && typeof y === 'number') { v = rt.floatPow(x, y); if (Number.isInteger(v)) v = new F(v); } else ${slow}`);
        return;
      case DIV:
        // Division yields a float even for integers: 6 / 3 is boxed as 2.0. Infinity and NaN are
        // not integral and stay plain numbers.
        emit(js`if (typeof x === 'number' && typeof y === 'number') { v = x / y; if (Number.isInteger(v)) v = new F(v); } else ${slow}`);
        return;
      case IDIV:
        emit(js`if (typeof x === 'number' && typeof y === 'number') { if (Number.isInteger(x) && Number.isInteger(y)) { pc = ${pc}; v = rt.integerFloorDiv(x, y); } else v = rt.mkFloat(Math.floor(x / y)); }`);
        emit(js`else ${slow}`);
        return;
      default: {
        // bitwise: both operands small integers
        const fast = [js`x & y`, js`x | y`, js`x ^ y`][op - BAND];
        // JavaScript's bit operators work on 32 bits, so an operand that `| 0` would change, such
        // as 2^40, takes the slow path.
        const guard = js`typeof x === 'number' && typeof y === 'number' && (x | 0) === x && (y | 0) === y`;
        // Codes 23 and 24 fall outside the three-entry list and are the shifts. The left shift
        // stops at 21 places because a value below 2^31 times 2^21 stays below 2^53 and is exact.
        if (fast !== undefined) emit(js`if (${guard}) v = ${fast}; else ${slow}`);
        else if (op === SHR) emit(js`if (${guard} && x >= 0 && y >= 0 && y < 32) v = x >>> y; else ${slow}`);
        else emit(js`if (${guard} && x >= 0 && y >= 0 && y <= 21) v = x * (1 << y); else ${slow}`);
      }
    }
  };

  /** A comparison of x and y into the condition `v` (EQ, LT, LE), with the constant-operand cases. */
  const compare = (pc: number, op: number, bx: number, cx: number): void => {
    const slow = (fn: Code): Code => js`{ pc = ${pc}; v = rt.${fn}(${at(pc)}, x, y); ${suspendIfS} }`;
    if (op === EQ) {
      // The second operand's constant takes precedence when both are constants.
      const constKind = cx & 256 ? kind(cx & 255) : bx & 256 ? kind(bx & 255) : KKind.Other;
      const constant = (cx & 256) !== 0 || (bx & 256) !== 0;
      if (constant && (constKind === KKind.Str || constKind === KKind.Plain)) {
        // a string, boolean or nil constant: identity decides (there is no __eq between them and tables)
        emit(js`v = x === y;`);
      } else if (constant && constKind === KKind.Int) {
        // the other side may be the same number as a boxed float or a bigint
        emit(js`v = x === y || ((typeof x === 'object' || typeof x === 'bigint' || typeof y === 'object' || typeof y === 'bigint') && rt.rawEquals(x, y));`);
      } else {
        // Two unequal plain numbers differ for good, as a float equal to an integer would be
        // boxed; that pair, like tables, goes to rt.equal. NaN fails the first test and gets false
        // from the second.
        emit(js`if (x === y) v = true; else if (typeof x === 'number' && typeof y === 'number' || typeof x === 'string' && typeof y === 'string') v = false; else ${slow(js`equal`)}`);
      }
      return;
    }
    const rel = op === LT ? js`<` : js`<=`;
    const fn = op === LT ? js`less` : js`lessEqual`;
    emit(js`if (typeof x === 'number' && typeof y === 'number') v = x ${rel} y; else ${slow(fn)}`);
  };

  // ---- the call of the function in register a with the arguments in list `argList` (code), the
  // number of results wanted `want` (-1: all into mv), tail or not
  const call = (pc: number, a: number, args: Code[], spread: Code | undefined, tail: boolean): void => {
    // A tail call keeps the caller's depth, since the callee takes its place.
    const depth = tail ? js`d` : js`d + 1`;
    const list = joinCode(spread === undefined ? args : [...args, js`...${spread}`], ', ');
    const direct = js`j(L, f, ${depth}, ww${args.length > 0 || spread !== undefined ? js`, ${list}` : js``})`;
    let generic: Code;
    // Up to three fixed arguments use the helpers numbered by arity, which need no new array per
    // call.
    if (spread === undefined && args.length <= 3) {
      const helper = tail ? js`rt.tail` : js`rt.call`;
      generic = js`${helper}${args.length}(${at(pc)}, f${args.length > 0 ? js`, ${list}` : js``})`;
    } else {
      generic = js`rt.callList(${at(pc)}, f, [${list}], ${tail ? js`true` : js`false`})`;
    }
    emit(js`f = ${reg(a)}; pc = ${pc};`);
    // The direct call needs a Lua function that is already compiled and stack weight to spare. `j`
    // first holds the prototype, then its compiled function; otherwise the runtime picks the way
    // to call.
    emit(js`if (f instanceof C && (j = f.proto) !== undefined && (j = j.jit) !== undefined && ww < MW) v = ${direct}; else v = ${generic};`);
    emit(suspendIfS);
  };
  /** Results of the call just made (first in v) into registers a.. for c-1 of them; c = 0: all into mv. */
  const results = (a: number, c: number): void => {
    if (c === 0) {
      emit(js`mv = rt.collect(v, ${a});`);
      return;
    }
    // c = 1 asks for no results. For c = 2 the count isn't needed, as a callee without results
    // answers undefined.
    if (c >= 2) emit(set(a, js`v`));
    if (c >= 3) {
      // RV.v may still hold values of earlier calls, so the count decides what is read: with three
      // wanted and two returned, the third register becomes undefined.
      emit(js`x = RV.n;`);
      for (let j = 1; j < c - 1; j++) emit(set(a + j, js`(x > ${j} ? RV.v[${j}] : undefined)`));
    }
  };
  /** The fixed registers from..to-1 of an open consumer. */
  const fixed = (from: number, to: number): Code[] => {
    const list: Code[] = [];
    for (let r = from; r < to; r++) list.push(reg(r));
    return list;
  };

  // ---- registers known to hold a constant since a LOADK in the same block (the compiler loads the
  // keys of stores and constructors into registers first)
  const held = new Int32Array(ms + 1).fill(-1);
  /** The constant index an RK operand denotes, directly or through such a register; -1 if none. */
  const constantOf = (x: number): number => (x & 256 ? x & 255 : x < ms ? held[x]! : -1);
  const forget = (from: number, to: number): void => {
    for (let r = from; r <= to && r < ms; r++) held[r] = -1;
  };

  // ---- table reads and writes
  const getInto = (pc: number, a: number, t: Code, cx: number, method: boolean): void => {
    // The table is copied to `t` first because the writes to a + 1 and a may overwrite the
    // register it came from.
    emit(js`t = ${t};`);
    if (method) emit(set(a + 1, js`t`));
    const kc = constantOf(cx);
    if (kc >= 0 && kind(kc) === KKind.Str) {
      // Each access gets its own cache, so one site's shapes don't displace another's.
      const ic = caches++;
      const key = k(kc);
      if (method) {
        // The inherited method is tried first. The object's shape shows it lacks the key; the
        // metatable, its __index entry and the holder's shape are then compared, so slot hk is
        // read only while that whole chain is as cached.
        emit(js`if (t instanceof T && t.shape === i${ic}.ps && t.metatable === i${ic}.mt && (x = i${ic}.h) === i${ic}.mt.svals[i${ic}.ik] && x.shape === i${ic}.hs) v = x.svals[i${ic}.hk];`);
        emit(js`else if (t instanceof T && t.shape === i${ic}.s) v = t.svals[i${ic}.k];`);
      } else {
        emit(js`if (t instanceof T && t.shape === i${ic}.s) v = t.svals[i${ic}.k];`);
      }
      emit(js`else { pc = ${pc}; v = rt.indexK(${at(pc)}, t, ${key}, i${ic}); ${suspendIfS} }`);
    } else {
      emit(js`x = ${rk(cx)};`);
      // Array slots start at 0, so index x is at x - 1. A hole, a fractional index or one out of
      // range reads undefined and goes to rt.index, which also consults the metatable.
      emit(js`if (t instanceof T && typeof x === 'number' && (v = t.arr[x - 1]) !== undefined) {} else { pc = ${pc}; v = rt.index(${at(pc)}, t, x); ${suspendIfS} }`);
    }
    emit(set(a, js`v`));
  };
  const setFrom = (pc: number, t: Code, bx: number, cx: number): void => {
    emit(js`t = ${t}; y = ${rk(cx)};`);
    const kc = constantOf(bx);
    if (kc >= 0 && kind(kc) === KKind.Str) {
      const ic = caches++;
      // The field exists in this shape, so no __newindex applies and the metatable needn't be
      // tested. Storing nil is left to the runtime.
      emit(js`if (t instanceof T && t.shape === i${ic}.s && y !== undefined) t.svals[i${ic}.k] = y;`);
      emit(js`else { pc = ${pc}; v = rt.setIndexK(${at(pc)}, t, ${k(kc)}, y, i${ic}); ${suspendIfS} }`);
    } else {
      emit(js`x = ${rk(bx)};`);
      // Only overwriting within the present length is inline; appending, storing nil and tables
      // with a metatable go to rt.setIndex.
      emit(js`if (t instanceof T && t.metatable === undefined && typeof x === 'number' && x >= 1 && x <= t.arr.length && y !== undefined && Number.isInteger(x)) t.arr[x - 1] = y;`);
      emit(js`else { pc = ${pc}; v = rt.setIndex(${at(pc)}, t, x, y); ${suspendIfS} }`);
    }
  };

  // ---- the instructions
  const first = region === undefined ? 0 : region.head;
  const last = region === undefined ? n - 1 : region.end;
  for (let pc = first; pc <= last; pc++) {
    const i = code[pc]!;
    if (leader[pc]) {
      emit(js`case ${blockOf[pc]!}:`);
      // Control may reach a block from several places, so what was known about registers at the
      // end of the preceding text no longer holds.
      held.fill(-1);
    }
    const op = opOf(i);
    const a = aOf(i);
    const bx = bOf(i);
    const cx = cOf(i);
    emitInstruction(pc, i, op, a, bx, cx);
    // what the instruction leaves in registers
    switch (op) {
      case LOADK:
        forget(a, a);
        // A captured register isn't tracked, because a closure can change it through the cell
        // without an instruction here.
        if (!captured.has(a)) held[a] = bxOf(i);
        break;
      // These write no register, so the known constants survive them.
      case SETTABUP: case SETUPVAL: case SETTABLE: case SETLIST: case JMP: case EQ: case LT: case LE:
      case TEST: case RETURN:
        break;
      case LOADNIL: forget(a, a + bx); break;
      case SELF: forget(a, a + 1); break;
      case FORLOOP: forget(a, a + 3); break;
      case FORPREP: forget(a, a + 2); break;
      // Results may land anywhere from a upwards, so everything there is forgotten.
      case CALL: case TAILCALL: case TFORCALL: case VARARG: forget(a, ms); break;
      default: forget(a, a);
    }
  }
  // past the loop's last instruction
  if (region !== undefined && last + 1 < n) emit(go(last + 1));

  function emitInstruction(pc: number, i: number, op: number, a: number, bx: number, cx: number): void {
    switch (op) {
      case MOVE:
        emit(set(a, reg(bx)));
        break;
      case LOADK:
        emit(set(a, k(bxOf(i))));
        break;
      case LOADKX:
        emit(set(a, k(code[pc + 1]! >>> 6)));
        // The jump keeps control from falling into whatever is emitted for the data word.
        emit(go(pc + 2));
        break;
      case LOADBOOL:
        emit(set(a, bx !== 0 ? js`true` : js`false`));
        if (cx !== 0) emit(go(pc + 2));
        break;
      case LOADNIL:
        for (let j = 0; j <= bx; j++) emit(set(a + j, js`undefined`));
        break;
      case GETUPVAL:
        emit(set(a, js`U[${bx}].get()`));
        break;
      case GETTABUP:
        getInto(pc, a, js`U[${bx}].get()`, cx, false);
        break;
      case GETTABLE:
        getInto(pc, a, reg(bx), cx, false);
        break;
      case SELF:
        getInto(pc, a, reg(bx), cx, true);
        break;
      case SETTABUP:
        setFrom(pc, js`U[${a}].get()`, bx, cx);
        break;
      case SETTABLE:
        setFrom(pc, reg(a), bx, cx);
        break;
      case SETUPVAL:
        emit(js`U[${bx}].set(${reg(a)});`);
        break;
      case NEWTABLE:
        emit(set(a, js`new T()`));
        break;
      case ADD: case SUB: case MUL: case MOD: case POW: case DIV: case IDIV:
      case 20: case 21: case 22: case 23: case 24:
        // Both operands are read before the result is stored, so the target may be one of them.
        emit(js`x = ${rk(bx)}; y = ${rk(cx)};`);
        arith(pc, op, bx, cx);
        emit(set(a, js`v`));
        break;
      case UNM:
        emit(js`x = ${reg(bx)};`);
        // For an integer, `0 - x` gives 0 where `-x` would give -0 for zero; floats keep the sign
        // of zero.
        emit(js`if (typeof x === 'number') v = Number.isInteger(x) ? 0 - x : -x; else { pc = ${pc}; v = rt.arith(${at(pc)}, 12, x, x); ${suspendIfS} }`);
        emit(set(a, js`v`));
        break;
      case BNOT:
        emit(js`x = ${reg(bx)};`);
        emit(js`if (typeof x === 'number' && (x | 0) === x) v = ~x; else { pc = ${pc}; v = rt.arith(${at(pc)}, 13, x, x); ${suspendIfS} }`);
        emit(set(a, js`v`));
        break;
      case NOT:
        emit(js`x = ${reg(bx)};`);
        emit(set(a, js`(x === undefined || x === false)`));
        break;
      case LEN:
        emit(js`x = ${reg(bx)};`);
        emit(js`if (typeof x === 'string') v = x.length; else if (x instanceof T && x.metatable === undefined) v = x.arr.length; else { pc = ${pc}; v = rt.length(${at(pc)}, x); ${suspendIfS} }`);
        emit(set(a, js`v`));
        break;
      case CONCAT:
        if (cx === bx + 1) {
          emit(js`x = ${reg(bx)}; y = ${reg(cx)};`);
          emit(js`if (typeof x === 'string' && typeof y === 'string') v = x + y; else { pc = ${pc}; v = rt.concat(${at(pc)}, [x, y]); ${suspendIfS} }`);
        } else {
          emit(js`pc = ${pc}; v = rt.concat(${at(pc)}, [${joinCode(fixed(bx, cx + 1), ', ')}]); ${suspendIfS}`);
        }
        emit(set(a, js`v`));
        break;
      case JMP:
        // A is one more than the lowest register to close: A = 3 closes register 2 and up, before
        // the jump is taken.
        if (a !== 0) emit(closeFrom(a - 1));
        emit(go(pc + 1 + sbxOf(i)));
        break;
      case EQ: case LT: case LE:
        emit(js`x = ${rk(bx)}; y = ${rk(cx)};`);
        compare(pc, op, bx, cx);
        // When the outcome differs from A the next instruction is skipped; otherwise control falls
        // through to it.
        emit(js`if (v !== ${a !== 0 ? js`true` : js`false`}) { ${go(pc + 2)} }`);
        break;
      case TEST:
        emit(js`x = ${reg(a)};`);
        emit(js`if ((x !== undefined && x !== false) !== ${cx !== 0 ? js`true` : js`false`}) { ${go(pc + 2)} }`);
        break;
      case TESTSET:
        emit(js`x = ${reg(bx)};`);
        emit(js`if ((x !== undefined && x !== false) !== ${cx !== 0 ? js`true` : js`false`}) { ${go(pc + 2)} }`);
        // Reached only when the test did not skip, so the target keeps its old value otherwise.
        emit(set(a, js`x`));
        break;
      case CALL:
      case TAILCALL: {
        const tail = op === TAILCALL;
        const spread = bx === 0 ? js`mv` : undefined;
        // For f(x, g()) with f in register 0, the producer's A is 2, so register 1 is passed as it
        // is and the values in `mv` follow.
        const args = bx === 0 ? fixed(a + 1, aOf(code[pc - 1]!)) : fixed(a + 1, a + bx);
        call(pc, a, args, spread, tail);
        // The callee has already set RV for its own results, so they pass through unchanged.
        if (tail) emit(js`return v;`);
        else results(a, cx);
        break;
      }
      case RETURN: {
        if (bx === 0) {
          const list = fixed(a, aOf(code[pc - 1]!));
          emit(list.length === 0 ? js`return rt.returnList(mv);` : js`return rt.returnList([${joinCode(list, ', ')}, ...mv]);`);
        } else if (bx === 1) {
          emit(js`RV.n = 0; return undefined;`);
        } else {
          // The first result is the JavaScript return value and the others go to RV.v from index
          // 1: B = 4 sends three. RV is shared by all calls, so nothing may be called between
          // filling it and returning.
          emit(js`RV.n = ${bx - 1};`);
          for (let j = 1; j < bx - 1; j++) emit(js`RV.v[${j}] = ${reg(a + j)};`);
          emit(js`return ${reg(a)};`);
        }
        break;
      }
      case FORLOOP: {
        // integers while the sum stays exact, plain floats; anything else through the interpreter's step
        const target = pc + 1 + sbxOf(i);
        // x is the index, y the step, t the limit; z records whether the inline step applied.
        emit(js`x = ${reg(a)}; y = ${reg(a + 2)}; t = ${reg(a + 1)}; z = false;`);
        emit(js`if (typeof x === 'number' && typeof y === 'number' && typeof t === 'number') { v = x + y;`);
        // The comparison uses the raw sum in x, while v may be boxed. An index stepped from 0.5 by
        // 0.5 is stored as a boxed 1, so the next step goes through rt.forStep.
        emit(js`if (!Number.isInteger(x) || !Number.isInteger(y)) { z = true; x = v; if (Number.isInteger(v)) v = new F(v); }`);
        emit(js`else if (v <= 9007199254740991 && v >= -9007199254740991) { z = true; x = v; } }`);
        // The hidden index is stored even when the loop ends; the visible variable in a + 3 is set
        // only when the body runs again.
        emit(js`if (z) { ${set(a, js`v`)} if (y > 0 ? x <= t : t <= x) { ${set(a + 3, js`v`)} ${go(target)} } }`);
        emit(js`else { FR[0] = ${reg(a)}; FR[1] = ${reg(a + 1)}; FR[2] = ${reg(a + 2)}; x = rt.forStep(FR, 0); ${set(a, js`FR[0]`)} if (x) { ${set(a + 3, js`FR[0]`)} ${go(target)} } }`);
        break;
      }
      case FORPREP: {
        const loop = pc + 1 + sbxOf(i);
        emit(js`FR[0] = ${reg(a)}; FR[1] = ${reg(a + 1)}; FR[2] = ${reg(a + 2)}; pc = ${pc}; x = rt.forPrep(FR, 0);`);
        emit(set(a, js`FR[0]`));
        emit(set(a + 1, js`FR[1]`));
        emit(set(a + 2, js`FR[2]`));
        // A truthy answer enters at the FORLOOP, which steps and tests before the body runs;
        // otherwise control goes past the loop.
        emit(js`if (x) { ${go(loop)} } ${go(loop + 1)}`);
        break;
      }
      case TFORCALL: {
        call(pc, a, [reg(a + 1), reg(a + 2)], undefined, false);
        const c = cx;
        if (c >= 1) emit(set(a + 3, js`v`));
        if (c >= 2) {
          emit(js`x = RV.n;`);
          // The iterator's results go to a + 3 and up, leaving the function and its two arguments
          // in place for the next round.
          for (let j = 1; j < c; j++) emit(set(a + 3 + j, js`(x > ${j} ? RV.v[${j}] : undefined)`));
        }
        break;
      }
      case TFORLOOP:
        emit(js`x = ${reg(a + 1)};`);
        // The first result becomes the control value of the next call; undefined ends the loop.
        emit(js`if (x !== undefined) { ${set(a, js`x`)} ${go(pc + 1 + sbxOf(i))} }`);
        break;
      case SETLIST: {
        const c = cx !== 0 ? cx : code[pc + 1]! >>> 6;
        // Values are stored in batches of 50: batch 2 has base 50, so its first value goes to
        // index 51.
        const base = (c - 1) * 50;
        const list = bx === 0 ? js`[${joinCode([...fixed(a + 1, aOf(code[pc - 1]!)), js`...mv`], ', ')}]` : js`[${joinCode(fixed(a + 1, a + 1 + bx), ', ')}]`;
        emit(js`pc = ${pc}; rt.setList(${reg(a)}, ${base}, ${list});`);
        if (cx === 0) emit(go(pc + 2));
        break;
      }
      case CLOSURE: {
        const np2 = p.protos[bxOf(i)]!;
        // The first closure over a register creates its cell and later ones reuse it, so they
        // share the variable. Inherited upvalues are the same U entries, not copies.
        const ups = np2.upvalues.map((u) =>
          u.instack === 1 ? js`(c${u.idx} === undefined ? (c${u.idx} = rt.cell(r${u.idx})) : c${u.idx})` : js`U[${u.idx}]`);
        emit(set(a, js`new C(P[${bxOf(i)}], undefined, [${joinCode(ups, ', ')}])`));
        break;
      }
      case VARARG:
        if (bx === 0) emit(js`pc = ${pc}; mv = rt.varargList(va, ${a});`);
        else for (let j = 0; j < bx - 1; j++) emit(set(a + j, js`va[${j}]`));
        break;
      default:
        emit(js`pc = ${pc}; throw rt.invalidInstruction();`);
    }
  }

  // ---- the function around the blocks
  const regs: Code[] = [];
  for (let r = 0; r < ms; r++) regs.push(js`r${r}`);
  const cells = capturedList.map((r) => js`c${r}`);
  const head: Code[] = [js`'use strict';`];
  head.push(js`const T = rt.LuaTable, C = rt.LuaClosure, F = rt.LuaFloat, S = rt.SUSPEND, RV = rt.ret, MW = rt.MAX_WEIGHT, FR = rt.forRegs;`);
  for (const c of [...usedK].sort((x, y) => x - y)) head.push(js`const k${c} = K[${c}];`);
  for (let c = 0; c < caches; c++) head.push(js`const i${c} = IC[${c}];`);
  // The weight follows from the register count: 10 registers add 34 to what the callees see as
  // already on the stack.
  const weight = ms + 24;
  let params: Code;
  const locals: Code[] = [];
  if (osr) {
    params = js`L, cl, d, w, home`;
    locals.push(js`const H = home.slots, va = home.varargs === undefined ? rt.noValues : home.varargs;`);
    locals.push(js`let ${joinCode(regs.map((r, j) => js`${r} = H[${j}]`), ', ')};`);
    // Takes over a cell that closures made before entry already share; it stays undefined if the
    // register has none, and the local copy is used.
    for (const r of capturedList) locals.push(js`let c${r} = rt.takeCell(home, ${r});`);
    locals.push(js`let b = ${blockOf[first]!}, xt = 0;`);
  } else {
    const named = regs.slice(0, np);
    // Arguments the caller leaves out arrive as undefined, which is nil here; surplus ones go to
    // `va` or are dropped.
    params = joinCode([js`L, cl, d, w`, ...named, ...(vararg ? [js`...va`] : [])], ', ');
    if (ms > np) locals.push(js`let ${joinCode(regs.slice(np), ', ')};`);
    if (cells.length > 0) locals.push(js`let ${joinCode(cells, ', ')};`);
    locals.push(js`let b = 0;`);
  }
  if (!osr && !vararg) locals.push(js`const va = rt.noValues;`);
  locals.push(js`let mv, q, t, v, x, y, z, f, j, pc = 0;`);
  // E is the interpreter frame current at entry, to which rt.suspend and rt.fail link this
  // function's frame.
  locals.push(js`const E = L.stack, U = cl.upvals, ww = w + ${weight};`);
  const home = osr ? js`home` : js`undefined`;
  const regList = js`[${joinCode(regs, ', ')}]`;
  const cellList = js`[${joinCode(cells, ', ')}]`;
  const suspendExit = js`return rt.suspend(L, cl, d, pc, E, ${home}, ${regList}, X, ${cellList}, va);`;
  // `continue` dispatches again on b, and a block without a jump falls into the next case, so the
  // blocks must stay in code order. `break s` reaches the suspend exit, while `break out` skips it
  // and hands the frame back at xt.
  const body = joinCode([
    js`return function (${params}) {`,
    ...locals,
    js`try {`,
    ...(osr ? [js`out: {`] : []),
    js`s: for (;;) switch (b) {`,
    ...out,
    js`}`,
    suspendExit,
    ...(osr ? [js`}`, js`return rt.leaveLoop(home, xt, ${regList}, X, ${cellList});`] : []),
    js`} catch (e) { throw rt.fail(L, e, cl, d, pc, E, ${home}); }`,
    js`};`,
  ], '\n');
  return {
    source: joinCode([...head, body], '\n'),
    caches,
    captured: capturedList,
  };
}
