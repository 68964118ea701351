// Lua values as plain JS values.
//   nil -> undefined, boolean -> boolean, string -> string,
//   integer -> safe-integer number (never -0) or bigint outside the safe range (always normalised),
//   float -> non-integral number (fraction, NaN, +-Infinity) or a LuaFloat box for integral values and -0,
//   table -> LuaTable, function -> LuaClosure.
// `typeof v === 'number' && Number.isInteger(v)` is the integer fast path.

import type { LuaTable } from './table.ts';
import { floatText } from './number-text.ts';
import type { LuaClosure } from './closure.ts';

/** A float whose value is integral (or -0), boxed so it stays apart from the integer of the same value. */
export class LuaFloat {
  constructor(readonly n: number) {}
}

export type LuaInteger = number | bigint;
export type LuaNumber = LuaInteger | LuaFloat;
export type LuaValue = undefined | boolean | number | bigint | string | LuaFloat | LuaTable | LuaClosure;

export const LuaType = {
  luaNil: 0,
  luaBoolean: 1,
  luaLightUserdata: 2,
  luaNumber: 3,
  luaString: 4,
  luaTable: 5,
  luaFunction: 6,
  luaUserdata: 7,
  luaThread: 8,
  luaNone: 9,
} as const;
export type LuaType = (typeof LuaType)[keyof typeof LuaType];

const typeMembers = [
  'luaNil', 'luaBoolean', 'luaLightUserdata', 'luaNumber', 'luaString',
  'luaTable', 'luaFunction', 'luaUserdata', 'luaThread', 'luaNone',
] as const;
const typeDisplayNames = [
  'nil', 'boolean', 'userdata', 'number', 'string', 'table', 'function', 'userdata', 'thread', 'no value',
] as const;

/** Display name of a type, as the libraries print it ("nil", "number", "no value", ...). */
export function typeName(t: LuaType): string {
  return typeDisplayNames[t];
}
/** Text form of a LuaType member: "LuaType.luaString". */
export function luaTypeText(t: LuaType): string {
  return 'LuaType.' + typeMembers[t];
}

export const MAX_SAFE = Number.MAX_SAFE_INTEGER;
export const MAX_INTEGER = 0x7fffffffffffffffn;
export const MIN_INTEGER = -0x8000000000000000n;
const TWO63 = 9223372036854775808; // 2^63 as a double

// ---- building and testing the canonical forms ----

/** A float value in canonical form. */
export function mkFloat(n: number): number | LuaFloat {
  return Number.isInteger(n) || (n === 0 && 1 / n < 0) ? new LuaFloat(n) : n;
}
/** An integer from a bigint, wrapped to 64 bits and normalised. */
export function mkInt(b: bigint): LuaInteger {
  if (b > MAX_INTEGER || b < MIN_INTEGER) b = BigInt.asIntN(64, b);
  return b >= -9007199254740991n && b <= 9007199254740991n ? Number(b) : b;
}
/** An integer from a bigint already known to lie in the 64-bit range. */
export function normBig(b: bigint): LuaInteger {
  return b >= -9007199254740991n && b <= 9007199254740991n ? Number(b) : b;
}
export function isInteger(v: LuaValue): v is number | bigint {
  return typeof v === 'number' ? Number.isInteger(v) : typeof v === 'bigint';
}
export function isFloat(v: LuaValue): v is number | LuaFloat {
  return typeof v === 'number' ? !Number.isInteger(v) : v instanceof LuaFloat;
}
export function isNumber(v: LuaValue): v is number | bigint | LuaFloat {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat;
}
/** The double nearest to a numeric value (integers round to nearest). */
export function floatValue(v: LuaNumber): number {
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : v.n;
}
/** The integer as a bigint. */
export function toBig(v: LuaInteger): bigint {
  return typeof v === 'bigint' ? v : BigInt(v);
}

// ---- kinds ----

export function typeOf(v: LuaValue): LuaType {
  switch (typeof v) {
    case 'undefined': return LuaType.luaNil;
    case 'boolean': return LuaType.luaBoolean;
    case 'number': case 'bigint': return LuaType.luaNumber;
    case 'string': return LuaType.luaString;
    case 'object':
      if (v instanceof LuaFloat) return LuaType.luaNumber;
      if (isTableHook(v)) return LuaType.luaTable;
      if (isClosureHook(v)) return LuaType.luaFunction;
  }
  throw new Error('TODO');
}

// table.ts and closure.ts register their classes here so this module needs no runtime import of them.
let isTableHook: (v: object) => boolean = () => false;
let isClosureHook: (v: object) => boolean = () => false;
export function registerKinds(isTable: (v: object) => boolean, isClosure: (v: object) => boolean): void {
  isTableHook = isTable;
  isClosureHook = isClosure;
}

export function truthy(v: LuaValue): boolean {
  return v !== undefined && v !== false;
}

// ---- float <-> integer ----

/** A float's integer form when it is integral and within the 64-bit range, else undefined. */
export function floatToInteger(n: number): LuaInteger | undefined {
  if (!Number.isInteger(n)) return undefined;
  if (n >= -MAX_SAFE && n <= MAX_SAFE) return n + 0; // + 0 turns -0 into 0
  if (n >= TWO63 || n < -TWO63) return undefined;
  return BigInt(n);
}
/** Table-key normalisation: a float with an integer form becomes that integer; anything else unchanged. */
export function floatToIntegerKey(v: LuaValue): LuaValue {
  if (v instanceof LuaFloat) {
    const i = floatToInteger(v.n);
    return i === undefined ? v : i;
  }
  return v;
}

// ---- text <-> number ----

const SPACE = ' \t\n\v\f\r';
function trimLua(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && SPACE.includes(s[a]!)) a++;
  while (b > a && SPACE.includes(s[b - 1]!)) b--;
  return s.slice(a, b);
}

const DEC_INT = /^[-+]?[0-9]+$/;
const HEX_INT = /^[-+]?0[xX][0-9a-fA-F]+$/;

/** The integer that the text denotes as an integer numeral (decimal or hexadecimal), or undefined.
 *  Hexadecimal numerals wrap around; a decimal numeral that does not fit is not an integer. */
export function parseIntegerText(text: string): LuaInteger | undefined {
  const s = trimLua(text);
  if (DEC_INT.test(s)) {
    if (s.length < 16) return Number(s) + 0;
    const b = BigInt(s);
    if (b > MAX_INTEGER || b < MIN_INTEGER) return undefined;
    return normBig(b);
  }
  if (HEX_INT.test(s)) {
    const neg = s[0] === '-';
    const digits = s.slice(s[0] === '-' || s[0] === '+' ? 3 : 2);
    let b = BigInt('0x' + digits);
    if (neg) b = -b;
    return mkInt(b);
  }
  return undefined;
}

const DEC_FLOAT = /^[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;
const HEX_FLOAT = /^([-+]?)0[xX]([0-9a-fA-F]*)(?:\.([0-9a-fA-F]*))?(?:[pP]([-+]?[0-9]+))?$/;

/** The number that the text denotes as a floating-point numeral, or undefined. */
export function parseFloatNumber(text: string): number | undefined {
  const s = trimLua(text);
  if (DEC_FLOAT.test(s)) return Number(s);
  const m = HEX_FLOAT.exec(s);
  if (m) {
    const intPart = m[2] ?? '';
    const frac = m[3] ?? '';
    if (intPart.length + frac.length === 0) return undefined;
    let v = 0;
    for (const c of intPart) v = v * 16 + parseInt(c, 16);
    let scale = 1 / 16;
    for (const c of frac) {
      v += parseInt(c, 16) * scale;
      scale /= 16;
    }
    const e = m[4] === undefined ? 0 : Number(m[4]);
    v = v * Math.pow(2, e);
    return m[1] === '-' ? -v : v;
  }
  return undefined;
}
/** The float (canonical form) that the text denotes, or undefined. */
export function parseFloatText(text: string): number | LuaFloat | undefined {
  const n = parseFloatNumber(text);
  return n === undefined ? undefined : mkFloat(n);
}
/** The number a text denotes: an integer when it reads as one, else a float, else undefined. */
export function parseNumberText(text: string): LuaNumber | undefined {
  const i = parseIntegerText(text);
  if (i !== undefined) return i;
  return parseFloatText(text);
}

export function stringToInteger(text: string): LuaInteger | undefined {
  const i = parseIntegerText(text);
  if (i !== undefined) return i;
  const f = parseFloatNumber(text);
  return f === undefined ? undefined : floatToInteger(f);
}

/** A float view of a value: numbers and numeric strings; undefined for anything else. */
export function convertToFloat(v: LuaValue): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof LuaFloat) return v.n;
  if (typeof v === 'string') return parseFloatNumber(v);
  return undefined;
}
/** An integer view: integers, integral floats in range and strings that denote such numbers. */
export function convertToInteger(v: LuaValue): LuaInteger | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v;
  if (v instanceof LuaFloat) return floatToInteger(v.n);
  if (typeof v === 'string') return stringToInteger(v);
  return undefined;
}

/** The one text form of a float everywhere (tostring, concatenation, print, error values): "%.14g", so
 * 1.0 reads "1" and 123456.7 keeps its fraction. */
export const floatToText = floatText;

/** Text of a number: an integer's decimal digits, a float's "%.14g" form. */
export function numberToText(v: LuaNumber): string {
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : floatToText(v);
  if (typeof v === 'bigint') return v.toString();
  return floatToText(v.n);
}

/** Text of a string or number (concatenation and toStr); undefined for other values. */
export function toText(v: LuaValue): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : floatToText(v);
  if (typeof v === 'bigint') return v.toString();
  if (v instanceof LuaFloat) return floatToText(v.n);
  return undefined;
}
