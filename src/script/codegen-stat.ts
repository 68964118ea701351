// Code generation for blocks and statements.
import type {
  AssignStat,
  Block,
  DoStat,
  Exp,
  ForInStat,
  ForNumStat,
  FuncCallStat,
  IfStat,
  LocalFuncDefStat,
  RepeatStat,
  Stat,
  WhileStat,
} from './ast.ts';
import { LocalVarDeclStat, isMultiValueExp } from './ast.ts';
import { luaException } from './errors.ts';
import { OpCodeKind } from './opcodes.ts';
import { REG } from './codegen-function.ts';
import type { FunctionBuilder } from './codegen-function.ts';
import {
  expToOperand,
  genExp,
  genFuncCallExp,
  genFuncDefExp,
  genTailCallExp,
  lastLineOfExp,
  lineOfExp,
} from './codegen-exp.ts';

export function genBlock(fb: FunctionBuilder, block: Block): void {
  for (const s of block.stats) genStat(fb, s);
  if (block.retExps !== undefined) genRetStat(fb, block.retExps, block.lastLine);
}

export function genRetStat(fb: FunctionBuilder, exps: Exp[], line: number): void {
  const n = exps.length;
  if (n === 0) {
    fb.emitReturn(line, 0, 0);
    return;
  }
  if (n === 1) {
    const e = exps[0]!;
    if (e.kind === 'NameExp') {
      const slot = fb.registerOfLocal(e.name);
      if (slot >= 0) {
        fb.emitReturn(line, slot, 1);
        return;
      }
    }
    if (e.kind === 'FuncCallExp') {
      const r = fb.takeRegister();
      genTailCallExp(fb, e, r);
      fb.releaseRegister();
      // A count of -1 returns everything up to the stack top, because the callee's result count is
      // unknown here.
      fb.emitReturn(line, r, -1);
      return;
    }
  }
  const multRet = isMultiValueExp(exps[n - 1]!);
  exps.forEach((e, i) => {
    const r = fb.takeRegister();
    genExp(fb, e, r, i === n - 1 && multRet ? -1 : 1);
  });
  fb.releaseRegisters(n);
  // After the release this is the register of the first value. RETURN needs its values side by
  // side, which is why each one went into a fresh register.
  const a = fb.regsInUse;
  fb.emitReturn(line, a, multRet ? -1 : n);
}

export function genStat(fb: FunctionBuilder, s: Stat): void {
  switch (s.kind) {
    case 'LocalFuncDefStat':
      return genLocalFuncDefStat(fb, s);
    case 'AssignStat':
      return genAssignStat(fb, s);
    case 'LocalVarDeclStat':
      return genLocalVarDeclStat(fb, s);
    case 'ForInStat':
      return genForInStat(fb, s);
    case 'ForNumStat':
      return genForNumStat(fb, s);
    case 'IfStat':
      return genIfStat(fb, s);
    case 'RepeatStat':
      return genRepeatStat(fb, s);
    case 'WhileStat':
      return genWhileStat(fb, s);
    case 'FuncCallStat':
      return genFuncCallStat(fb, s);
    case 'DoStat':
      return genDoStat(fb, s);
    case 'BreakStat': {
      const j = fb.emitJmp(s.line, 0, 0);
      fb.addPendingBreak(j);
      return;
    }
    case 'LabelStat':
    case 'GotoStat':
      // Raised while compiling, so a chunk with either statement yields no prototype, even where
      // the statement would never run.
      throw luaException('label and goto statements are not supported!');
    case 'EmptyStat':
      return;
  }
}

export function genLocalFuncDefStat(fb: FunctionBuilder, s: LocalFuncDefStat): void {
  // Declared before the body is compiled so that the function can call itself by this name;
  // `genLocalVarDeclStat` declares its names last instead.
  const r = fb.declareLocal(s.name);
  genFuncDefExp(fb, s.exp, r);
}

export function genFuncCallStat(fb: FunctionBuilder, s: FuncCallStat): void {
  const r = fb.takeRegister();
  genFuncCallExp(fb, s.exp, r, 0);
  fb.releaseRegister();
}

/**
 * Drops trailing nil literals; the names they would set get nil from the filling LOADNIL.
 * A call or "..." never becomes last this way, or it would spread over those names.
 */
export function dropTrailingNils(exps: Exp[]): void {
  while (exps.length > 0 && exps[exps.length - 1]!.kind === 'NilExp') {
    // `local a, b = f(), nil` keeps its nil, so `f()` gives one value; without it `b` would
    // receive the second result.
    if (exps.length >= 2 && isMultiValueExp(exps[exps.length - 2]!)) return;
    exps.pop();
  }
}

/**
 * Evaluates `exps` into fresh consecutive registers, adjusted to `nTargets` values
 * (a final call or "..." spreads, missing values become nil, surplus ones are computed and dropped).
 */
function genValuesFor(fb: FunctionBuilder, exps: Exp[], nTargets: number, nilLine: number): void {
  const nExps = exps.length;
  if (nExps >= nTargets) {
    exps.forEach((e, i) => {
      const r = fb.takeRegister();
      // A surplus call at the end still runs for its effects, but with no results kept.
      if (i === nExps - 1 && i >= nTargets && isMultiValueExp(e)) genExp(fb, e, r, 0);
      else genExp(fb, e, r, 1);
    });
    return;
  }
  let multi = false;
  exps.forEach((e, i) => {
    const r = fb.takeRegister();
    if (i === nExps - 1 && isMultiValueExp(e)) {
      multi = true;
      // For `a, b, c = 1, f()` this is 3 - 2 + 1 = 2: the call fills its own register and one
      // more, which is then marked as taken.
      const n = nTargets - nExps + 1;
      genExp(fb, e, r, n);
      fb.takeRegisters(n - 1);
    } else {
      genExp(fb, e, r, 1);
    }
  });
  if (!multi) {
    const missing = nTargets - nExps;
    const r = fb.takeRegisters(missing);
    fb.emitLoadNil(nilLine, r, missing);
  }
}

export function genLocalVarDeclStat(fb: FunctionBuilder, s: LocalVarDeclStat): void {
  const exps = s.expList;
  dropTrailingNils(exps);
  const saved = fb.regsInUse;
  genValuesFor(fb, exps, s.nameList.length, s.lastLine);
  // Rewinding lets `declareLocal` hand the names the very registers that hold the values, in the
  // same order. Declaring this late makes the right side of `local x = x` refer to the outer `x`.
  fb.regsInUse = saved;
  for (const name of s.nameList) fb.declareLocal(name);
}

/**
 * Works in three steps: table and key operands of the targets, then all values, then the stores.
 * Since nothing is stored before everything is evaluated, `a, b = b, a` swaps, and in `i, t[i] =
 * 2, 5` the key is the old `i`.
 */
export function genAssignStat(fb: FunctionBuilder, s: AssignStat): void {
  const exps = s.expList;
  dropTrailingNils(exps);
  const saved = fb.regsInUse;
  const targets = s.varList;
  const tableRegs: number[] = [];
  const keyArgs: number[] = [];
  for (const [i, t] of targets.entries()) {
    if (t.kind === 'TableAccessExp') {
      const tr = fb.takeRegister();
      genExp(fb, t.prefixExp, tr, 1);
      const kr = fb.takeRegister();
      genExp(fb, t.keyExp, kr, 1);
      tableRegs[i] = tr;
      keyArgs[i] = kr;
    } else if (t.kind === 'NameExp') {
      if (fb.registerOfLocal(t.name) >= 0 || fb.upvalueIndex(t.name) >= 0) continue;
      const k = fb.constantIndex(t.name);
      if (k <= 255) {
        // Operands from 256 up name constants, so constant 3 is passed as 259. The nine-bit field
        // ends at 511, hence the limit of 255; a later constant needs a register.
        keyArgs[i] = 256 + k;
      } else {
        const kr = fb.takeRegister();
        fb.emitLoadK(t.line, kr, t.name);
        keyArgs[i] = kr;
      }
    }
  }
  const firstValue = fb.regsInUse;
  genValuesFor(fb, exps, targets.length, s.lastLine);
  const line = s.lastLine;
  for (const [i, t] of targets.entries()) {
    const v = firstValue + i;
    if (t.kind === 'TableAccessExp') {
      fb.emitABC(line, OpCodeKind.SETTABLE, tableRegs[i]!, keyArgs[i]!, v);
      continue;
    }
    if (t.kind !== 'NameExp') continue;
    const slot = fb.registerOfLocal(t.name);
    if (slot >= 0) {
      fb.emitMove(line, slot, v);
      continue;
    }
    const up = fb.upvalueIndex(t.name);
    if (up >= 0) {
      fb.emitABC(line, OpCodeKind.SETUPVAL, v, up, 0);
      continue;
    }
    // A global is a field of whatever `_ENV` is in scope: a local one is a table in a register,
    // otherwise it is reached as an upvalue.
    const env = fb.registerOfLocal('_ENV');
    if (env >= 0) fb.emitABC(line, OpCodeKind.SETTABLE, env, keyArgs[i]!, v);
    else fb.emitABC(line, OpCodeKind.SETTABUP, fb.upvalueIndex('_ENV'), keyArgs[i]!, v);
  }
  fb.regsInUse = saved;
}

export function genDoStat(fb: FunctionBuilder, s: DoStat): void {
  fb.openScope(false);
  genBlock(fb, s.block);
  fb.closeArgOfScope(s.block.lastLine);
  fb.closeScope();
}

/** TEST on a condition and a jump taken when it is false; returns the jump's position. */
function genCondition(fb: FunctionBuilder, cond: Exp): number {
  const saved = fb.regsInUse;
  const r = expToOperand(fb, cond, REG);
  fb.regsInUse = saved;
  const line = lastLineOfExp(cond);
  fb.emitTest(line, r.arg);
  return fb.emitJmp(line, 0, 0);
}

export function genWhileStat(fb: FunctionBuilder, s: WhileStat): void {
  const start = fb.pc;
  const exitJmp = genCondition(fb, s.exp);
  fb.openScope(true);
  genBlock(fb, s.block);
  // Closing comes before the jump back, so closures made in one round keep their own locals.
  fb.closeArgOfScope(s.block.lastLine);
  const back = fb.pc;
  // Offsets count from the next instruction: with the start at 0 and this jump at 11, 0 - 11 - 1 =
  // -12 leads to 12 - 12 = 0, where the condition is evaluated again.
  fb.emitJmp(s.block.lastLine, 0, start - back - 1);
  fb.closeScope();
  fb.patchJump(exitJmp, fb.pc - exitJmp - 1);
}

export function genRepeatStat(fb: FunctionBuilder, s: RepeatStat): void {
  // The scope stays open across the condition, because `until` may read the body's locals.
  fb.openScope(true);
  const start = fb.pc;
  genBlock(fb, s.block);
  const saved = fb.regsInUse;
  const r = expToOperand(fb, s.exp, REG);
  fb.regsInUse = saved;
  const line = lastLineOfExp(s.exp);
  fb.emitTest(line, r.arg);
  const back = fb.pc;
  // This jump is taken when the condition is false and closes captured locals itself. When it is
  // true the jump is skipped, so the next line has to close them for the exit path.
  fb.emitJmp(line, fb.jumpCloseArg(), start - back - 1);
  fb.closeArgOfScope(line);
  fb.closeScope();
}

export function genIfStat(fb: FunctionBuilder, s: IfStat): void {
  const endJmps: number[] = [];
  let pendingFalse = -1;
  const last = s.exps.length - 1;
  s.exps.forEach((cond, i) => {
    if (pendingFalse >= 0) fb.patchJump(pendingFalse, fb.pc - pendingFalse - 1);
    const falseJmp = genCondition(fb, cond);
    const block = s.blocks[i]!;
    fb.openScope(false);
    genBlock(fb, block);
    fb.closeArgOfScope(block.lastLine);
    fb.closeScope();
    if (i < last) {
      endJmps.push(fb.emitJmp(block.lastLine, 0, 0));
      pendingFalse = falseJmp;
    } else {
      // The last clause has nothing after it to skip, so its false jump joins the jumps to the
      // end.
      endJmps.push(falseJmp);
    }
  });
  for (const j of endJmps) fb.patchJump(j, fb.pc - j - 1);
}

export function genForNumStat(fb: FunctionBuilder, s: ForNumStat): void {
  fb.openScope(true);
  genLocalVarDeclStat(
    fb,
    new LocalVarDeclStat(0, ['(for index)', '(for limit)', '(for step)'], [s.initExp, s.limitExp, s.stepExp]),
  );
  fb.declareLocal(s.varName);
  const a = fb.regsInUse - 4;
  const prep = fb.emitForPrep(s.lineOfDo, a, 0);
  genBlock(fb, s.block);
  fb.closeArgOfScope(s.block.lastLine);
  const loop = fb.emitForLoop(s.lineOfFor, a, 0);
  // With FORPREP at 3 and FORLOOP at 8, the first offset 8 - 3 - 1 = 4 leads to the FORLOOP, which
  // tests the limit before the first round, and 3 - 8 = -5 leads back to 4, where the body starts.
  fb.patchJump(prep, loop - prep - 1);
  fb.patchJump(loop, prep - loop);
  fb.closeScope();
}

export function genForInStat(fb: FunctionBuilder, s: ForInStat): void {
  fb.openScope(true);
  genLocalVarDeclStat(fb, new LocalVarDeclStat(0, ['(for generator)', '(for state)', '(for control)'], s.expList));
  for (const name of s.nameList) fb.declareLocal(name);
  // Enters the loop at the TFORCALL, so the iterator runs before the body does.
  const j = fb.emitJmp(s.lineOfDo, 0, 0);
  genBlock(fb, s.block);
  fb.closeArgOfScope(s.block.lastLine);
  fb.patchJump(j, fb.pc - j - 1);
  const line = lineOfExp(s.expList[0]!);
  // Nested loops use the same hidden name, but an inner loop's scope is closed by now, so the
  // lookup finds this loop's register.
  const g = fb.registerOfLocal('(for generator)');
  fb.emitTForCall(line, g, s.nameList.length);
  const loopPc = fb.pc;
  fb.emitTForLoop(line, g + 2, j - loopPc);
  fb.closeScope();
}

