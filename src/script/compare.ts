// Raw equality and ordering of values (no metamethods). Integers and floats compare by exact
// mathematical value: JS compares bigint with number exactly, and safe integers are exact doubles.

import { LuaFloat, type LuaValue } from './value.ts';

/** The numeric view used for exact comparison, or undefined for non-numbers. */
function num(v: LuaValue): number | bigint | undefined {
  if (typeof v === 'number' || typeof v === 'bigint') return v;
  if (v instanceof LuaFloat) return v.n;
  return undefined;
}

/** Raw equality: numbers by value (1 == 1.0), strings by content, everything else by identity. */
export function rawEquals(a: LuaValue, b: LuaValue): boolean {
  if (a === b) return true;
  const x = num(a);
  if (x === undefined) return false;
  const y = num(b);
  // eslint-disable-next-line eqeqeq
  return y !== undefined && x == y;
}

/** a < b for two numbers; undefined when either is not a number. */
export function numLessThan(a: LuaValue, b: LuaValue): boolean | undefined {
  const x = num(a);
  const y = num(b);
  if (x === undefined || y === undefined) return undefined;
  return x < y;
}
/** a <= b for two numbers; undefined when either is not a number. */
export function numLessEqual(a: LuaValue, b: LuaValue): boolean | undefined {
  const x = num(a);
  const y = num(b);
  if (x === undefined || y === undefined) return undefined;
  return x <= y;
}
