// Plug-in call arguments on the message port. Structured cloning keeps bigints apart from numbers, so
// integers travel as bigints and floats as numbers, and neither kind can turn into the other.
import { LuaFloat, mkFloat, normBig, type LuaValue } from '../../script/index.ts';

/** What callers pass: texts, booleans, integers (integral numbers or bigints) and floats. */
export type PluginArg = string | boolean | number | bigint | LuaFloat;
export type WireArg = string | boolean | bigint | number;

export function toWireArg(a: PluginArg): WireArg {
  if (typeof a === 'string' || typeof a === 'boolean' || typeof a === 'bigint') return a;
  if (a instanceof LuaFloat) return a.n;
  if (typeof a === 'number') return Number.isInteger(a) && !Object.is(a, -0) ? BigInt(a) : a;
  throw new TypeError('plug-in arguments are texts, booleans, integers or floats');
}

/** The Lua value of a wire argument, or undefined for a kind the worker refuses. */
export function luaArgOf(w: unknown): { ok: true; value: LuaValue } | { ok: false } {
  if (typeof w === 'string' || typeof w === 'boolean') return { ok: true, value: w };
  if (typeof w === 'bigint') {
    if (w > 0x7fffffffffffffffn || w < -0x8000000000000000n) return { ok: false };
    return { ok: true, value: normBig(w) };
  }
  if (typeof w === 'number') return { ok: true, value: mkFloat(w) };
  return { ok: false };
}
