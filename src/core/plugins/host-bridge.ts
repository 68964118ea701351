// Lua values to host values and back. A table is a list exactly when iteration gives the keys 1, 2, 3,
// ... in that order; otherwise it becomes a map with text keys.
import { LuaFloat, LuaTable, isInteger, toText, type LuaState, type LuaValue } from '../../script/index.ts';
import type { HostMap, HostValue } from './host-value.ts';

const MAX_DEPTH = 200;

/** A host value as a Lua value; lists get keys 1..n, map keys keep their kind (text or integer). */
export function luaValueOf(v: HostValue, depth = 0): LuaValue {
  if (v === undefined || typeof v === 'boolean' || typeof v === 'string' || typeof v === 'bigint') return v;
  if (typeof v === 'number' || v instanceof LuaFloat) return v;
  if (depth > MAX_DEPTH) throw new RangeError('value nested too deeply');
  const t = new LuaTable();
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) t.put(i + 1, luaValueOf(v[i], depth + 1));
    return t;
  }
  for (const [k, item] of v) {
    const key = typeof k === 'string' || isInteger(k) ? k : String(k);
    t.put(key, luaValueOf(item, depth + 1));
  }
  return t;
}

/** A Lua value as a host value: functions and other kinds become "". */
export function hostValueOf(v: LuaValue, depth = 0): HostValue {
  if (v === undefined || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return v;
  if (v instanceof LuaTable) return tableToHostValue(v, depth);
  return '';
}

export function tableToHostValue(t: LuaTable, depth = 0): HostValue {
  if (depth > MAX_DEPTH) throw new RangeError('table nested too deeply');
  const keys: LuaValue[] = [];
  let expected = 1;
  let list = true;
  for (let k = t.nextKey(undefined); k !== undefined; k = t.nextKey(k)) {
    keys.push(k);
    if (list && k === expected) expected++;
    else list = false;
  }
  if (list) return keys.map((k) => hostValueOf(t.get(k), depth + 1));
  const map: HostMap = new Map();
  for (const k of keys) {
    if (typeof k !== 'string' && !isInteger(k)) continue;
    // Integer 1 and string "1" meet under one text key; the later one wins.
    map.set(toText(k)!, hostValueOf(t.get(k), depth + 1));
  }
  return map;
}

/** Pushes one host value as a Lua value. */
export function pushHostValue(L: LuaState, value: HostValue): void {
  L.stack.push(luaValueOf(value));
}

/** The Lua value at a stack index as a host value. */
export function toHostValue(L: LuaState, index: number): HostValue {
  return hostValueOf(L.stack.get(index));
}
