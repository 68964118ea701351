// The math library: numeric functions on 64-bit integers and doubles, four constants and one seeded
// pseudo-random generator per worker.

import { randomBytes } from 'node:crypto';
import type { LuaState } from '../state.ts';
import { NOT_DIRECT, type HostFunction } from '../closure.ts';
import { LuaFloat, floatToInteger, mkFloat, normBig, type LuaInteger, type LuaValue } from '../value.ts';
import {
  arg, argCount, argError, checkAny, checkInteger, checkNumber, integerOf, optNumber, raise, result, results,
} from './args.ts';
import { lessThan } from './vm-bridge.ts';
import type { LibFunctions } from './lib-table.ts';

const MIN_INTEGER = -0x8000000000000000n;
const MAX_INTEGER = 0x7fffffffffffffffn;

/** xoshiro128**: small, fast, and one seed always gives one sequence. */
class Generator {
  /**
   * State words may be signed or unsigned, since they meet only bitwise operators and Math.imul.
   * They must not all be zero, or next32 would answer 0 for ever.
   */
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  constructor(seed: number) {
    // splitmix32 spreads the seed over the four words.
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      // Math.imul keeps the low 32 bits of the product; with `*` the product could pass 2^53 and
      // lose them.
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    // The set low bit makes d non-zero, so no seed can produce the all-zero state.
    this.d = next() | 1;
  }
  /** 32 random bits. */
  next32(): number {
    // The output is computed from b before the state moves on, and t below must also take b before
    // `this.b ^= this.c` changes it.
    const r = Math.imul(rotl(Math.imul(this.b, 5), 7), 9) >>> 0;
    const t = this.b << 9;
    this.c ^= this.a;
    this.d ^= this.b;
    this.b ^= this.c;
    this.a ^= this.d;
    this.c ^= t;
    this.d = rotl(this.d, 11);
    return r;
  }
  /** A float in [0, 1) with 53 random bits. */
  float(): number {
    const hi = this.next32() >>> 6; // 26 bits
    const lo = this.next32() >>> 5; // 27 bits
    // hi * 2^27 + lo runs from 0 to 2^53 - 1, so the division by 2^53 is exact and stays below 1.
    return (hi * 134217728 + lo) / 9007199254740992;
  }
  /** A uniform integer in [0, range) for 1 <= range <= 2^64 (as a bigint above 2^32). */
  below(range: bigint): bigint {
    if (range <= 0x100000000n) {
      const r = Number(range);
      // Draws at or above the largest multiple of r are repeated, since they would favour small
      // remainders. For r = 6, 2^32 % 6 is 4, so limit is 4294967292 and the top four draws are
      // thrown away.
      const limit = 0x100000000 - (0x100000000 % r);
      let x = this.next32();
      while (x >= limit) x = this.next32();
      return BigInt(x % r);
    }
    // The same rejection with a 64-bit draw made of two 32-bit ones, the high half first.
    const space = 1n << 64n;
    const limit = space - (space % range);
    for (;;) {
      const x = (BigInt(this.next32()) << 32n) | BigInt(this.next32());
      if (x < limit) return x % range;
    }
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}

/**
 * Shared by the states that run in the same thread, so randomseed in one script changes the
 * sequence the others see.
 */
let generator = new Generator(randomBytes(4).readUInt32LE(0));

function toBig(v: LuaInteger): bigint {
  return typeof v === 'bigint' ? v : BigInt(v);
}

/**
 * Without arguments the result is a float, with one an integer from 1 up to it, with two an
 * integer between them, both ends included. random(3, 7) asks below(5) for 0 to 4 and adds 3.
 */
function random(L: LuaState): number {
  const n = argCount(L);
  if (n === 0) return result(L, mkFloat(generator.float()));
  let low: LuaInteger;
  let up: LuaInteger;
  if (n === 1) {
    low = 1;
    up = checkInteger(L, 1);
  } else if (n === 2) {
    low = checkInteger(L, 1);
    up = checkInteger(L, 2);
  } else {
    return raise('wrong number of arguments');
  }
  const lo = toBig(low);
  const hi = toBig(up);
  if (!(lo <= hi)) argError(1, 'interval is empty');
  // hi - lo may be at most MAX_INTEGER, which only a negative lo can exceed. With lo = MIN_INTEGER
  // the sum is -1, so hi = -1 passes and hi = 0 is refused.
  if (!(lo >= 0n || hi <= MAX_INTEGER + lo)) argError(1, 'interval too large');
  return result(L, normBig(lo + generator.below(hi - lo + 1n)));
}

function randomseed(L: LuaState): number {
  const x = checkNumber(L, 1);
  if (!Number.isFinite(x)) raise('number has no integer representation');
  const seed = Math.floor(x);
  // Fold the whole integer into the seed so that seeds above 2^32 still differ.
  generator = new Generator((seed >>> 0) ^ Math.floor(seed / 0x100000000));
  return 0;
}

/**
 * Keeps the slot index of the best value so far and returns that value unchanged, integer or
 * float. The comparison is strict, so among equals the first argument wins. Slots count from 0, so
 * i = 1 is the second argument.
 */
function extreme(L: LuaState, wantMax: boolean): number | Promise<number> {
  const n = argCount(L);
  checkAny(L, 1);
  const slots = L.stack.slots;
  let best = 0;
  let i = 1;
  const step = (): number | Promise<number> => {
    for (; i < n; i++) {
      const a = wantMax ? slots[best] : slots[i];
      const b = wantMax ? slots[i] : slots[best];
      const less = typeof a === 'number' && typeof b === 'number' ? a < b : lessThan(L, a, b);
      if (typeof less !== 'boolean') {
        // best and i live outside step, so the loop resumes where it stopped once the promise
        // settles. i is advanced by hand because the return left the for loop before its own
        // increment.
        return less.then((r) => {
          if (r) best = i;
          i++;
          return step();
        });
      }
      if (less) best = i;
    }
    return result(L, slots[best]);
  };
  return step();
}

function max(L: LuaState): number | Promise<number> {
  return extreme(L, true);
}

function min(L: LuaState): number | Promise<number> {
  return extreme(L, false);
}

function floatFn(f: (x: number) => number): (L: LuaState) => number {
  return (L) => result(L, mkFloat(f(checkNumber(L, 1))));
}

const RAD = 0.017453292519943295;

function log(L: LuaState): number {
  const x = checkNumber(L, 1);
  const b = arg(L, 2);
  if (b === undefined) return result(L, mkFloat(Math.log(x)));
  const base = typeof b === 'number' ? b : typeof b === 'bigint' ? Number(b) : b instanceof LuaFloat ? b.n : 0;
  // The quotient of two logarithms is rounded: Math.log(1000) / Math.log(10) gives
  // 2.9999999999999996, where Math.log10 gives 3.
  if (base === 2) return result(L, mkFloat(Math.log2(x)));
  if (base === 10) return result(L, mkFloat(Math.log10(x)));
  return result(L, mkFloat(Math.log(x) / Math.log(base)));
}

function atan(L: LuaState): number {
  return result(L, mkFloat(Math.atan2(checkNumber(L, 1), optNumber(L, 2, 1))));
}

/** An integral double as an integer when it fits, else as a float. */
function integralResult(x: number): LuaValue {
  const i = floatToInteger(x);
  return i === undefined ? mkFloat(x) : i;
}

function floor(L: LuaState): number {
  const v = arg(L, 1);
  // Integers go back untouched; a bigint turned into a double for Math.floor could lose its low
  // bits.
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return result(L, v);
  return result(L, integralResult(Math.floor(checkNumber(L, 1))));
}

function ceil(L: LuaState): number {
  const v = arg(L, 1);
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return result(L, v);
  return result(L, integralResult(Math.ceil(checkNumber(L, 1))));
}

function fmod(L: LuaState): number {
  const a = arg(L, 1);
  const b = arg(L, 2);
  const ia = typeof a === 'number' && Number.isInteger(a) ? a : typeof a === 'bigint' ? a : undefined;
  const ib = typeof b === 'number' && Number.isInteger(b) ? b : typeof b === 'bigint' ? b : undefined;
  if (ia !== undefined && ib !== undefined) {
    if (ib === 0) argError(2, 'zero');
    if (ib === -1) return result(L, 0);
    // `%` takes the sign of the dividend, so -5 and 3 give -2. Adding 0 turns the -0 of -4 % 2
    // into 0, since an integer has no negative zero.
    if (typeof ia === 'number' && typeof ib === 'number') return result(L, (ia % ib) + 0);
    return result(L, normBig(toBig(ia) % toBig(ib)));
  }
  return result(L, mkFloat(checkNumber(L, 1) % checkNumber(L, 2)));
}

function modf(L: LuaState): number {
  const v = arg(L, 1);
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return results(L, v, mkFloat(0));
  const x = checkNumber(L, 1);
  // Rounds towards zero: -3.75 gives -3 and -0.75. For an infinity x === ip holds, and the
  // fraction is set to 0 because Infinity - Infinity would be NaN.
  const ip = x < 0 ? Math.ceil(x) : Math.floor(x);
  return results(L, integralResult(ip), mkFloat(x === ip ? 0 : x - ip));
}

function abs(L: LuaState): number {
  const v = arg(L, 1);
  if (typeof v === 'number' && Number.isInteger(v)) return result(L, Math.abs(v));
  // MIN_INTEGER is answered as it is, since 2^63 does not fit in a signed 64-bit integer.
  if (typeof v === 'bigint') return result(L, v === MIN_INTEGER ? v : normBig(v < 0n ? -v : v));
  return result(L, mkFloat(Math.abs(checkNumber(L, 1))));
}

function ult(L: LuaState): number {
  // Reads the 64 bits as unsigned, so -1 becomes 2^64 - 1 and ult(1, -1) is true.
  const a = BigInt.asUintN(64, toBig(checkInteger(L, 1)));
  const b = BigInt.asUintN(64, toBig(checkInteger(L, 2)));
  return result(L, a < b);
}

function tointeger(L: LuaState): number {
  const v = checkAny(L, 1);
  return result(L, typeof v === 'string' ? undefined : integerOf(v));
}

/** "integer", "float" or nil: the kind of number a value is. */
function numberKind(v: LuaValue): LuaValue {
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return 'integer';
  return typeof v === 'number' || v instanceof LuaFloat ? 'float' : undefined;
}

function mathType(L: LuaState): number {
  return result(L, numberKind(checkAny(L, 1)));
}
// Works from the argument count and the first value alone. numberKind(undefined) is nil, so only n
// can tell a call without arguments from one with an explicit nil.
mathType.direct = (_L: LuaState, n: number, v: LuaValue): LuaValue => (n < 1 ? NOT_DIRECT : numberKind(v));

/**
 * Entries without a function get a raising placeholder in setFuncs; openMath then overwrites them
 * with the constants, so that order must stay.
 */
export const MathLib: { funcs: LibFunctions } = {
  funcs: [
    ['random', random],
    ['randomseed', randomseed],
    ['max', max],
    ['min', min],
    ['exp', floatFn(Math.exp)],
    ['log', log],
    ['deg', floatFn((x) => x / RAD)],
    ['rad', floatFn((x) => x * RAD)],
    ['sin', floatFn(Math.sin)],
    ['cos', floatFn(Math.cos)],
    ['tan', floatFn(Math.tan)],
    ['asin', floatFn(Math.asin)],
    ['acos', floatFn(Math.acos)],
    ['atan', atan],
    ['ceil', ceil],
    ['floor', floor],
    ['fmod', fmod],
    ['modf', modf],
    ['abs', abs],
    ['sqrt', floatFn(Math.sqrt)],
    ['ult', ult],
    ['tointeger', tointeger],
    ['type', mathType],
    ['pi', undefined],
    ['huge', undefined],
    ['maxinteger', undefined],
    ['mininteger', undefined],
  ] satisfies [string, HostFunction | undefined][],
};
