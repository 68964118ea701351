// Per-function state of the code generator: registers, scopes, locals,
// upvalues, constants, pending breaks, and the emitters that append instructions.
import type { FuncDefExp } from './ast.ts';
import { luaException } from './errors.ts';
import {
  MAXARG_Ax,
  MAXARG_Bx,
  MAXARG_sBx,
  OpCodeKind,
  encodeABC,
  encodeABx,
  encodeAx,
  toFloatingByte,
} from './opcodes.ts';
import { LocVar, Prototype, UpvalueDesc } from './prototype.ts';
import { mkFloat } from './value.ts';
import type { LuaValue } from './value.ts';

/** At most 254 registers (0..253) at once, the bound of the Lua reference compiler. */
const MAX_REGS = 255;
/** Upvalue indices must fit the 8-bit A field of SETTABUP. */
export const MAX_UPVALUES = 255;
/** Jumps are relative and must fit sBx. */
const MIN_SBX = -MAXARG_sBx;
/**
 * The field stores sBx + MAXARG_sBx, which must lie in 0..MAXARG_Bx. With 18 bits that is 262143 -
 * 131071 = 131072 forwards and 131071 backwards.
 */
const MAX_SBX = MAXARG_Bx - MAXARG_sBx;

/**
 * A declared local and its register. `prev` is the variable of the same name that this one hides,
 * at the same level or further out; retireLocal brings it back.
 */
export class LocalVarSlot {
  /**
   * Set by upvalueIndex of a nested function, possibly long after the declaration. Whoever decides
   * about closing must therefore read it after the code that could capture the variable has been
   * compiled.
   */
  captured = false;
  constructor(
    readonly prev: LocalVarSlot | null,
    readonly name: string,
    readonly scopeDepth: number,
    readonly slot: number,
  ) {}
}

/**
 * Where a function finds a captured variable: in register locVarSlot of the enclosing function, or
 * in that function's own upvalue upvalIndex. The one that does not apply is -1.
 */
export class UpvalueSlot {
  constructor(
    readonly locVarSlot: number,
    readonly upvalIndex: number,
    readonly index: number,
  ) {}
}

/** A break jump waiting for its loop's end, with the locals of the inner blocks it leaves. */
interface PendingBreak {
  pc: number;
  /**
   * These are the slot objects themselves, not copies, so a capture that happens after the break
   * is still seen when closeScope patches the jump.
   */
  innerLocals: LocalVarSlot[];
}

/**
 * Each kind is a bit of its own, so a set of allowed kinds is a sum: REG_OR_UPVAL is 2 | 4 = 6.
 */
export const OperandKind = { constant: 1, register: 2, upvalue: 4 } as const;
export type OperandKind = (typeof OperandKind)[keyof typeof OperandKind];
export const REG = OperandKind.register;
export const RK = OperandKind.constant | OperandKind.register;
export const REG_OR_UPVAL = OperandKind.register | OperandKind.upvalue;

export interface OperandRef {
  /**
   * Read together with kind: a register number, an upvalue index, or a constant index with 256
   * already added.
   */
  arg: number;
  kind: OperandKind;
}

/** A constant value as the instruction stream names it. */
export type ConstantValue = undefined | boolean | number | bigint | string | { float: number };

const floatBits = new Float64Array(1);
const floatWords = new Uint32Array(floatBits.buffer);

/**
 * A Map treats 0 and -0 as the same key, so using the number itself would merge two constants that
 * Lua programs can tell apart, for example by 1/x.
 */
function floatKey(n: number): number | string {
  // Zeros and NaNs by bit pattern, so -0.0 and 0.0 stay apart; other floats by value.
  if (n !== 0 && n === n) return n;
  floatBits[0] = n;
  return `${floatWords[1]}:${floatWords[0]}`;
}

/**
 * Collects the code of one function while its syntax tree is walked. Registers work as a stack:
 * locals stay at the bottom for as long as they are visible, temporaries come and go above them.
 * Builders of nested functions reach outwards through `parent` to resolve captured names, and
 * finishPrototype turns the whole tree into prototypes at the end.
 */
export class FunctionBuilder {
  readonly nestedBuilders: FunctionBuilder[] = [];
  /**
   * Also the number of the next free register. Expression code saves it and sets it back to drop
   * temporaries, which must not go below the registers of visible locals.
   */
  regsInUse = 0;
  peakRegs = 0;
  scopeDepth = 0;
  readonly declaredLocals: LocalVarSlot[] = [];
  /**
   * Holds the innermost variable for each name; hidden ones are reached through `prev`.
   */
  readonly visibleLocals = new Map<string, LocalVarSlot>();
  readonly upvalues = new Map<string, UpvalueSlot>();
  // The constant table, one map per kind so that 1 and 1.0, "1" and 1 stay apart.
  private readonly constantList: LuaValue[] = [];
  private readonly intConstants = new Map<number | bigint, number>();
  private readonly floatConstants = new Map<number | string, number>();
  private readonly stringConstants = new Map<string, number>();
  private readonly otherConstants = new Map<undefined | boolean, number>();
  /**
   * One entry per open scope, indexed by scopeDepth: a list for a loop, null for a block that a
   * break passes through. The first null stands for the function's own level.
   */
  readonly pendingBreaks: (PendingBreak[] | null)[] = [null];
  readonly instructions: number[] = [];
  readonly instructionLines: number[] = [];
  readonly numParams: number;
  readonly isVararg: boolean;

  constructor(
    readonly parent: FunctionBuilder | null,
    def: FuncDefExp,
  ) {
    this.numParams = def.parList.length;
    this.isVararg = def.isVararg;
  }

  /** The position the next instruction takes. */
  get pc(): number {
    return this.instructions.length;
  }

  // ---- registers

  takeRegister(): number {
    this.regsInUse++;
    if (this.regsInUse >= MAX_REGS) throw luaException('function or expression needs too many registers');
    if (this.regsInUse > this.peakRegs) this.peakRegs = this.regsInUse;
    return this.regsInUse - 1;
  }

  /**
   * Takes n consecutive registers and answers the first: with 3 in use and n = 2, the block is 3
   * and 4 and the answer 3.
   */
  takeRegisters(n: number): number {
    if (n <= 0) throw luaException('n <= 0 !');
    for (let i = 0; i < n; i++) this.takeRegister();
    return this.regsInUse - n;
  }

  releaseRegister(): void {
    if (this.regsInUse <= 0) throw luaException('usedRegs <= 0 !');
    this.regsInUse--;
  }

  releaseRegisters(n: number): void {
    if (n < 0) throw luaException('n < 0 !');
    for (let i = 0; i < n; i++) this.releaseRegister();
  }

  // ---- scopes and locals

  openScope(breakable: boolean): void {
    this.scopeDepth++;
    this.pendingBreaks.push(breakable ? [] : null);
  }

  /**
   * The breaks are settled before any local is retired, since the register to close from is worked
   * out from the locals still visible at this level.
   */
  closeScope(): void {
    const breaks = this.pendingBreaks.pop();
    if (breaks) {
      const target = this.pc;
      for (const b of breaks) {
        const a = this.breakCloseArg(b.innerLocals);
        // Whether anything needs closing is known only now, so the jump is written anew with its A
        // field. This resets the offset, hence patchJump comes after it.
        this.instructions[b.pc] = encodeABC(OpCodeKind.JMP, a, 0, 0);
        this.patchJump(b.pc, target - b.pc - 1);
      }
    }
    this.scopeDepth--;
    // Runs over a copy, because retireLocal deletes and replaces entries of the map.
    for (const v of [...this.visibleLocals.values()]) {
      if (v.scopeDepth > this.scopeDepth) this.retireLocal(v);
    }
  }

  /**
   * From here on the name means the new variable, so an initialiser that should still see the
   * older one has to be compiled before this call.
   */
  declareLocal(name: string): number {
    const prev = this.visibleLocals.get(name) ?? null;
    const slot = this.takeRegister();
    const v = new LocalVarSlot(prev, name, this.scopeDepth, slot);
    this.declaredLocals.push(v);
    this.visibleLocals.set(name, v);
    return slot;
  }

  /**
   * Gives back one register per variable. After `local x; local x` in one block the map holds only
   * the second x, so the first is retired through `prev`; otherwise its register would stay taken.
   */
  retireLocal(v: LocalVarSlot): void {
    this.releaseRegister();
    if (v.prev === null) this.visibleLocals.delete(v.name);
    else if (v.prev.scopeDepth === v.scopeDepth) this.retireLocal(v.prev);
    else this.visibleLocals.set(v.name, v.prev);
  }

  registerOfLocal(name: string): number {
    return this.visibleLocals.get(name)?.slot ?? -1;
  }

  // ---- upvalues

  upvalueIndex(name: string): number {
    // Looks in this function's upvalues, then the parent's locals, then recursively the parent's
    // upvalues, so every function in between gets an entry too. If x is in register 2 of f and
    // used in h inside g, g records register 2 of f, and h records the upvalue index in g. The
    // answer is -1 when no enclosing function knows the name.
    const known = this.upvalues.get(name);
    if (known !== undefined) return known.index;
    const parent = this.parent;
    if (parent === null) return -1;
    const local = parent.visibleLocals.get(name);
    if (local !== undefined) {
      this.checkUpvalueRoom();
      const index = this.upvalues.size;
      this.upvalues.set(name, new UpvalueSlot(local.slot, -1, index));
      local.captured = true;
      return index;
    }
    const outer = parent.upvalueIndex(name);
    if (outer < 0) return -1;
    this.checkUpvalueRoom();
    const index = this.upvalues.size;
    this.upvalues.set(name, new UpvalueSlot(-1, outer, index));
    return index;
  }

  private checkUpvalueRoom(): void {
    if (this.upvalues.size >= MAX_UPVALUES) throw luaException(`too many upvalues (limit is ${MAX_UPVALUES})`);
  }

  // ---- constants

  constantIndex(k: ConstantValue): number {
    let map: Map<any, number>;
    let key: unknown;
    let value: LuaValue;
    if (typeof k === 'string') {
      map = this.stringConstants;
      key = value = k;
    } else if (typeof k === 'number' || typeof k === 'bigint') {
      map = this.intConstants;
      key = value = k;
    } else if (typeof k === 'object') {
      map = this.floatConstants;
      key = floatKey(k.float);
      value = mkFloat(k.float);
    } else {
      map = this.otherConstants;
      key = value = k;
    }
    // All the maps point into one list, so an index is unique across kinds, and a repeated
    // constant gets its first index back.
    const known = map.get(key);
    if (known !== undefined) return known;
    const index = this.constantList.length;
    if (index > MAXARG_Ax) throw luaException('too many constants');
    this.constantList.push(value);
    map.set(key, index);
    return index;
  }

  // ---- closing upvalues and breaks

  /** A of a JMP that closes the captured locals of the current scope, or 0. */
  jumpCloseArg(): number {
    return this.closeArgOver(this.scopeLocals(this.scopeDepth), false, this.peakRegs);
  }

  /** The current level's locals, each with the earlier ones of the same name at that level. */
  private scopeLocals(depth: number): LocalVarSlot[] {
    const out: LocalVarSlot[] = [];
    for (const v of this.visibleLocals.values()) {
      // The chain stops at the first variable of another level, which keeps hidden outer variables
      // out.
      for (let p: LocalVarSlot | null = v; p !== null && p.scopeDepth === depth; p = p.prev) out.push(p);
    }
    return out;
  }

  /**
   * Answers 0 when no local is captured, else the lowest register plus one, as 0 already means
   * "close nothing". Locals in registers 2 and 3 with only 3 captured give 3, closing from
   * register 2 up. Names starting with "(" do not lower the bound.
   */
  private closeArgOver(locals: LocalVarSlot[], captured: boolean, min: number): number {
    for (const v of locals) {
      if (v.captured) captured = true;
      if (v.slot < min && !v.name.startsWith('(')) min = v.slot;
    }
    return captured ? min + 1 : 0;
  }

  /** A break leaves the loop's own level and every block inside it: close the captured locals of all. */
  private breakCloseArg(innerLocals: LocalVarSlot[]): number {
    return this.closeArgOver([...this.scopeLocals(this.scopeDepth), ...innerLocals], false, this.peakRegs);
  }

  closeArgOfScope(line: number): void {
    const a = this.jumpCloseArg();
    // A jump of offset 0 goes nowhere; it is emitted only for the closing its A field asks for.
    if (a > 0) this.emitJmp(line, a, 0);
  }

  addPendingBreak(pc: number): void {
    // Searches outwards for the nearest loop, passing over plain blocks. A break inside an `if` at
    // level 3 of a loop at level 2 joins the list of level 2.
    for (let level = this.scopeDepth; level >= 0; level--) {
      const list = this.pendingBreaks[level];
      if (list) {
        // Locals of the blocks between the break and its loop, still visible here.
        const innerLocals: LocalVarSlot[] = [];
        for (const v of this.visibleLocals.values()) {
          for (let p: LocalVarSlot | null = v; p !== null && p.scopeDepth > level; p = p.prev) innerLocals.push(p);
        }
        list.push({ pc, innerLocals });
        return;
      }
    }
    throw luaException('<break> at line ? not inside a loop!');
  }

  patchJump(pc: number, sBx: number): void {
    checkJump(sBx);
    // The low 14 bits, opcode and A, are kept, and the offset replaces the 18 bits above them.
    // `>>> 0` makes the word unsigned again, since bit operations give signed results.
    this.instructions[pc] = ((this.instructions[pc]! & 0x3fff) | ((sBx + MAXARG_sBx) << 14)) >>> 0;
  }

  // ---- emitters

  emit(line: number, word: number): number {
    // Code and lines grow together, so instructionLines[i] is the line of instruction i.
    this.instructions.push(word);
    this.instructionLines.push(line);
    return this.instructions.length - 1;
  }

  emitABC(line: number, op: number, a: number, b: number, c: number): number {
    return this.emit(line, encodeABC(op, a, b, c));
  }

  emitAsBx(line: number, op: number, a: number, sBx: number): number {
    checkJump(sBx);
    return this.emit(line, encodeABx(op, a, sBx + MAXARG_sBx));
  }

  emitMove(line: number, a: number, b: number): void {
    this.emitABC(line, OpCodeKind.MOVE, a, b, 0);
  }

  emitLoadK(line: number, a: number, k: ConstantValue): void {
    // An index too large for Bx takes two words: LOADKX, then an EXTRAARG that carries the index
    // and must follow directly.
    const i = this.constantIndex(k);
    if (i <= MAXARG_Bx) {
      this.emit(line, encodeABx(OpCodeKind.LOADK, a, i));
    } else {
      this.emit(line, encodeABx(OpCodeKind.LOADKX, a, 0));
      this.emit(line, encodeAx(OpCodeKind.EXTRAARG, i));
    }
  }

  emitLoadBool(line: number, a: number, b: number, c: number): void {
    this.emitABC(line, OpCodeKind.LOADBOOL, a, b, c);
  }

  emitLoadNil(line: number, a: number, n: number): void {
    // B counts the registers after the first: three nils from register 4 give B = 2 and fill 4 to
    // 6.
    this.emitABC(line, OpCodeKind.LOADNIL, a, n - 1, 0);
  }

  emitGetUpval(line: number, a: number, b: number): void {
    this.emitABC(line, OpCodeKind.GETUPVAL, a, b, 0);
  }

  emitGetTabUp(line: number, a: number, b: number, c: number): void {
    this.emitABC(line, OpCodeKind.GETTABUP, a, b, c);
  }

  emitGetTable(line: number, a: number, b: number, c: number): void {
    this.emitABC(line, OpCodeKind.GETTABLE, a, b, c);
  }

  emitNewTable(line: number, a: number, nArr: number, nRec: number): void {
    this.emitABC(line, OpCodeKind.NEWTABLE, a, toFloatingByte(nArr), toFloatingByte(nRec));
  }

  emitSelf(line: number, a: number, b: number, c: number): void {
    this.emitABC(line, OpCodeKind.SELF, a, b, c);
  }

  emitJmp(line: number, a: number, sBx: number): number {
    return this.emitAsBx(line, OpCodeKind.JMP, a, sBx);
  }

  emitTest(line: number, a: number): void {
    this.emitABC(line, OpCodeKind.TEST, a, 0, 0);
  }

  emitTestSet(line: number, a: number, b: number, c: number): void {
    this.emitABC(line, OpCodeKind.TESTSET, a, b, c);
  }

  emitCall(line: number, a: number, nArgs: number, nRet: number): void {
    // Both counts are stored plus one, so that -1, meaning open, becomes 0. Two arguments and one
    // result give B = 3 and C = 2.
    this.emitABC(line, OpCodeKind.CALL, a, nArgs + 1, nRet + 1);
  }

  emitTailCall(line: number, a: number, nArgs: number): void {
    this.emitABC(line, OpCodeKind.TAILCALL, a, nArgs + 1, 0);
  }

  emitReturn(line: number, a: number, n: number): void {
    this.emitABC(line, OpCodeKind.RETURN, a, n + 1, 0);
  }

  emitForPrep(line: number, a: number, sBx: number): number {
    return this.emitAsBx(line, OpCodeKind.FORPREP, a, sBx);
  }

  emitForLoop(line: number, a: number, sBx: number): number {
    return this.emitAsBx(line, OpCodeKind.FORLOOP, a, sBx);
  }

  emitTForCall(line: number, a: number, c: number): void {
    this.emitABC(line, OpCodeKind.TFORCALL, a, 0, c);
  }

  emitTForLoop(line: number, a: number, sBx: number): void {
    this.emitAsBx(line, OpCodeKind.TFORLOOP, a, sBx);
  }

  emitClosure(line: number, a: number, bx: number): void {
    this.emit(line, encodeABx(OpCodeKind.CLOSURE, a, bx));
  }

  emitVararg(line: number, a: number, n: number): void {
    this.emitABC(line, OpCodeKind.VARARG, a, n + 1, 0);
  }

  emitExtraArg(line: number, ax: number): void {
    this.emit(line, encodeAx(OpCodeKind.EXTRAARG, ax));
  }

  // ---- the finished function

  finishPrototype(): Prototype {
    const p = new Prototype();
    p.numParams = this.numParams;
    p.isVararg = this.isVararg ? 1 : 0;
    // The virtual machine of Lua expects room for at least two registers, even for a function that
    // uses none.
    p.maxStackSize = Math.max(this.peakRegs, 2);
    p.code = this.instructions;
    p.constants = this.constantList;
    const upvalues: UpvalueDesc[] = new Array(this.upvalues.size);
    const names: string[] = new Array(this.upvalues.size);
    for (const [name, u] of this.upvalues) {
      // The first field tells CLOSURE where to look: 1 for a register of the enclosing function, 0
      // for one of its upvalues.
      upvalues[u.index] = u.locVarSlot >= 0 ? new UpvalueDesc(1, u.locVarSlot) : new UpvalueDesc(0, u.upvalIndex);
      names[u.index] = name;
    }
    p.upvalues = upvalues;
    p.upvalueNames = names;
    // The order must stay that of nestedBuilders, because CLOSURE instructions already refer to
    // these positions.
    p.protos = this.nestedBuilders.map((b) => b.finishPrototype());
    p.lineInfo = this.instructionLines;
    p.locVars = this.declaredLocals.map(() => new LocVar());
    return p;
  }
}

function checkJump(sBx: number): void {
  // Raises an error instead of letting an offset that is too long spill out of its field and send
  // the jump elsewhere.
  if (sBx < MIN_SBX || sBx > MAX_SBX) throw luaException('control structure too long');
}

/** Nested function definitions must fit CLOSURE's Bx. */
export const MAX_NESTED_FUNCTIONS = MAXARG_Bx + 1;

