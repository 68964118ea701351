// Constant folding, applied to each operator node the moment the parser builds it.
// The arithmetic is the virtual machine's, so folded and unfolded code agree;
// division, floor division and modulo by zero are left for run time.
import { TokenKind } from './token.ts';
import { FalseExp, FloatExp, IntegerExp, TrueExp, isMultiValueExp } from './ast.ts';
import type { BinopExp, Exp, IntegerValue, UnopExp } from './ast.ts';
import { floatToInteger } from './value.ts';
import {
  floatFloorDiv,
  floatMod,
  floatPow,
  intAdd,
  intBand,
  intBnot,
  intBor,
  intBxor,
  intMul,
  intSub,
  intUnm,
  integerFloorDiv,
  integerMod,
  shiftLeft,
  shiftRight,
} from './arith.ts';

/**
 * In Lua only nil and false are false, so 0 and the empty string count as true. An expression for
 * which both this and isConstFalse answer false is undecided and must not be folded.
 */
function isConstTrue(e: Exp): boolean {
  return e.kind === 'TrueExp' || e.kind === 'IntegerExp' || e.kind === 'FloatExp' || e.kind === 'StringExp';
}

function isConstFalse(e: Exp): boolean {
  return e.kind === 'FalseExp' || e.kind === 'NilExp';
}

/** The integer an expression denotes as a literal: an integer, or a float with an exact integer value. */
export function castToIntegerConst(e: Exp): IntegerValue | undefined {
  if (e.kind === 'IntegerExp') return e.val;
  // A float without an exact integer value gives undefined, so 3.0 & 1 can fold while 3.5 & 1
  // stays an operator.
  if (e.kind === 'FloatExp') return floatToInteger(e.val);
  return undefined;
}

function castToFloatConst(e: Exp): number | undefined {
  if (e.kind === 'FloatExp') return e.val;
  if (e.kind === 'IntegerExp') return Number(e.val);
  return undefined;
}

// ---- the rules

export function foldOr(node: BinopExp): Exp {
  // Dropping exp2 is correct because `or` would not evaluate it after a true left operand.
  if (isConstTrue(node.exp1)) return node.exp1;
  // `nil or f()` must not shrink to f(): a bare call at the end of a list can yield several
  // values, while `or` yields exactly one.
  if (isConstFalse(node.exp1) && !isMultiValueExp(node.exp2)) return node.exp2;
  return node;
}

export function foldAnd(node: BinopExp): Exp {
  // Returns the operand itself, since `nil and x` is nil and `false and x` is false.
  if (isConstFalse(node.exp1)) return node.exp1;
  if (isConstTrue(node.exp1) && !isMultiValueExp(node.exp2)) return node.exp2;
  return node;
}

export function foldBitwiseBinaryOp(node: BinopExp): Exp {
  const i = castToIntegerConst(node.exp1);
  const j = castToIntegerConst(node.exp2);
  // Without two integer constants the node goes back unchanged, which leaves errors and
  // metamethods to run time.
  if (i === undefined || j === undefined) return node;
  let r: IntegerValue;
  switch (node.op) {
    case TokenKind.TOKEN_OP_BAND:
      r = intBand(i, j);
      break;
    case TokenKind.TOKEN_OP_BOR:
      r = intBor(i, j);
      break;
    case TokenKind.TOKEN_OP_BXOR:
      r = intBxor(i, j);
      break;
    case TokenKind.TOKEN_OP_SHL:
      r = shiftLeft(i, j);
      break;
    case TokenKind.TOKEN_OP_SHR:
      r = shiftRight(i, j);
      break;
    default:
      return node;
  }
  return new IntegerExp(node.line, r);
}

export function foldArithBinaryOp(node: BinopExp): Exp {
  const { exp1, exp2, op } = node;
  // Two integers keep an integer result where the operator has one: 7 // 2 gives 3. Division and
  // power have no case here and continue as floats, so 7 / 2 gives 3.5.
  if (exp1.kind === 'IntegerExp' && exp2.kind === 'IntegerExp') {
    const a = exp1.val;
    const b = exp2.val;
    switch (op) {
      case TokenKind.TOKEN_OP_ADD:
        return new IntegerExp(node.line, intAdd(a, b));
      case TokenKind.TOKEN_OP_SUB:
        return new IntegerExp(node.line, intSub(a, b));
      case TokenKind.TOKEN_OP_MUL:
        return new IntegerExp(node.line, intMul(a, b));
      case TokenKind.TOKEN_OP_IDIV:
        // The comparison is with the number 0, and 0n !== 0 is true in JavaScript, so it catches
        // only a zero held as a plain number. With b zero, the break leads on to the y check
        // below, which returns the node.
        if (b !== 0) return new IntegerExp(node.line, integerFloorDiv(a, b));
        break;
      case TokenKind.TOKEN_OP_MOD:
        if (b !== 0) return new IntegerExp(node.line, integerMod(a, b));
        break;
    }
  }
  const x = castToFloatConst(exp1);
  const y = castToFloatConst(exp2);
  if (x === undefined || y === undefined) return node;
  switch (op) {
    case TokenKind.TOKEN_OP_ADD:
      return new FloatExp(node.line, x + y);
    case TokenKind.TOKEN_OP_SUB:
      return new FloatExp(node.line, x - y);
    case TokenKind.TOKEN_OP_MUL:
      return new FloatExp(node.line, x * y);
    case TokenKind.TOKEN_OP_POW:
      return new FloatExp(node.line, floatPow(x, y));
  }
  // Also true for -0. Only the dividing operators get this far; the others have returned above, as
  // a zero right operand does them no harm.
  if (y === 0) return node;
  switch (op) {
    case TokenKind.TOKEN_OP_DIV:
      return new FloatExp(node.line, x / y);
    case TokenKind.TOKEN_OP_IDIV:
      return new FloatExp(node.line, floatFloorDiv(x, y));
    case TokenKind.TOKEN_OP_MOD:
      return new FloatExp(node.line, floatMod(x, y));
  }
  return node;
}

export function foldPow(e: Exp): Exp {
  if (e.kind !== 'BinopExp') return e;
  // Power is right associative, so 2 ^ 3 ^ 2 nests in exp2. The inner pair must fold first, to
  // 9.0, before the outer one can become 512.0. The node's exp2 is overwritten; exp1 is not
  // descended into.
  if (e.op === TokenKind.TOKEN_OP_POW) e.exp2 = foldPow(e.exp2);
  return foldArithBinaryOp(e);
}

export function foldUnaryOp(node: UnopExp): Exp {
  const operand = node.exp;
  switch (node.op) {
    case TokenKind.TOKEN_OP_UNM:
      if (operand.kind === 'IntegerExp') {
        // Changes the literal in place and drops the operator node, so the result keeps the
        // operand's line. No other node may share this operand.
        operand.val = intUnm(operand.val);
        return operand;
      }
      if (operand.kind === 'FloatExp') {
        operand.val = -operand.val;
        return operand;
      }
      return node;
    case TokenKind.TOKEN_OP_BNOT:
      if (operand.kind === 'IntegerExp') {
        operand.val = intBnot(operand.val);
        return operand;
      }
      if (operand.kind === 'FloatExp') {
        const i = floatToInteger(operand.val);
        // The result changes kind from float to integer, so a new node is needed: ~3.0 becomes the
        // integer -4, while ~3.5 is left alone.
        if (i !== undefined) return new IntegerExp(operand.line, intBnot(i));
      }
      return node;
    case TokenKind.TOKEN_OP_NOT:
      if (isConstTrue(operand)) return new FalseExp(node.line);
      if (isConstFalse(operand)) return new TrueExp(node.line);
      return node;
    default:
      return node;
  }
}
