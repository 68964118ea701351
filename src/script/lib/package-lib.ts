// The package library: require, the module cache (the registry's _LOADED), the preload table and the
// search of Lua files along package.path.

import { existsSync } from 'node:fs';
import type { LuaState } from '../state.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure, type HostFunction } from '../closure.ts';
import { LuaError } from '../errors.ts';
import { LuaFloat, type LuaValue } from '../value.ts';
import { checkString, numberText, optString, raise, result, results } from './args.ts';
import { callValue, indexValue, setIndexValue, then } from './vm-bridge.ts';
import { loadFileChunk } from './base-lib.ts';
import { policyOf, type LibFunctions } from './lib-table.ts';
import { resolveScriptPath } from './policy.ts';

/** registry[name] as a table, created on first use. */
export function subTable(L: LuaState, name: string): LuaTable {
  // Later calls answer the same table, which is how package.loaded and require come to share one
  // cache. An entry that is not a table is replaced.
  const t = L.registry.getStr(name);
  if (t instanceof LuaTable) return t;
  const fresh = new LuaTable();
  L.registry.put(name, fresh);
  return fresh;
}

function exists(L: LuaState, name: string): boolean {
  try {
    return existsSync(resolveScriptPath(policyOf(L), name));
  } catch {
    // A name the policy refuses counts as a missing file, so the search goes on with the next
    // template instead of raising.
    return false;
  }
}

/** The first candidate of the path that exists, or the list of "no file" lines. */
function searchPath(L: LuaState, name: string, path: string, sep: string, rep: string): { file: string } | { tried: string } {
  if (sep !== '') name = name.split(sep).join(rep);
  let tried = '';
  for (const template of path.split(';')) {
    // Every '?' is replaced. When require looks for a.b, the name has become a/b here, and
    // './?.lua;./?/init.lua' gives ./a/b.lua and then ./a/b/init.lua.
    const candidate = template.split('?').join(name);
    if (exists(L, candidate)) return { file: candidate };
    tried += `\n\tno file '${candidate}'`;
  }
  return { tried };
}

function searchpath(L: LuaState): number {
  const name = checkString(L, 1);
  const path = checkString(L, 2);
  const r = searchPath(L, name, path, optString(L, 3, '.'), optString(L, 4, '/'));
  return 'file' in r ? result(L, r.file) : results(L, undefined, r.tried);
}

function searcherPreload(L: LuaState): number | Promise<number> {
  const name = checkString(L, 1);
  // A missing entry is answered as text rather than raised; findLoader appends it to its message
  // and tries the next searcher.
  return then(indexValue(L, subTable(L, '_PRELOAD'), name), (v) =>
    result(L, v !== undefined ? v : `\n\tno field package.preload['${name}']`),
  );
}

function textOfPath(v: LuaValue): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return numberText(v);
  return undefined;
}

function searcherLua(L: LuaState, pkg: LuaTable): number | Promise<number> {
  const name = checkString(L, 1);
  // package.path is read at each call, so a path set by a script counts from its next uncached
  // require.
  return then(indexValue(L, pkg, 'path'), (pathValue) => {
    const path = textOfPath(pathValue);
    if (path === undefined) return raise("'package.path' must be a string");
    const found = searchPath(L, name, path, '.', '/');
    if (!('file' in found)) return result(L, found.tried);
    const loaded = loadFileChunk(L, found.file);
    // A file that exists but fails to load is also answered as text, so later searchers still run
    // and the reason appears in the final error if none finds a loader.
    if (!loaded.ok) return result(L, `error loading module '${name}' from file '${found.file}':\n\t${loaded.message}`);
    // The file name travels through findLoader as extra and becomes the loader's second argument.
    return results(L, loaded.fn, found.file);
  });
}

/**
 * Asks the searchers from index 1 up to the first gap, one at a time. The first closure wins,
 * together with its second result; texts are collected for the error, and other answers are passed
 * over.
 */
async function findLoader(L: LuaState, pkg: LuaTable, name: string): Promise<[LuaValue, LuaValue]> {
  const searchers = await indexValue(L, pkg, 'searchers');
  if (!(searchers instanceof LuaTable)) raise("'package.searchers' must be a table");
  let message = `module '${name}' not found:`;
  for (let i = 1; ; i++) {
    const searcher = searchers.get(i);
    if (searcher === undefined) break;
    const [first, extra] = await callValue(L, searcher, [name], 2);
    if (first instanceof LuaClosure) return [first, extra];
    const text = textOfPath(first);
    if (text !== undefined) message += text;
  }
  throw new LuaError('Exception: ' + message);
}

function requireModule(L: LuaState, pkg: LuaTable): number | Promise<number> {
  const name = checkString(L, 1);
  L.stack.slots.length = 1;
  const loaded = subTable(L, '_LOADED');
  return then(indexValue(L, loaded, name), (cached) => {
    // A cached false counts as not loaded, so such a module runs again on the next require.
    if (cached !== undefined && cached !== false) return result(L, cached);
    return (async () => {
      const [loader, extra] = await findLoader(L, pkg, name);
      const [value] = await callValue(L, loader, [name, extra], 1);
      // A value other than nil replaces what the chunk itself may have put into loaded. If neither
      // gave an entry, true is stored, so the next require does not run the loader again.
      if (value !== undefined) await setIndexValue(L, loaded, name, value);
      if ((await indexValue(L, loaded, name)) === undefined) await setIndexValue(L, loaded, name, true);
      // Read back from the table, since a module may return nothing and set its own entry.
      return result(L, await indexValue(L, loaded, name));
    })();
  });
}

function cpath(): number {
  return raise('package.cpath is not available');
}

export const PackageLib: { funcs: LibFunctions; open: (L: LuaState) => LuaTable } = {
  funcs: [
    ['searchpath', searchpath],
    ['preload', undefined],
    ['cpath', undefined],
    ['path', undefined],
    ['searchers', undefined],
    ['loaded', undefined],
  ] satisfies [string, HostFunction | undefined][],
  /** Fills a new package table (after its functions are installed) and installs the global `require`. */
  open(L: LuaState): LuaTable {
    const pkg = new LuaTable();
    pkg.put('searchpath', LuaClosure.host(searchpath));
    pkg.put('preload', subTable(L, '_PRELOAD'));
    pkg.put('cpath', LuaClosure.host(cpath));
    pkg.put('path', './?.lua;./?/init.lua');
    const searchers = new LuaTable();
    searchers.put(1, LuaClosure.host(searcherPreload, [pkg]));
    searchers.put(2, LuaClosure.host((L2) => searcherLua(L2, pkg), [pkg]));
    pkg.put('searchers', searchers);
    pkg.put('loaded', subTable(L, '_LOADED'));
    pkg.put('config', '/\n;\n?\n!\n-\n');
    // Needs the global table at registry index 2 to exist already. openLibs opens _G first, and
    // globalsOf creates it there.
    (L.registry.getInt(2) as LuaTable).put('require', LuaClosure.host((L2) => requireModule(L2, pkg), [pkg]));
    return pkg;
  },
};
