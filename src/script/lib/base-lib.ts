// The base library: printing, conversions, iteration, raw access, metatables, errors, protected calls and
// chunk loading.

import { readFileSync } from 'node:fs';
import type { LuaState } from '../state.ts';
import { LuaTable } from '../table.ts';
import { LuaClosure, UpvalueCell, NOT_DIRECT, type HostFunction } from '../closure.ts';
import { errorTextOf } from '../errors.ts';
import { rawEquals } from '../compare.ts';
import {
  LuaFloat, parseNumberText, typeName, typeOf, type LuaInteger, type LuaValue,
} from '../value.ts';
import {
  arg, argCount, argError, checkAny, checkInteger, checkString, checkTable, metafield, metatableOf,
  numberText, optInteger, optString, raise, result, results, typeError,
} from './args.ts';
import { callValue, indexValue, loadChunk, protectedCall, then } from './vm-bridge.ts';
import { textOf } from './tostring.ts';
import { policyOf, type LibFunctions } from './lib-table.ts';
import { PathRefused, resolveScriptPath } from './policy.ts';

/**
 * Registry index 2 must hold the globals table; the cast does not check it.
 */
function globalsOf(L: LuaState): LuaTable {
  return L.registry.getInt(2) as LuaTable;
}

/**
 * The policy is looked up at each write, so output follows the state's current policy; without a
 * writer in it the text goes to the process's standard output.
 */
function write(L: LuaState, text: string): void {
  const w = policyOf(L).write;
  if (w) w(text);
  else process.stdout.write(text);
}

/**
 * Looks tostring up once in the globals, then converts and writes the arguments one at a time. If
 * the third conversion fails, the first two texts are already out and no newline follows.
 */
function print(L: LuaState): number | Promise<number> {
  const n = argCount(L);
  const args = L.stack.slots.slice(0, n);
  return then(indexValue(L, globalsOf(L), 'tostring'), (ts) => {
    // While the global is still the host function below, textOf gives the same text without a
    // script-level call for each argument.
    const direct = ts instanceof LuaClosure && ts.hostFunction === tostring;
    let i = 0;
    // Runs as a plain loop while the conversions answer at once. When one answers with a promise,
    // step returns and is entered again later; i lives outside it, so the loop resumes where it
    // stopped.
    const step = (): number | Promise<number> => {
      for (; i < n; i++) {
        const piece = direct ? textOf(L, args[i]) : then(callValue(L, ts, [args[i]], 1), (r) => checkPrintable(r[0]));
        if (typeof piece !== 'string') {
          return piece.then((text) => {
            write(L, i > 0 ? '\t' + text : text);
            // The early return skips the loop's own increment, so i moves on here; otherwise the
            // same argument would be printed again.
            i++;
            return step();
          });
        }
        write(L, i > 0 ? '\t' + piece : piece);
      }
      write(L, '\n');
      return 0;
    };
    return step();
  });
}

/**
 * A replaced tostring may answer a number, which is printed as its text; nil, booleans and tables
 * raise.
 */
function checkPrintable(v: LuaValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return numberText(v);
  return raise("'tostring' must return a string to 'print'");
}

/**
 * On success the frame already holds exactly the arguments, so answering their count returns them
 * all unchanged.
 */
function assert(L: LuaState): number | Promise<number> {
  const v = arg(L, 1);
  if (v !== undefined && v !== false) return argCount(L);
  // Tells assert() from assert(nil): the first raises "value expected" here, the second goes on to
  // the message.
  checkAny(L, 1);
  const msg = arg(L, 2);
  if (msg === undefined) return raise('assertion failed!');
  return then(textOf(L, msg), (text) => raise(text));
}

/** The text an error value raises with. */
export function errorValueText(L: LuaState, v: LuaValue): string | Promise<string> {
  if (v === undefined) return 'nil';
  return textOf(L, v);
}

/**
 * A second argument that is no integer raises first, so error("x", "y") complains about argument 2
 * and "x" is lost.
 */
function error(L: LuaState): Promise<number> | number {
  optInteger(L, 2, 1);
  return then(errorValueText(L, arg(L, 1)), (text) => raise(text));
}

/**
 * The returned count takes values from the top of the frame, so nothing has to be moved. For
 * select(2, "a", "b") the frame has 3 slots and 3 - 2 = 1 answers just "b".
 */
function select(L: LuaState): number {
  const n = argCount(L);
  if (arg(L, 1) === '#') return result(L, n - 1);
  let i = Number(checkInteger(L, 1));
  // Negative positions count from the end: with 3 slots, -1 becomes 2 and answers the last value,
  // while -3 becomes 0 and is refused below. Positions past the end are cut to n, which answers no
  // values.
  if (i < 0) i = n + i;
  else if (i > n) i = n;
  if (i < 1) argError(1, 'index out of range');
  return n - i;
}

/**
 * One iteration step: takes the table and the previous index, and answers the next index with its
 * value, or a single nil at the first missing value. Tables without a metatable are read directly;
 * other values go through indexValue, which may have to wait.
 */
function ipairsAux(L: LuaState): number | Promise<number> {
  const t = arg(L, 1);
  const i = Number(checkInteger(L, 2)) + 1;
  if (t instanceof LuaTable && t.metatable === undefined) {
    const v = t.getInt(i);
    return v === undefined ? result(L, undefined) : results(L, i, v);
  }
  return then(indexValue(L, t, i), (v) => (v === undefined ? result(L, undefined) : results(L, i, v)));
}
const ipairsAuxFn = LuaClosure.host(ipairsAux);

/**
 * Any value is accepted, an explicit nil included; whether it can be indexed shows only at the
 * first step. The index starts at 0 because ipairsAux adds 1 before reading.
 */
function ipairs(L: LuaState): number {
  const t = checkAny(L, 1);
  return results(L, ipairsAuxFn, t, 0);
}

/**
 * A nil key asks for the first entry, which is how pairs starts; a nil answer ends the traversal.
 */
function next(L: LuaState): number {
  const t = checkTable(L, 1);
  const k = t.nextKey(arg(L, 2));
  if (k === undefined) return result(L, undefined);
  return results(L, k, t.get(k));
}
const nextFn = LuaClosure.host(next);

/**
 * A __pairs metamethod supplies all three loop values itself. Without one a value that is no table
 * still passes here and is refused by next at the first step.
 */
function pairs(L: LuaState): number | Promise<number> {
  const t = checkAny(L, 1);
  const mm = metafield(L, t, '__pairs');
  if (mm === undefined) return results(L, nextFn, t, undefined);
  return then(callValue(L, mm, [t], 3), (r) => results(L, r[0], r[1], r[2]));
}

const encoder = new TextEncoder();

/** Bytes of a chunk given as text: UTF-8, except that a binary chunk held one byte per code unit stays so. */
function chunkBytes(text: string): Uint8Array {
  // UTF-8 would turn each unit from 0x80 up into two bytes (0x93 into 0xC2 0x93) and so corrupt a
  // binary chunk. The full scan for units above 0xFF runs only when the header matches.
  if (text.charCodeAt(0) === 0x1b && text.startsWith('\x1bLua') && !/[^\x00-\xff]/.test(text)) {
    const b = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) b[i] = text.charCodeAt(i);
    return b;
  }
  return encoder.encode(text);
}

function setEnv(f: LuaClosure, env: LuaValue): void {
  // The first upvalue gets a new cell instead of a new value in the old one, so anything else that
  // holds the old cell keeps its environment. A function without upvalues is left as it is.
  if (f.upvals.length > 0) f.upvals[0] = UpvalueCell.closed(env);
}

/**
 * Joins the reader's pieces until it answers nil or an empty string. Immediate answers are handled
 * in the loop, so a reader with many small pieces does not deepen the stack; a promise resumes
 * through step.
 */
function readChunkPieces(L: LuaState, reader: LuaValue): string | Promise<string> {
  let text = '';
  const step = (): string | Promise<string> => {
    for (;;) {
      const r = callValue(L, reader, [], 1);
      if (!Array.isArray(r)) return r.then((v) => (take(v[0]) ? step() : text));
      if (!take(r[0])) return text;
    }
  };
  const take = (piece: LuaValue): boolean => {
    if (piece === undefined || piece === '') return false;
    if (typeof piece !== 'string') raise('reader function must return a string');
    text += piece;
    return true;
  };
  // step uses take, a const declared after it, so this first call has to stay below both.
  return step();
}

function load(L: LuaState): number | Promise<number> {
  const chunk = arg(L, 1);
  optString(L, 3, 'bt');
  // The count decides, not the value: an explicit nil as fourth argument sets a nil environment,
  // while leaving it out keeps the one loadChunk gave.
  const hasEnv = argCount(L) >= 4;
  const env = arg(L, 4);
  const finish = (text: string, defaultName: string): number => {
    const name = optString(L, 2, defaultName);
    const f = loadChunk(L, chunkBytes(text), name);
    if (hasEnv) setEnv(f, env);
    return result(L, f);
  };
  // A reader's chunk is named "=(load)" by default, a text chunk by its own text. finish reads the
  // name from the frame after the reader has run, so the arguments must stay in place until then.
  if (chunk instanceof LuaClosure) return then(readChunkPieces(L, chunk), (text) => finish(text, '=(load)'));
  const text = checkString(L, 1);
  return finish(text, text);
}

/** Loads a file as a chunk named "@" and the file name: the function, or the failure text. */
export function loadFileChunk(
  L: LuaState,
  name: string,
): { ok: true; fn: LuaClosure } | { ok: false; message: string; compileError?: unknown } {
  let bytes: Uint8Array;
  // Opening and compiling have separate try blocks so that only a compile failure carries
  // compileError, which dofile uses to tell the two apart.
  try {
    bytes = readFileSync(resolveScriptPath(policyOf(L), name));
  } catch (e) {
    const reason = e instanceof PathRefused ? e.message : (e as NodeJS.ErrnoException).code === 'ENOENT' ? 'No such file or directory' : errorTextOf(e);
    // A refused path reads "cannot open x (reason)", a missing file "cannot open x: No such file
    // or directory".
    return { ok: false, message: `cannot open ${name}${e instanceof PathRefused ? ` (${reason})` : `: ${reason}`}` };
  }
  try {
    return { ok: true, fn: loadChunk(L, bytes, '@' + name) };
  } catch (e) {
    return { ok: false, message: errorTextOf(e), compileError: e };
  }
}

/**
 * Failures come back as nil and the message instead of being raised.
 */
function loadfile(L: LuaState): number {
  const name = optString(L, 1, '');
  const hasEnv = argCount(L) >= 3;
  const env = arg(L, 3);
  const r = loadFileChunk(L, name);
  if (!r.ok) return results(L, undefined, r.message);
  if (hasEnv) setEnv(r.fn, env);
  return result(L, r.fn);
}

function dofile(L: LuaState): number | Promise<number> {
  const name = optString(L, 1, '');
  // The name is read before the frame is emptied, so that afterwards it holds only what the chunk
  // returns.
  L.stack.slots.length = 0;
  const r = loadFileChunk(L, name);
  if (!r.ok) {
    // A syntax error already is an interpreter error: raised again as it stands, not wrapped twice.
    if (r.compileError !== undefined) throw r.compileError;
    return raise(r.message);
  }
  return then(callValue(L, r.fn, [], -1), (values) => results(L, ...values));
}

function pcall(L: LuaState): number | Promise<number> {
  checkAny(L, 1);
  const slots = L.stack.slots;
  const f = slots[0];
  const args = slots.slice(1);
  // Setting the length empties the live frame array, so the function and its arguments must be
  // copied out first.
  slots.length = 0;
  return then(protectedCall(L, f, args), (r) => results(L, r.ok, ...r.values));
}

function xpcall(L: LuaState): number | Promise<number> {
  checkAny(L, 2);
  const slots = L.stack.slots;
  const f = slots[0];
  const handler = slots[1];
  const args = slots.slice(2);
  slots.length = 0;
  return then(protectedCall(L, f, args), (r) => {
    if (r.ok) return results(L, true, ...r.values);
    // The handler runs after the protected call has ended; it gets the first error value, and one
    // result of it is kept.
    return then(callValue(L, handler, [r.values[0]], 1), (h) => results(L, false, h[0]));
  });
}

/**
 * A __metatable field is answered in place of the metatable, which hides the real one from
 * scripts.
 */
function getmetatable(L: LuaState): number {
  const mt = metatableOf(L, checkAny(L, 1));
  if (mt === undefined) return result(L, undefined);
  const protectedField = mt.getStr('__metatable');
  return result(L, protectedField !== undefined ? protectedField : mt);
}

function setmetatable(L: LuaState): number {
  const t = checkTable(L, 1);
  const mt = arg(L, 2);
  // An absent metatable is refused: only an explicit nil removes one.
  if ((mt === undefined && argCount(L) < 2) || (mt !== undefined && !(mt instanceof LuaTable))) argError(2, 'nil or table expected');
  if (t.metatable !== undefined && t.metatable.getStr('__metatable') !== undefined) raise('cannot change a protected metatable');
  t.metatable = mt;
  return result(L, t);
}

// The form that takes its arguments without a frame. Whatever it does not handle answers
// NOT_DIRECT and changes nothing, so the frame form can run the call from the start and raise the
// proper error.
setmetatable.direct = (_L: LuaState, n: number, t: LuaValue, mt: LuaValue): LuaValue => {
  if (n !== 2 || !(t instanceof LuaTable) || (mt !== undefined && !(mt instanceof LuaTable))) return NOT_DIRECT;
  if (t.metatable !== undefined && t.metatable.getStr('__metatable') !== undefined) return NOT_DIRECT;
  t.metatable = mt;
  return t;
};

function rawequal(L: LuaState): number {
  checkAny(L, 1);
  checkAny(L, 2);
  return result(L, rawEquals(arg(L, 1), arg(L, 2)));
}

rawequal.direct = (_L: LuaState, n: number, a: LuaValue, b: LuaValue): LuaValue => (n >= 2 ? rawEquals(a, b) : NOT_DIRECT);

/**
 * The length of the table's array part or the string's count of UTF-16 code units; no metamethod
 * is consulted.
 */
function rawlen(L: LuaState): number {
  const v = arg(L, 1);
  if (v instanceof LuaTable) return result(L, v.arr.length);
  if (typeof v === 'string') return result(L, v.length);
  return argError(1, 'table or string expected');
}

rawlen.direct = (_L: LuaState, n: number, v: LuaValue): LuaValue =>
  n < 1 ? NOT_DIRECT : v instanceof LuaTable ? v.arr.length : typeof v === 'string' ? v.length : NOT_DIRECT;

function rawget(L: LuaState): number {
  const t = checkTable(L, 1);
  checkAny(L, 2);
  return result(L, t.get(arg(L, 2)));
}
rawget.direct = (_L: LuaState, n: number, t: LuaValue, k: LuaValue): LuaValue => (n >= 2 && t instanceof LuaTable ? t.get(k) : NOT_DIRECT);

function rawset(L: LuaState): number {
  const t = checkTable(L, 1);
  checkAny(L, 2);
  // An explicit nil value passes, but a missing third argument raises.
  checkAny(L, 3);
  t.put(arg(L, 2), arg(L, 3));
  return result(L, t);
}

function type(L: LuaState): number {
  return result(L, typeName(typeOf(checkAny(L, 1))));
}

function tostring(L: LuaState): number | Promise<number> {
  return then(textOf(L, checkAny(L, 1)), (s) => result(L, s));
}

/** Value of an ASCII digit or letter (either case), or -1. */
function digitValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 122) return c - 87;
  if (c >= 65 && c <= 90) return c - 55;
  return -1;
}

/** An integer in a base (2..36), trimmed of C white space only, optional sign; undefined when it does
 * not read or fit. */
function parseInBase(text: string, base: number): LuaInteger | undefined {
  // String.prototype.trim would also remove characters such as U+00A0, which must make the text
  // unreadable as a number.
  const s = text.replace(/^[ \t\n\v\f\r]+|[ \t\n\v\f\r]+$/g, '');
  let i = 0;
  let neg = false;
  if (s[0] === '-' || s[0] === '+') {
    neg = s[0] === '-';
    i = 1;
  }
  if (i >= s.length) return undefined;
  // Summed as a bigint because a double loses exactness above 2^53. "Ff" in base 16 gives 15, then
  // 15 * 16 + 15 = 255.
  let v = 0n;
  const b = BigInt(base);
  for (; i < s.length; i++) {
    const d = digitValue(s.charCodeAt(i));
    if (d < 0 || d >= base) return undefined;
    v = v * b + BigInt(d);
  }
  if (neg) v = -v;
  // Tested after the sign is applied, since -2^63 fits and 2^63 does not.
  if (v > 0x7fffffffffffffffn || v < -0x8000000000000000n) return undefined;
  // Integers within plus or minus 2^53 - 1 are held as plain numbers, larger ones stay bigints.
  return v >= -9007199254740991n && v <= 9007199254740991n ? Number(v) : v;
}

function tonumber(L: LuaState): number {
  if (arg(L, 2) === undefined) {
    const v = checkAny(L, 1);
    if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return result(L, v);
    if (typeof v === 'string') return result(L, parseNumberText(v));
    return result(L, undefined);
  }
  const v = arg(L, 1);
  // With a base even a number is refused, since digits can only be read from text.
  if (typeof v !== 'string') typeError(L, 1, 'string');
  const base = Number(checkInteger(L, 2));
  if (base < 2 || base > 36) argError(2, 'base out of range');
  return result(L, parseInBase(v, base));
}

export const BaseLib: { funcs: LibFunctions } = {
  funcs: [
    ['print', print],
    ['assert', assert],
    ['error', error],
    ['select', select],
    ['ipairs', ipairs],
    ['pairs', pairs],
    ['next', next],
    ['load', load],
    ['loadfile', loadfile],
    ['dofile', dofile],
    ['pcall', pcall],
    ['xpcall', xpcall],
    ['getmetatable', getmetatable],
    ['setmetatable', setmetatable],
    ['rawequal', rawequal],
    ['rawlen', rawlen],
    ['rawget', rawget],
    ['rawset', rawset],
    ['type', type],
    ['tostring', tostring],
    ['tonumber', tonumber],
    ['_G', undefined],
    ['_VERSION', undefined],
  ] satisfies [string, HostFunction | undefined][],
};
