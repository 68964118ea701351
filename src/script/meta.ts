// Metamethod lookup and the operators that consult metatables.
// The resolvers here never call anything: when a metamethod must run they store it in `pend`
// and answer the NEED sentinel, and the caller (interpreter loop or state API) makes the call.

import { LuaFloat, LuaType, luaTypeText, mkFloat, typeOf, typeName, type LuaValue } from './value.ts';
import { LuaTable } from './table.ts';
import { LuaClosure } from './closure.ts';
import { luaException } from './errors.ts';
import { arithNumbers, arithMetamethodNames, floatOp, ArithOp } from './arith.ts';
import { rawEquals, numLessThan, numLessEqual } from './compare.ts';
import { toText } from './value.ts';

/** Longest chain of __index / __newindex tables followed before giving up. */
export const MAX_TAG_LOOP = 2000;

/** Sentinel answer: a metamethod call is needed (see `pend`). Never a real value. */
export const NEED: LuaValue = new LuaFloat(NaN);

/** The metamethod call a resolver asks for. */
export const pend = {
  fn: undefined as LuaValue,
  /** First argument (the value a chain ended on, for __index / __newindex). */
  self: undefined as LuaValue,
  /** Negate the truth of the answer (a <= b answered as not (b < a)). */
  neg: false,
  /** Call with the operands swapped. */
  swap: false,
};

const mtKeys: string[] = [];
for (let t = 0; t <= 9; t++) mtKeys.push('_MT' + luaTypeText(t as LuaType));

/** Registry key of the shared metatable of a non-table type. */
export function metatableKey(t: LuaType): string {
  return mtKeys[t]!;
}

export interface HasRegistry {
  registry: LuaTable;
}

export function metatableOf(L: HasRegistry, v: LuaValue): LuaTable | undefined {
  if (v instanceof LuaTable) return v.metatable;
  const mt = L.registry.getStr(mtKeys[typeOf(v)]!);
  return mt instanceof LuaTable ? mt : undefined;
}
export function metafieldOf(L: HasRegistry, v: LuaValue, name: string): LuaValue {
  const mt = v instanceof LuaTable ? v.metatable : metatableOf(L, v);
  return mt === undefined ? undefined : mt.getStr(name);
}
export function setMetatableOf(L: HasRegistry, v: LuaValue, mt: LuaTable | undefined): void {
  if (v instanceof LuaTable) v.metatable = mt;
  else L.registry.put(mtKeys[typeOf(v)]!, mt);
}
export function binaryMetamethod(L: HasRegistry, a: LuaValue, b: LuaValue, name: string): LuaValue {
  const m = metafieldOf(L, a, name);
  return m !== undefined ? m : metafieldOf(L, b, name);
}

function notATable(v: LuaValue): never {
  throw luaException(typeName(typeOf(v)) + ', not a table!');
}

/** t[k] with __index; NEED when a handler function must be called with (pend.self, k). */
export function resolveIndex(L: HasRegistry, t: LuaValue, k: LuaValue): LuaValue {
  for (let loop = 0; loop < MAX_TAG_LOOP; loop++) {
    let h: LuaValue;
    if (t instanceof LuaTable) {
      const v = t.get(k);
      if (v !== undefined) return v;
      const mt = t.metatable;
      if (mt === undefined) return undefined;
      h = mt.getStr('__index');
      if (h === undefined) return undefined;
    } else {
      h = metafieldOf(L, t, '__index');
      if (h === undefined) notATable(t);
    }
    if (h instanceof LuaClosure) {
      pend.fn = h;
      pend.self = t;
      return NEED;
    }
    if (!(h instanceof LuaTable)) notATable(t);
    t = h;
  }
  throw luaException("'__index' chain too long; possible loop");
}

/** t[k] = v with __newindex; undefined when done, NEED when a handler must be called with
 *  (pend.self, k, v). */
export function resolveNewIndex(L: HasRegistry, t: LuaValue, k: LuaValue, v: LuaValue): LuaValue {
  for (let loop = 0; loop < MAX_TAG_LOOP; loop++) {
    let h: LuaValue;
    if (t instanceof LuaTable) {
      const mt = t.metatable;
      if (mt === undefined || (h = mt.getStr('__newindex')) === undefined || t.get(k) !== undefined) {
        t.put(k, v);
        return undefined;
      }
    } else {
      h = metafieldOf(L, t, '__newindex');
      if (h === undefined) notATable(t);
    }
    if (h instanceof LuaClosure) {
      pend.fn = h;
      pend.self = t;
      return NEED;
    }
    if (!(h instanceof LuaTable)) notATable(t);
    t = h;
  }
  throw luaException("'__newindex' chain too long; possible loop");
}

/** Arithmetic with metamethods; NEED when pend.fn must be called with (a, b). */
export function arithValue(L: HasRegistry, op: number, a: LuaValue, b: LuaValue): LuaValue {
  const r = arithNumbers(op, a, b);
  if (r !== undefined) return r;
  const m = binaryMetamethod(L, a, b, arithMetamethodNames[op]!);
  if (m === undefined) throw luaException('arithmetic error!');
  pend.fn = m;
  return NEED;
}

/** Arithmetic off the fast paths of plain numbers: boxed integral floats keep to float arithmetic, a
 *  first operand that is a table with the metamethod goes straight to it (a table has no number
 *  form), anything else as arithValue. */
export function arithResolve(L: HasRegistry, op: number, x: LuaValue, y: LuaValue): LuaValue {
  if (op <= ArithOp.luaOpIdiv || op === ArithOp.luaOpUnm) {
    const fx = typeof x === 'number' ? x : x instanceof LuaFloat ? x.n : undefined;
    const fy = typeof y === 'number' ? y : y instanceof LuaFloat ? y.n : undefined;
    if (fx !== undefined && fy !== undefined) return mkFloat(floatOp(op, fx, fy));
  }
  if (x instanceof LuaTable && x.metatable !== undefined) {
    const m = x.metatable.getStr(arithMetamethodNames[op]!);
    if (m instanceof LuaClosure) {
      pend.fn = m;
      return NEED;
    }
  }
  return arithValue(L, op, x, y);
}

/** Equality; NEED when pend.fn (__eq) must be called with (a, b). */
export function equalValue(L: HasRegistry, a: LuaValue, b: LuaValue): boolean | typeof NEED {
  if (rawEquals(a, b)) return true;
  if (a instanceof LuaTable && b instanceof LuaTable) {
    const m = binaryMetamethod(L, a, b, '__eq');
    if (m !== undefined) {
      pend.fn = m;
      pend.neg = false;
      pend.swap = false;
      return NEED;
    }
  }
  return false;
}

/** a < b; NEED when pend.fn must be called (see pend.neg / pend.swap). */
export function lessThanValue(L: HasRegistry, a: LuaValue, b: LuaValue): boolean | typeof NEED {
  if (typeof a === 'string' && typeof b === 'string') return a < b;
  const r = numLessThan(a, b);
  if (r !== undefined) return r;
  const m = binaryMetamethod(L, a, b, '__lt');
  if (m === undefined) throw luaException('comparison error!');
  pend.fn = m;
  pend.neg = false;
  pend.swap = false;
  return NEED;
}

/** a <= b, falling back to not (b < a); NEED when pend.fn must be called. */
export function lessEqualValue(L: HasRegistry, a: LuaValue, b: LuaValue): boolean | typeof NEED {
  if (typeof a === 'string' && typeof b === 'string') return a <= b;
  const r = numLessEqual(a, b);
  if (r !== undefined) return r;
  let m = binaryMetamethod(L, a, b, '__le');
  if (m !== undefined) {
    pend.fn = m;
    pend.neg = false;
    pend.swap = false;
    return NEED;
  }
  m = binaryMetamethod(L, b, a, '__lt');
  if (m === undefined) throw luaException('comparison error!');
  pend.fn = m;
  pend.neg = true;
  pend.swap = true;
  return NEED;
}

/** The texts of values[from..to] joined, when every one is a string or a number; else undefined. */
export function joinTexts(values: readonly LuaValue[], from: number, to: number): string | undefined {
  let s = '';
  for (let j = from; j <= to; j++) {
    const v = values[j];
    if (typeof v === 'string') s += v;
    else {
      const t = toText(v);
      if (t === undefined) return undefined;
      s += t;
    }
  }
  return s;
}

/** a .. b; NEED when pend.fn (__concat) must be called with (a, b). */
export function concatPair(L: HasRegistry, a: LuaValue, b: LuaValue): LuaValue {
  const x = toText(a);
  if (x !== undefined) {
    const y = toText(b);
    if (y !== undefined) return x + y;
  }
  const m = binaryMetamethod(L, a, b, '__concat');
  if (m === undefined) throw luaException('concatenation error!');
  pend.fn = m;
  return NEED;
}

/** #v; NEED when pend.fn (__len) must be called with (v, v). */
export function lenValue(L: HasRegistry, v: LuaValue): LuaValue {
  if (typeof v === 'string') return v.length;
  const m = metafieldOf(L, v, '__len');
  if (m !== undefined) {
    pend.fn = m;
    return NEED;
  }
  if (v instanceof LuaTable) return v.arr.length;
  throw luaException('length error!');
}
