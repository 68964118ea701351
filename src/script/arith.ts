// Exact Lua 5.3 number arithmetic: wrapping 64-bit integers and IEEE doubles.

import {
  mkFloat, mkInt, normBig, toBig, convertToInteger, convertToFloat,
  type LuaInteger, type LuaValue,
} from './value.ts';
import { luaException } from './errors.ts';

/**
 * The numbers double as indexes into arithMetamethodNames, so both lists must keep one order:
 * luaOpShl is 10 and entry 10 is '__shl'. arithNumbers also tests ranges, taking everything from
 * luaOpBand up except luaOpUnm as bitwise.
 */
export const ArithOp = {
  luaOpAdd: 0, luaOpSub: 1, luaOpMul: 2, luaOpMod: 3, luaOpPow: 4, luaOpDiv: 5, luaOpIdiv: 6,
  luaOpBand: 7, luaOpBor: 8, luaOpBxor: 9, luaOpShl: 10, luaOpShr: 11, luaOpUnm: 12, luaOpBnot: 13,
} as const;
export type ArithOp = (typeof ArithOp)[keyof typeof ArithOp];

export const CmpOp = { luaOpEq: 0, luaOpLt: 1, luaOpLe: 2 } as const;
export type CmpOp = (typeof CmpOp)[keyof typeof CmpOp];

export const arithMetamethodNames: readonly string[] = [
  '__add', '__sub', '__mul', '__mod', '__pow', '__div', '__idiv',
  '__band', '__bor', '__bxor', '__shl', '__shr', '__unm', '__bnot',
];

/**
 * Or-ing with 0 wraps to a signed 32-bit value, so equality holds just for integers from -2^31 to
 * 2^31-1.
 */
const isInt32 = (x: number): boolean => (x | 0) === x;

// ---- integers (number | bigint, canonical) ----

export function intAdd(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a + b;
    // A rounded sum that still lies in the safe range is exact. Anything larger is computed again
    // from the operands as bigints, since r may already have lost its low bits.
    if (Number.isSafeInteger(r)) return r;
  }
  return mkInt(toBig(a) + toBig(b));
}
export function intSub(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a - b;
    if (Number.isSafeInteger(r)) return r;
  }
  return mkInt(toBig(a) - toBig(b));
}
export function intMul(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (typeof a === 'number' && typeof b === 'number') {
    const r = a * b;
    // Adding 0 turns -0 into 0: 0 * -5 is -0 in doubles, and a Lua integer has no negative zero.
    if (Number.isSafeInteger(r)) return r + 0;
  }
  return mkInt(toBig(a) * toBig(b));
}
export function intUnm(a: LuaInteger): LuaInteger {
  // Subtracting from 0 keeps zero positive, where -a would make -0.
  return typeof a === 'number' ? 0 - a : mkInt(-a);
}
export function integerFloorDiv(a: LuaInteger, b: LuaInteger): LuaInteger {
  // Zero in canonical form is a plain number, so no test against 0n is needed.
  if (b === 0) throw luaException("attempt to perform 'n//0'");
  if (typeof a === 'number' && typeof b === 'number' && isInt32(a) && isInt32(b)) return Math.floor(a / b) + 0;
  const x = toBig(a);
  const y = toBig(b);
  let q = x / y;
  // Bigint division truncates toward zero, while Lua rounds down. For -7 // 2 the quotient is -3
  // with a remainder and the signs differ, so it becomes -4.
  if (x % y !== 0n && (x < 0n) !== (y < 0n)) q -= 1n;
  return mkInt(q);
}
export function integerMod(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (b === 0) throw luaException("attempt to perform 'n%0'");
  if (typeof a === 'number' && typeof b === 'number') {
    let r = a % b; // exact for doubles
    // The JS remainder takes the sign of a, Lua's that of b. -7 % 3 starts as -1 and becomes 2; 7
    // % -3 starts as 1 and becomes -2.
    if (r !== 0 && (r < 0) !== (b < 0)) r += b;
    return r + 0;
  }
  const y = toBig(b);
  let r = toBig(a) % y;
  if (r !== 0n && (r < 0n) !== (y < 0n)) r += y;
  // The result is smaller in magnitude than the divisor, so it cannot leave the 64-bit range.
  return normBig(r);
}
export function intBand(a: LuaInteger, b: LuaInteger): LuaInteger {
  // JS bitwise operators cut operands to 32 bits. For int32 operands the upper 32 bits would be
  // plain sign extension, so the short form agrees with the 64-bit one.
  if (typeof a === 'number' && typeof b === 'number' && isInt32(a) && isInt32(b)) return a & b;
  return mkInt(toBig(a) & toBig(b));
}
export function intBor(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (typeof a === 'number' && typeof b === 'number' && isInt32(a) && isInt32(b)) return a | b;
  return mkInt(toBig(a) | toBig(b));
}
export function intBxor(a: LuaInteger, b: LuaInteger): LuaInteger {
  if (typeof a === 'number' && typeof b === 'number' && isInt32(a) && isInt32(b)) return a ^ b;
  return mkInt(toBig(a) ^ toBig(b));
}
export function intBnot(a: LuaInteger): LuaInteger {
  if (typeof a === 'number' && isInt32(a)) return ~a;
  return mkInt(~toBig(a));
}
export function shiftLeft(a: LuaInteger, n: LuaInteger): LuaInteger {
  // A negative count shifts the other way. The cutoff has to come before the negation, because
  // -2^63 negated in 64 bits is itself and the two shift functions would keep calling each other.
  if (n < 0) return n <= -64 ? 0 : shiftRight(a, intUnm(n));
  if (n >= 64) return 0;
  const k = Number(n);
  // With a below 2^31 and at most 21 places the product stays below 2^52, so the double is exact.
  if (typeof a === 'number' && a >= 0 && a < 0x80000000 && k <= 21) return a * 2 ** k;
  return mkInt(toBig(a) << BigInt(k));
}
export function shiftRight(a: LuaInteger, n: LuaInteger): LuaInteger {
  if (n < 0) return n <= -64 ? 0 : shiftLeft(a, intUnm(n));
  if (n >= 64) return 0;
  const k = Number(n);
  if (typeof a === 'number' && a >= 0) return Math.floor(a / 2 ** k);
  // The shift is logical: a negative value is read as unsigned 64-bit first, so -1 >> 63 gives 1
  // and not -1.
  return mkInt(BigInt.asUintN(64, toBig(a)) >> BigInt(k));
}
/** Unsigned comparison a < b of two integers. */
export function intUlt(a: LuaInteger, b: LuaInteger): boolean {
  // Negative integers wrap to the top of the range: -1 becomes 2^64-1, so 1 is below -1 here.
  return BigInt.asUintN(64, toBig(a)) < BigInt.asUintN(64, toBig(b));
}

// ---- floats (plain doubles in, canonical forms out) ----

export function floatMod(a: number, b: number): number {
  let m = a % b;
  // Moves a nonzero remainder to the divisor's side of zero: 5.5 % -2 starts as 1.5 and becomes
  // -0.5. A zero remainder keeps its sign.
  if (m !== 0 && (m > 0 ? b < 0 : b > 0)) m += b;
  return m;
}
export function floatFloorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}
export function floatPow(a: number, b: number): number {
  // Math.pow gives NaN for 1 to the power NaN, and for -1 to an infinite power, where C's pow
  // gives 1. These two lines restore the C results.
  if (a === 1 || b === 0) return 1;
  if (a === -1 && (b === Infinity || b === -Infinity)) return 1;
  return Math.pow(a, b);
}

/**
 * Expects canonical integers. luaOpPow and luaOpDiv must not come here, as the default branch
 * would answer them with a bitwise not; arithNumbers sends both to floatOp.
 */
function intOp(op: number, x: LuaInteger, y: LuaInteger): LuaInteger {
  switch (op) {
    case ArithOp.luaOpAdd: return intAdd(x, y);
    case ArithOp.luaOpSub: return intSub(x, y);
    case ArithOp.luaOpMul: return intMul(x, y);
    case ArithOp.luaOpMod: return integerMod(x, y);
    case ArithOp.luaOpIdiv: return integerFloorDiv(x, y);
    case ArithOp.luaOpBand: return intBand(x, y);
    case ArithOp.luaOpBor: return intBor(x, y);
    case ArithOp.luaOpBxor: return intBxor(x, y);
    case ArithOp.luaOpShl: return shiftLeft(x, y);
    case ArithOp.luaOpShr: return shiftRight(x, y);
    case ArithOp.luaOpUnm: return intUnm(x);
    default: return intBnot(x);
  }
}
/** The float implementation of an operator (ADD .. IDIV, UNM). */
export function floatOp(op: number, x: number, y: number): number {
  switch (op) {
    case ArithOp.luaOpAdd: return x + y;
    case ArithOp.luaOpSub: return x - y;
    case ArithOp.luaOpMul: return x * y;
    case ArithOp.luaOpMod: return floatMod(x, y);
    case ArithOp.luaOpPow: return floatPow(x, y);
    case ArithOp.luaOpDiv: return x / y;
    case ArithOp.luaOpIdiv: return floatFloorDiv(x, y);
    default: return -x;
  }
}

/**
 * A plain number with an integral value is a Lua integer. An integral float such as 3.0 is boxed,
 * so it fails this test and takes the float path.
 */
const isIntValue = (v: LuaValue): v is LuaInteger =>
  typeof v === 'number' ? Number.isInteger(v) : typeof v === 'bigint';

/** The arithmetic of two values without metamethods; undefined when the operands are not
 *  numbers (or, for the bitwise operators, have no integer form). Raises on integer n//0 and n%0. */
export function arithNumbers(op: number, a: LuaValue, b: LuaValue): LuaValue {
  if (op >= ArithOp.luaOpBand && op !== ArithOp.luaOpUnm) {
    const x = convertToInteger(a);
    const y = convertToInteger(b);
    if (x === undefined || y === undefined) return undefined;
    return intOp(op, x, y);
  }
  // Power and division give floats even for two integers, so 6 / 2 is 3.0. One float operand is
  // enough to send the other operators down the float path too.
  if (op !== ArithOp.luaOpPow && op !== ArithOp.luaOpDiv && isIntValue(a) && isIntValue(b)) return intOp(op, a, b);
  const x = convertToFloat(a);
  const y = convertToFloat(b);
  if (x === undefined || y === undefined) return undefined;
  // mkFloat keeps the result a float: 1.0 + 2 is the double 3, which as a plain number would count
  // as an integer.
  return mkFloat(floatOp(op, x, y));
}
