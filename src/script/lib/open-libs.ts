// Opening the standard libraries into a state: base, table, string and math functions go straight into
// the global table (scripts call `format` or `floor` without a prefix), os and package live in tables of
// their own reached through `require`, and where two libraries share a name the later one wins.

import type { LuaState } from '../state.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure } from '../closure.ts';
import { LuaType, luaTypeText } from '../value.ts';
import { raise } from './args.ts';
import { BaseLib } from './base-lib.ts';
import { TableLib } from './table-lib.ts';
import { StringLib } from './string-lib.ts';
import { MathLib } from './math-lib.ts';
import { OsLib } from './os-lib.ts';
import { PackageLib, subTable } from './package-lib.ts';
import { setPolicy, type LibFunctions } from './lib-table.ts';
import { sandboxPolicy, type LibPolicy } from './policy.ts';

function placeholder(): number {
  return raise('function not provided');
}

/** Installs every entry of a function table into a table (later entries of one name overwrite). */
export function setFuncs(target: LuaTable, funcs: LibFunctions): void {
  for (const [name, fn] of funcs) target.put(name, LuaClosure.host(fn ?? placeholder));
}

function globalsOf(L: LuaState): LuaTable {
  let g = L.registry.getInt(2);
  if (!(g instanceof LuaTable)) {
    g = new LuaTable();
    L.registry.put(2, g);
  }
  return g as LuaTable;
}

/** Runs an opener once: _LOADED[name] caches its result, and an existing entry is left alone. */
function requireF(L: LuaState, name: string, opener: (L: LuaState) => LuaTable): LuaTable {
  const loaded = subTable(L, '_LOADED');
  const have = loaded.getStr(name);
  if (have instanceof LuaTable) return have;
  const t = opener(L);
  loaded.put(name, t);
  return t;
}

function openBase(L: LuaState): LuaTable {
  const g = globalsOf(L);
  setFuncs(g, BaseLib.funcs);
  g.put('_G', g);
  g.put('_VERSION', 'Lua 5.3');
  return g;
}

function openPackage(L: LuaState): LuaTable {
  return PackageLib.open(L);
}

function openTable(L: LuaState): LuaTable {
  const g = globalsOf(L);
  setFuncs(g, TableLib.funcs);
  return g;
}

function openString(L: LuaState): LuaTable {
  // Method calls on strings ("abc"):upper() reach the string functions, as in Lua 5.3.
  const methods = new LuaTable();
  setFuncs(methods, StringLib.funcs);
  const mt = new LuaTable();
  mt.put('__index', methods);
  L.registry.put('_MT' + luaTypeText(LuaType.luaString), mt);
  const g = globalsOf(L);
  setFuncs(g, StringLib.funcs);
  return g;
}

function openMath(L: LuaState): LuaTable {
  const g = globalsOf(L);
  setFuncs(g, MathLib.funcs);
  g.put('pi', Math.PI);
  g.put('huge', Infinity);
  g.put('maxinteger', 0x7fffffffffffffffn);
  g.put('mininteger', -0x8000000000000000n);
  return g;
}

function openOs(): LuaTable {
  const t = new LuaTable();
  setFuncs(t, OsLib.funcs);
  return t;
}

/** Opens the six libraries in order. The policy decides what files and process functions may reach;
 * by default the sandbox of a plug-in, without any files folder. */
export function openLibs(L: LuaState, policy: LibPolicy = sandboxPolicy()): void {
  setPolicy(L, policy);
  requireF(L, '_G', openBase);
  requireF(L, 'package', openPackage);
  requireF(L, 'table', openTable);
  requireF(L, 'string', openString);
  requireF(L, 'math', openMath);
  requireF(L, 'os', openOs);
}
