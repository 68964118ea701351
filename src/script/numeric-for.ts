// The numeric for loop's preparation and step off the interpreter's fast paths, shared by the
// interpreter and compiled functions: they work on the loop's three hidden registers in a list.

import { LuaFloat, mkFloat, parseFloatNumber, type LuaValue } from './value.ts';
import { luaException } from './errors.ts';
import { intAdd, intSub } from './arith.ts';
import { numLessEqual } from './compare.ts';

function forNumber(v: LuaValue, what: string): LuaValue {
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return v;
  if (typeof v === 'string') {
    const n = parseFloatNumber(v);
    if (n !== undefined) return mkFloat(n);
  }
  throw luaException(what);
}
const isIntVal = (v: LuaValue): v is number | bigint =>
  typeof v === 'number' ? Number.isInteger(v) : typeof v === 'bigint';
const fnum = (v: LuaValue): number => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : (v as LuaFloat).n);

/** Prepares a numeric for loop; answers false when it runs zero times. */
export function forPrep(R: LuaValue[], a: number): boolean {
  const init = forNumber(R[a], 'arithmetic error!');
  const limit = forNumber(R[a + 1], 'comparison error!');
  const step = forNumber(R[a + 2], 'arithmetic error!');
  R[a] = init;
  R[a + 1] = limit;
  R[a + 2] = step;
  if (fnum(step) === 0) return false;
  if (isIntVal(init) && isIntVal(step)) {
    // the hidden index register may hold init - step outside the 64-bit range (as a raw bigint),
    // so a loop starting at the smallest integer still runs
    const d = BigInt(init) - BigInt(step);
    R[a] = d > 0x7fffffffffffffffn || d < -0x8000000000000000n ? d : intSub(init, step);
  } else R[a] = mkFloat(fnum(init) - fnum(step));
  return true;
}

/** One step of a numeric for loop: answers whether to run the body (R[a] then holds the index). */
export function forStep(R: LuaValue[], a: number): boolean {
  const idx = R[a];
  const step = R[a + 2];
  let next: LuaValue;
  if (isIntVal(idx) && isIntVal(step)) {
    const big = BigInt(idx) + BigInt(step);
    if (big > 0x7fffffffffffffffn || big < -0x8000000000000000n) return false; // would wrap: the loop is over
    next = intAdd(idx, step);
  } else {
    next = mkFloat(fnum(idx) + fnum(step));
  }
  const limit = R[a + 1];
  const go = fnum(step) > 0 ? numLessEqual(next, limit) : numLessEqual(limit, next);
  R[a] = next;
  return go === true;
}

