// Code generation for expressions.
import type {
  BinopExp,
  ConcatExp,
  Exp,
  FuncCallExp,
  FuncDefExp,
  NameExp,
  TableAccessExp,
  TableConstructorExp,
  UnopExp,
} from './ast.ts';
import { NameExp as NameNode, StringExp, TableAccessExp as TableAccessNode, isMultiValueExp } from './ast.ts';
import { TokenKind } from './token.ts';
import { luaException } from './errors.ts';
import { LFIELDS_PER_FLUSH, MAXARG_C, OpCodeKind } from './opcodes.ts';
import { FunctionBuilder, MAX_NESTED_FUNCTIONS, OperandKind, REG, REG_OR_UPVAL, RK } from './codegen-function.ts';
import type { ConstantValue, OperandRef } from './codegen-function.ts';
import { genBlock } from './codegen-stat.ts';

/** Line of an expression as error texts name it: the line of its leftmost part. */
export function lineOfExp(e: Exp): number {
  switch (e.kind) {
    case 'TableAccessExp':
      return lineOfExp(e.prefixExp);
    case 'ConcatExp':
      return lineOfExp(e.exps[0]!);
    case 'BinopExp':
      return lineOfExp(e.exp1);
    default:
      return e.line;
  }
}

/**
 * Follows the leftmost branch as lineOfExp does, and steps into the operand of a unary operator
 * too. The node it ends on answers its last line.
 */
export function lastLineOfExp(e: Exp): number {
  switch (e.kind) {
    case 'TableAccessExp':
      return lastLineOfExp(e.prefixExp);
    case 'ConcatExp':
      return lastLineOfExp(e.exps[0]!);
    case 'BinopExp':
      return lastLineOfExp(e.exp1);
    case 'UnopExp':
      return lastLineOfExp(e.exp);
    default:
      return e.lastLine > 0 ? e.lastLine : e.line;
  }
}

/** The constant a literal node stands for, or none. */
function literalConstant(e: Exp): { k: ConstantValue } | undefined {
  // The value comes wrapped in an object because nil is itself represented by undefined: { k:
  // undefined } means "the constant nil", a bare undefined means "not a literal". Floats get a
  // wrapper of their own, so 1.0 does not merge with the integer 1.
  switch (e.kind) {
    case 'NilExp':
      return { k: undefined };
    case 'FalseExp':
      return { k: false };
    case 'TrueExp':
      return { k: true };
    case 'IntegerExp':
      return { k: e.val };
    case 'FloatExp':
      return { k: { float: e.val } };
    case 'StringExp':
      return { k: e.str };
    default:
      return undefined;
  }
}

/**
 * Compiles `node` into register a (just allocated by the caller), wanting n values:
 * 1 normally, 0 for none, a count, or -1 for all (left open for the next instruction).
 */
export function genExp(fb: FunctionBuilder, node: Exp, a: number, n: number): void {
  // Only nil, `...` and calls look at n. The other kinds put one value in a whatever n says, so a
  // caller that wants more values must fill the remaining registers itself.
  switch (node.kind) {
    case 'NilExp':
      if (n > 0) fb.emitLoadNil(node.line, a, n);
      else if (n < 0) fb.emitLoadNil(node.line, a, 1);
      return;
    case 'FalseExp':
      fb.emitLoadBool(node.line, a, 0, 0);
      return;
    case 'TrueExp':
      fb.emitLoadBool(node.line, a, 1, 0);
      return;
    case 'IntegerExp':
      fb.emitLoadK(node.line, a, node.val);
      return;
    case 'FloatExp':
      fb.emitLoadK(node.line, a, { float: node.val });
      return;
    case 'StringExp':
      fb.emitLoadK(node.line, a, node.str);
      return;
    case 'VarargExp':
      if (!fb.isVararg) throw luaException("cannot use '...' outside a vararg function");
      fb.emitVararg(node.line, a, n);
      return;
    case 'ParensExp':
      // Parentheses cut a call or `...` down to one value, so the wanted count is fixed at 1 here
      // and n is dropped.
      genExp(fb, node.exp, a, 1);
      return;
    case 'NameExp':
      genNameExp(fb, node, a);
      return;
    case 'TableAccessExp':
      genTableAccessExp(fb, node, a);
      return;
    case 'FuncDefExp':
      genFuncDefExp(fb, node, a);
      return;
    case 'FuncCallExp':
      genFuncCallExp(fb, node, a, n);
      return;
    case 'ConcatExp':
      genConcatExp(fb, node, a);
      return;
    case 'BinopExp':
      genBinopExp(fb, node, a);
      return;
    case 'UnopExp':
      genUnopExp(fb, node, a);
      return;
    case 'TableConstructorExp':
      genTableConstructorExp(fb, node, a);
      return;
  }
}

/** Turns an expression into an operand of one of the allowed kinds (a mask of OperandKind). */
export function expToOperand(fb: FunctionBuilder, node: Exp, allowed: number): OperandRef {
  // An operand field marks a constant by adding 256 to its index, so only indices 0..255 fit:
  // constant 3 becomes 259. A later constant falls through to the register path, where emitLoadK
  // finds the entry just made instead of adding a second one.
  if (allowed & OperandKind.constant) {
    const lit = literalConstant(node);
    if (lit !== undefined) {
      const i = fb.constantIndex(lit.k);
      if (i <= 255) return { arg: 256 + i, kind: OperandKind.constant };
    }
  }
  // Locals are tried before upvalues, since a local hides an outer variable of the same name. A
  // name that is neither, or whose kind the mask excludes, is loaded into a register below.
  if (node.kind === 'NameExp') {
    if (allowed & OperandKind.register) {
      const slot = fb.registerOfLocal(node.name);
      if (slot >= 0) return { arg: slot, kind: OperandKind.register };
    }
    if (allowed & OperandKind.upvalue) {
      const idx = fb.upvalueIndex(node.name);
      if (idx >= 0) return { arg: idx, kind: OperandKind.upvalue };
    }
  }
  // This path keeps a register taken, while the others take none. The caller cannot tell which
  // happened from the mask alone, so it saves regsInUse beforehand and restores it, or checks the
  // kind it got back.
  const r = fb.takeRegister();
  genExp(fb, node, r, 1);
  return { arg: r, kind: OperandKind.register };
}

/**
 * The left operand of an operator or the table of an access: literals and names as operands;
 * anything else straight into the target register a, which is free until the result lands
 * there. So a left-leaning chain (a + b + c ..., t.x.y.z ...) needs two registers, not one per link.
 */
function leftOperand(fb: FunctionBuilder, node: Exp, a: number, allowed: number): OperandRef {
  if (node.kind === 'NameExp' || literalConstant(node) !== undefined) return expToOperand(fb, node, allowed);
  // For t.x.y with t a local, the inner access leaves t.x in a, and the outer one reads a as its
  // table and overwrites it with the result.
  genExp(fb, node, a, 1);
  return { arg: a, kind: OperandKind.register };
}

export function genNameExp(fb: FunctionBuilder, node: NameExp, a: number): void {
  const slot = fb.registerOfLocal(node.name);
  if (slot >= 0) {
    fb.emitMove(node.line, a, slot);
    return;
  }
  const idx = fb.upvalueIndex(node.name);
  if (idx >= 0) {
    fb.emitGetUpval(node.line, a, idx);
    return;
  }
  // A name that is neither local nor upvalue is a global, compiled as _ENV.name. _ENV itself must
  // resolve as a local or an upvalue of some enclosing function, otherwise this step would come
  // back here for _ENV without end.
  const env = new NameNode(node.line, '_ENV');
  genTableAccessExp(fb, new TableAccessNode(node.line, env, new StringExp(node.line, node.name)), a);
}

export function genTableAccessExp(fb: FunctionBuilder, node: TableAccessExp, a: number): void {
  const saved = fb.regsInUse;
  const t = leftOperand(fb, node.prefixExp, a, REG_OR_UPVAL);
  const k = expToOperand(fb, node.keyExp, RK);
  // The operands' registers are given up before the instruction is emitted. That is harmless,
  // because the instruction reads them before anything else can be placed there.
  fb.regsInUse = saved;
  if (t.kind === OperandKind.upvalue) fb.emitGetTabUp(node.lastLine, a, t.arg, k.arg);
  else fb.emitGetTable(node.lastLine, a, t.arg, k.arg);
}

export function genFuncDefExp(fb: FunctionBuilder, node: FuncDefExp, a: number): void {
  // Checked before the push, so the index given to emitClosure below stays within Bx.
  if (fb.nestedBuilders.length >= MAX_NESTED_FUNCTIONS) throw luaException('too many nested functions');
  const sub = new FunctionBuilder(fb, node);
  fb.nestedBuilders.push(sub);
  // Parameters are declared first and in order, so they occupy registers 0, 1, 2 and so on, where
  // a call places its arguments.
  for (const name of node.parList) sub.declareLocal(name);
  genBlock(sub, node.block);
  sub.closeScope();
  // A return without values ends every function, so control cannot run past the last instruction
  // when the body has no return of its own.
  sub.emitReturn(node.lastLine, 0, 0);
  fb.emitClosure(node.lastLine, a, fb.nestedBuilders.length - 1);
}

/** Lays out the function and its arguments from register a; the argument count, or -1 when open. */
export function prepareCall(fb: FunctionBuilder, node: FuncCallExp, a: number): number {
  let nArgs = node.args.length;
  let open = false;
  // Register a must be the topmost one in use: the arguments are taken one by one right after it,
  // and a call expects them directly behind the function.
  genExp(fb, node.prefixExp, a, 1);
  if (node.nameExp !== undefined) {
    // For obj:name(...) SELF puts the method in a and the object in a + 1, so a + 1 is reserved
    // before the name can take a register. A name that did need one gives it back, so that the
    // first argument lands in a + 2.
    fb.takeRegister();
    const c = expToOperand(fb, node.nameExp, RK);
    fb.emitSelf(node.line, a, a, c.arg);
    if (c.kind === OperandKind.register) fb.releaseRegisters(1);
  }
  node.args.forEach((arg, i) => {
    const r = fb.takeRegister();
    // Only the last argument may expand to all its values; an earlier call or `...` is cut to one.
    // In f(g(), g()) the first g gives one value, the second all of them, and the count is open.
    if (i === nArgs - 1 && isMultiValueExp(arg)) {
      genExp(fb, arg, r, -1);
      open = true;
    } else {
      genExp(fb, arg, r, 1);
    }
  });
  fb.releaseRegisters(nArgs);
  if (node.nameExp !== undefined) {
    fb.releaseRegister();
    // The object counts as an argument: obj:m(x, y) has two written arguments and answers 3.
    nArgs++;
  }
  return open ? -1 : nArgs;
}

export function genFuncCallExp(fb: FunctionBuilder, node: FuncCallExp, a: number, n: number): void {
  const nArgs = prepareCall(fb, node, a);
  fb.emitCall(node.line, a, nArgs, n);
}

export function genTailCallExp(fb: FunctionBuilder, node: FuncCallExp, a: number): void {
  const nArgs = prepareCall(fb, node, a);
  fb.emitTailCall(node.line, a, nArgs);
}

export function genConcatExp(fb: FunctionBuilder, node: ConcatExp, a: number): void {
  // The operands must sit in consecutive registers, because CONCAT joins the whole range b..c at
  // once. With 5 registers in use and three operands they go to 5, 6 and 7, giving b = 5 and c =
  // 7. Both are computed before the registers are released.
  for (const e of node.exps) {
    const r = fb.takeRegister();
    genExp(fb, e, r, 1);
  }
  const count = node.exps.length;
  const c = fb.regsInUse - 1;
  const b = fb.regsInUse - count;
  fb.releaseRegisters(count);
  fb.emitABC(lineOfExp(node), OpCodeKind.CONCAT, a, b, c);
}

const arithOpcodeTable: ReadonlyMap<TokenKind, number> = new Map([
  [TokenKind.TOKEN_OP_ADD, OpCodeKind.ADD],
  [TokenKind.TOKEN_OP_SUB, OpCodeKind.SUB],
  [TokenKind.TOKEN_OP_MUL, OpCodeKind.MUL],
  [TokenKind.TOKEN_OP_MOD, OpCodeKind.MOD],
  [TokenKind.TOKEN_OP_POW, OpCodeKind.POW],
  [TokenKind.TOKEN_OP_DIV, OpCodeKind.DIV],
  [TokenKind.TOKEN_OP_IDIV, OpCodeKind.IDIV],
  [TokenKind.TOKEN_OP_BAND, OpCodeKind.BAND],
  [TokenKind.TOKEN_OP_BOR, OpCodeKind.BOR],
  [TokenKind.TOKEN_OP_BXOR, OpCodeKind.BXOR],
  [TokenKind.TOKEN_OP_SHL, OpCodeKind.SHL],
  [TokenKind.TOKEN_OP_SHR, OpCodeKind.SHR],
]);

/** Comparison tests: opcode, expected result, whether the operands swap. */
const comparisonTable: ReadonlyMap<TokenKind, [number, number, boolean]> = new Map([
  [TokenKind.TOKEN_OP_EQ, [OpCodeKind.EQ, 1, false]],
  [TokenKind.TOKEN_OP_NE, [OpCodeKind.EQ, 0, false]],
  [TokenKind.TOKEN_OP_LT, [OpCodeKind.LT, 1, false]],
  [TokenKind.TOKEN_OP_GT, [OpCodeKind.LT, 1, true]],
  [TokenKind.TOKEN_OP_LE, [OpCodeKind.LE, 1, false]],
  [TokenKind.TOKEN_OP_GE, [OpCodeKind.LE, 1, true]],
]);

/**
 * Operands b and c are already encoded, as registers or as constants from 256 up. `and` and `or`
 * are in neither table and would raise the error below, so genBinopExp handles them before it gets
 * here.
 */
export function emitBinaryOp(fb: FunctionBuilder, line: number, op: TokenKind, a: number, b: number, c: number): void {
  const arith = arithOpcodeTable.get(op);
  if (arith !== undefined) {
    fb.emitABC(line, arith, a, b, c);
    return;
  }
  const cmp = comparisonTable.get(op);
  if (cmp === undefined) throw luaException('invalid binary operator');
  const [opcode, expect, swap] = cmp;
  if (swap) fb.emitABC(line, opcode, expect, c, b);
  else fb.emitABC(line, opcode, expect, b, c);
  // A comparison only skips or does not skip the next instruction, so four instructions make a
  // boolean. When the test holds, the jump runs and passes over the first LOADBOOL to the one that
  // loads true. When it fails, the jump is skipped, and the first LOADBOOL loads false and steps
  // over the second.
  fb.emitJmp(line, 0, 1);
  fb.emitLoadBool(line, a, 0, 1);
  fb.emitLoadBool(line, a, 1, 0);
}

export function genBinopExp(fb: FunctionBuilder, node: BinopExp, a: number): void {
  const saved = fb.regsInUse;
  if (node.op === TokenKind.TOKEN_OP_AND || node.op === TokenKind.TOKEN_OP_OR) {
    const b1 = leftOperand(fb, node.exp1, a, REG);
    fb.regsInUse = saved;
    // For `and` (0) a false left value is copied to a and the jump leaves with it; for `or` (1) a
    // true one is. Otherwise TESTSET skips the jump and the right operand is evaluated.
    fb.emitTestSet(node.line, a, b1.arg, node.op === TokenKind.TOKEN_OP_AND ? 0 : 1);
    const j = fb.emitJmp(node.line, 0, 0);
    const b2 = expToOperand(fb, node.exp2, REG);
    fb.regsInUse = saved;
    fb.emitMove(node.line, a, b2.arg);
    // The offset counts from the instruction after the jump. With the jump at 10, the right
    // operand at 11 and the move at 12, pc is 13 and the offset 13 - 10 - 1 = 2.
    fb.patchJump(j, fb.pc - j - 1);
    return;
  }
  const b = leftOperand(fb, node.exp1, a, RK);
  const c = expToOperand(fb, node.exp2, RK);
  emitBinaryOp(fb, node.line, node.op, a, b.arg, c.arg);
  fb.regsInUse = saved;
}

const unaryOpcodeTable: ReadonlyMap<TokenKind, number> = new Map([
  [TokenKind.TOKEN_OP_NOT, OpCodeKind.NOT],
  [TokenKind.TOKEN_OP_LEN, OpCodeKind.LEN],
  [TokenKind.TOKEN_OP_UNM, OpCodeKind.UNM],
  [TokenKind.TOKEN_OP_BNOT, OpCodeKind.BNOT],
]);

export function genUnopExp(fb: FunctionBuilder, node: UnopExp, a: number): void {
  const saved = fb.regsInUse;
  // Unary instructions take no constant operand, so the mask allows registers only and a literal
  // is loaded into one first.
  const b = expToOperand(fb, node.exp, REG);
  fb.emitABC(node.line, unaryOpcodeTable.get(node.op)!, a, b.arg, 0);
  fb.regsInUse = saved;
}

export function genTableConstructorExp(fb: FunctionBuilder, node: TableConstructorExp, a: number): void {
  const { keyExps, valExps } = node;
  const nExps = valExps.length;
  let nArr = 0;
  // The positional items are counted ahead, both for the size given to NEWTABLE and to recognise
  // the last item, which flushes an incomplete batch.
  for (const k of keyExps) if (k === undefined) nArr++;
  const nRec = nExps - nArr;
  const multRet = nExps > 0 && isMultiValueExp(valExps[nExps - 1]!);
  fb.emitNewTable(node.line, a, nArr, nRec);
  let arrIdx = 0;
  for (let i = 0; i < nExps; i++) {
    const key = keyExps[i];
    const value = valExps[i]!;
    if (key === undefined) {
      const r = fb.takeRegister();
      const last = i === nExps - 1 && multRet;
      genExp(fb, value, r, last ? -1 : 1);
      arrIdx++;
      // Items pile up in the registers after a until a batch is full or the last positional one is
      // in. If LFIELDS_PER_FLUSH is 50, 120 items go out as batches 1, 2 and 3 with 50, 50 and 20
      // items; the `||` turns a remainder of 0 into a full batch.
      if (arrIdx % LFIELDS_PER_FLUSH === 0 || arrIdx === nArr) {
        const count = arrIdx % LFIELDS_PER_FLUSH || LFIELDS_PER_FLUSH;
        fb.releaseRegisters(count);
        const batch = Math.floor((arrIdx - 1) / LFIELDS_PER_FLUSH) + 1;
        const line = lastLineOfExp(value);
        // A count of 0 tells SETLIST to take everything up to the top of the stack, which the open
        // call or `...` just before it has set.
        const b = last ? 0 : count;
        if (batch <= MAXARG_C) {
          fb.emitABC(line, OpCodeKind.SETLIST, a, b, batch);
        } else {
          // Too many batches for C: C = 0 and the batch number in the next word.
          fb.emitABC(line, OpCodeKind.SETLIST, a, b, 0);
          fb.emitExtraArg(line, batch);
        }
      }
    } else {
      // A keyed field is stored at once. Its two registers lie above any positional items still
      // waiting and are released again, so those items stay consecutive.
      const b = fb.takeRegister();
      genExp(fb, key, b, 1);
      const c = fb.takeRegister();
      genExp(fb, value, c, 1);
      fb.releaseRegisters(2);
      fb.emitABC(lastLineOfExp(value), OpCodeKind.SETTABLE, a, b, c);
    }
  }
}
