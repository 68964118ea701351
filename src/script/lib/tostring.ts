// The text of any value (tostring, print, "%s"): __tostring first, then numbers through the one number
// text, and "kind: identity" for tables and functions.

import type { LuaState } from '../state.ts';
import { LuaTable } from '../table.ts';
import { LuaFloat, typeName, typeOf, type LuaValue } from '../value.ts';
import { metafield, numberText, raise } from './args.ts';
import { identityOf } from '../state.ts';
import { callValue1, then } from './vm-bridge.ts';

/** Text of a value without metamethods ("table: 1234" for tables and functions). */
export function plainText(L: LuaState, v: LuaValue): string {
  switch (typeof v) {
    case 'string': return v;
    case 'number':
    case 'bigint': return numberText(v);
    case 'undefined': return 'nil';
    case 'boolean': return v ? 'true' : 'false';
  }
  if (v instanceof LuaFloat) return numberText(v);
  const name = metafield(L, v, '__name');
  const kind = typeof name === 'string' ? name : typeName(typeOf(v));
  return `${kind}: ${identityOf(v as object)}`;
}

/** Text of a value with __tostring honoured; a promise only when the metamethod has to run. */
export function textOf(L: LuaState, v: LuaValue): string | Promise<string> {
  if (typeof v === 'string') return v;
  if (typeof v !== 'object') return plainText(L, v);
  if (v instanceof LuaFloat) return numberText(v);
  const mm = v instanceof LuaTable ? (v.metatable === undefined ? undefined : v.metatable.getStr('__tostring')) : metafield(L, v, '__tostring');
  if (mm === undefined) return plainText(L, v);
  return then(callValue1(L, mm, [v]), (r) => {
    if (typeof r === 'string') return r;
    if (typeof r === 'number' || typeof r === 'bigint' || r instanceof LuaFloat) return numberText(r);
    return raise("'__tostring' must return a string");
  });
}
