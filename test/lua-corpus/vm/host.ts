// A minimal host library for interpreter tests, independent of the standard libraries:
// print (Lua 5.3 text forms), select, type, tostring, pairs/ipairs/next, metatables, raw access,
// pcall, error, unpack and a small math table.

import {
  LuaState, LuaTable, LuaClosure, LuaFloat, toText, typeOf, typeName, isFloat, isInteger, identityOf,
  MAX_INTEGER, MIN_INTEGER, type LuaValue, type HostFunction,
} from '../../../src/script/index.ts';

/**
 * Values that toText cannot turn into text fall through to the cases below; anything left is an
 * object, shown by its type and its identity in at least eight hex digits, so identity 42 ends in
 * "0x0000002a".
 */
export function show(v: LuaValue): string {
  const t = toText(v);
  if (t !== undefined) return t;
  if (v === undefined) return 'nil';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return typeName(typeOf(v)) + ': 0x' + identityOf(v as object).toString(16).padStart(8, '0');
}

/**
 * Each print call adds one entry to `out`, tabs between values and no newline. The host functions
 * answer how many values at the top of the stack are their results.
 */
export function installTestHost(L: LuaState, out: string[]): void {
  const g = L.globals;
  const def = (name: string, fn: HostFunction, t: LuaTable = g): void => {
    t.put(name, new LuaClosure(undefined, fn, []));
  };
  def('print', (L) => {
    const parts: string[] = [];
    for (let i = 1; i <= L.getTop(); i++) parts.push(show(L.get(i)));
    out.push(parts.join('\t'));
    return 0;
  });
  def('select', (L) => {
    const n = L.get(1);
    const top = L.getTop();
    if (n === '#') {
      L.pushInteger(top - 1);
      return 1;
    }
    // The results are the arguments already on the stack. With a, b, c after the selector, top is
    // 4: select(2, ...) answers 4 - 2 = 2 values, b and c, while -1 becomes k = 3 and answers c
    // alone. A selector past the end gives none.
    let k = Number(n);
    if (k < 0) k = top + k;
    return Math.max(0, top - k);
  });
  def('type', (L) => {
    L.pushString(typeName(typeOf(L.get(1))));
    return 1;
  });
  def('tostring', (L) => {
    L.pushString(show(L.get(1)));
    return 1;
  });
  def('next', (L) => {
    // Padding to two slots turns a missing key into nil, which starts the traversal.
    L.setTop(2);
    if (L.next(1)) return 2;
    L.pushNil();
    return 1;
  });
  // Read after `next` is defined and kept, so pairs goes on using this function if a script
  // reassigns the global.
  const nextFn = g.get('next');
  def('pairs', (L) => {
    L.pushLuaValue(nextFn);
    L.pushValue(1);
    L.pushNil();
    return 3;
  });
  const ipairsIter: HostFunction = (L) => {
    const i = (L.toInteger(2) as number) + 1;
    L.pushInteger(i);
    // The lookup may answer a promise, so both paths share `finish`. Type 0 is nil: returning just
    // that one value ends the loop, otherwise index and value are returned.
    const r = L.getTableOfMaybe(L.get(1), i, false);
    const finish = (t: number): number => (t === 0 ? 1 : 2);
    return r instanceof Promise ? r.then(finish) : finish(r);
  };
  def('ipairs', (L) => {
    L.pushHostFunction(ipairsIter);
    L.pushValue(1);
    L.pushInteger(0);
    return 3;
  });
  def('setmetatable', (L) => {
    L.setTop(2);
    L.setMetatable(1);
    return 1;
  });
  def('getmetatable', (L) => {
    if (!L.getMetatable(1)) L.pushNil();
    return 1;
  });
  def('rawget', (L) => {
    L.setTop(2);
    L.rawGet(1);
    return 1;
  });
  def('rawset', (L) => {
    L.setTop(3);
    L.rawSet(1);
    return 1;
  });
  def('rawequal', (L) => {
    L.pushBoolean(L.rawEqual(1, 2));
    return 1;
  });
  def('rawlen', (L) => {
    L.pushInteger(L.rawLen(1));
    return 1;
  });
  def('error', (L) => {
    // Keeps the first argument alone as the error value, dropping any level.
    L.setTop(1);
    return L.error();
  });
  def('pcall', (L) => {
    const n = L.getTop();
    const finish = (st: number): number => {
      L.pushBoolean(st === 0);
      L.insert(1);
      return L.getTop();
    };
    // n counts the function too, hence n - 1 arguments. The status then goes in below the results
    // or the error value, so two results return three values.
    const r = L.pcallMaybe(n - 1, -1, 0);
    return r instanceof Promise ? r.then(finish) : finish(r);
  });
  def('unpack', (L) => {
    const t = L.get(1) as LuaTable;
    const n = t.arrLength();
    for (let i = 1; i <= n; i++) L.pushLuaValue(t.getInt(i));
    return n;
  });
  const math = new LuaTable();
  g.put('math', math);
  math.put('maxinteger', MAX_INTEGER);
  math.put('mininteger', MIN_INTEGER);
  math.put('huge', Infinity);
  def('type', (L) => {
    const v = L.get(1);
    if (isInteger(v)) L.pushString('integer');
    else if (isFloat(v)) L.pushString('float');
    else L.pushNil();
    return 1;
  }, math);
  void LuaFloat;
}
