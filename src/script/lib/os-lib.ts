// The os library: clock and calendar, environment, file removal and renaming, processes. Under the
// sandbox policy the process functions refuse and file names stay inside the plug-in's files folder.

import { renameSync, unlinkSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import type { LuaState } from '../state.ts';
import type { HostFunction } from '../closure.ts';
import { LuaTable } from '../table.ts';
import { errorTextOf } from '../errors.ts';
import { mkFloat, mkInt, type LuaValue } from '../value.ts';
import {
  arg, argError, checkInteger, checkString, checkTable, integerOf, optInteger, optString, raise, raiseRaw,
  result, results,
} from './args.ts';
import { indexValue, isPromise } from './vm-bridge.ts';
import { breakDown, invalidDirective, localSeconds, strftime } from './strftime.ts';
import { policyOf, type LibFunctions } from './lib-table.ts';
import { PathRefused, resolveScriptPath } from './policy.ts';

/** What a flushing runner does before the process ends; set by whoever owns the output. */
let beforeExit: () => void = () => {};
/**
 * Only one hook is held; a later call replaces the former. It must finish its work synchronously,
 * because exit calls process.exit right after it and pending asynchronous work is lost.
 */
export function setBeforeExit(fn: () => void): void {
  beforeExit = fn;
}

/**
 * Wall-clock seconds since 1970 with the milliseconds as fraction, so a change of the system clock
 * shows in differences.
 */
function clock(L: LuaState): number {
  return result(L, mkFloat(Date.now() / 1000));
}

function difftime(L: LuaState): number {
  const t2 = checkInteger(L, 1);
  const t1 = checkInteger(L, 2);
  return result(L, mkInt(BigInt(t2) - BigInt(t1)));
}

/** Moments outside the platform's date range (about 273,000 years around 1970) have no calendar form. */
const UNREPRESENTABLE = 'time result cannot be represented in this installation';

/**
 * The second item is the default, and undefined marks a required field. time unpacks the values by
 * position, so the order here must match its destructuring.
 */
const FIELDS: ReadonlyArray<readonly [string, number | undefined]> = [
  ['sec', 0], ['min', 0], ['hour', 12], ['day', undefined], ['month', undefined], ['year', undefined],
];

function dateField(name: string, v: LuaValue, def: number | undefined): number {
  if (v === undefined) {
    if (def === undefined) return raise(`field '${name}' missing in date table`);
    return def;
  }
  const i = integerOf(v);
  if (i === undefined) return raise(`field '${name}' is not an integer`);
  return Number(i);
}

function time(L: LuaState): number | Promise<number> {
  if (arg(L, 1) === undefined) return result(L, Math.floor(Date.now() / 1000));
  const t = checkTable(L, 1);
  const values: number[] = [];
  let k = 0;
  // indexValue may answer a promise; k and values live outside step, so reading resumes at the
  // next field. The promise branch needs its own k++ because its return skips the loop's
  // increment.
  const step = (): number | Promise<number> => {
    for (; k < FIELDS.length; k++) {
      const [name, def] = FIELDS[k];
      const v = indexValue(L, t, name);
      if (isPromise<LuaValue>(v)) {
        return v.then((got) => {
          values.push(dateField(name, got, def));
          k++;
          return step();
        });
      }
      values.push(dateField(name, v, def));
    }
    const [sec, min, hour, day, month, year] = values;
    const seconds = localSeconds(year, month, day, hour, min, sec);
    if (!Number.isFinite(seconds)) raise(UNREPRESENTABLE);
    return result(L, seconds);
  };
  return step();
}

/**
 * Uses the field names that time reads back; wday, yday and isdst are extra, and time ignores
 * them.
 */
function dateTable(ms: number, utc: boolean): LuaTable {
  const b = breakDown(ms, utc);
  const t = new LuaTable();
  t.put('sec', b.sec);
  t.put('min', b.min);
  t.put('hour', b.hour);
  t.put('day', b.day);
  t.put('month', b.month);
  t.put('year', b.year);
  t.put('wday', b.wday);
  t.put('yday', b.yday);
  t.put('isdst', b.isdst);
  return t;
}

function date(L: LuaState): number {
  let format = optString(L, 1, '%c');
  const ms = arg(L, 2) === undefined ? Date.now() : Number(checkInteger(L, 2)) * 1000;
  // A Date holds at most 8.64e15 ms either side of 1970. 8640000000001 seconds give
  // 8640000000001000 ms, so getTime is NaN and the call raises before any formatting.
  if (Number.isNaN(new Date(ms).getTime())) raise(UNREPRESENTABLE);
  let utc = false;
  // The mark is cut off before the '*t' test, so '!*t' gives a table in UTC.
  if (format.startsWith('!')) {
    utc = true;
    format = format.slice(1);
  }
  if (format === '*t') return result(L, dateTable(ms, utc));
  const bad = invalidDirective(format);
  if (bad !== undefined) argError(1, `invalid conversion specifier '${bad}'`);
  return result(L, strftime(format, ms, utc));
}

const STRERROR: Record<string, string> = {
  ENOENT: 'No such file or directory',
  EACCES: 'Permission denied',
  EPERM: 'Operation not permitted',
  EEXIST: 'File exists',
  EISDIR: 'Is a directory',
  ENOTDIR: 'Not a directory',
  ENOTEMPTY: 'Directory not empty',
  EXDEV: 'Invalid cross-device link',
  EBUSY: 'Device or resource busy',
  EROFS: 'Read-only file system',
};

/** nil, "name: reason" and the error number, as the C library reports a failed file operation. */
function fileFailure(L: LuaState, name: string, e: unknown): number {
  // A refusal comes from resolveScriptPath and not from the system call, so EACCES is supplied
  // here; the message already names the file.
  if (e instanceof PathRefused) return results(L, undefined, e.message, constants.errno.EACCES);
  const code = (e as NodeJS.ErrnoException).code ?? '';
  // A code the platform's table does not hold gives undefined, so the third result is nil. Codes
  // absent from STRERROR use the error's own text.
  const errno = (constants.errno as Record<string, number>)[code];
  return results(L, undefined, `${name}: ${STRERROR[code] ?? errorTextOf(e)}`, errno);
}

function remove(L: LuaState): number {
  // Read outside the try, so a bad argument raises instead of coming back as nil and a message.
  const name = checkString(L, 1);
  try {
    // Files only: a folder is a failure.
    unlinkSync(resolveScriptPath(policyOf(L), name));
    return result(L, true);
  } catch (e) {
    return fileFailure(L, name, e);
  }
}

function rename(L: LuaState): number {
  const from = checkString(L, 1);
  const to = checkString(L, 2);
  const policy = policyOf(L);
  try {
    // Both names are resolved before renameSync runs, so a refused target leaves the source where
    // it is. Failures of the system call are reported under the source name.
    renameSync(resolveScriptPath(policy, from), resolveScriptPath(policy, to));
    return result(L, true);
  } catch (e) {
    return fileFailure(L, from, e);
  }
}

function tmpname(): number {
  return raiseRaw('todo: osTmpName!');
}

function getenv(L: LuaState): number {
  const name = checkString(L, 1);
  // The sandbox answers nil for every name, just like an unset variable, without reading
  // process.env.
  if (policyOf(L).sandboxed) return result(L, undefined);
  const v = process.env[name];
  return result(L, v === undefined || v === '' ? undefined : v);
}

function execute(L: LuaState): number {
  const command = checkString(L, 1);
  if (policyOf(L).sandboxed) raise('os.execute is not available to plug-ins');
  // No shell: the words are the program and its arguments, so no text can change what runs.
  const words = command.split(' ');
  // Words are cut at single spaces and quotes are not interpreted: `sort -k "a b"` runs sort with
  // three arguments.
  const program = words.length === 1 ? command : words[0];
  const r = spawnSync(program, words.slice(1), { stdio: 'ignore' });
  // Set when the program could not be run, as with ENOENT. A non-zero exit status does not set it,
  // so that raises nothing.
  if (r.error) raise(r.error.message);
  return 0;
}

function exit(L: LuaState): number {
  if (policyOf(L).sandboxed) raise('os.exit is not available to plug-ins');
  const v = arg(L, 1);
  // The code is worked out before beforeExit, so a bad argument raises without running the hook.
  const code = v === true ? 0 : v === false ? 1 : Number(optInteger(L, 1, 1));
  beforeExit();
  process.exit(code);
}

function setlocale(): number {
  return raiseRaw('todo: osSetLocale!');
}

export const OsLib: { funcs: LibFunctions } = {
  funcs: [
    ['clock', clock],
    ['difftime', difftime],
    ['time', time],
    ['date', date],
    ['remove', remove],
    ['rename', rename],
    ['tmpname', tmpname],
    ['getenv', getenv],
    ['execute', execute],
    ['exit', exit],
    ['setlocale', setlocale],
  ] satisfies [string, HostFunction | undefined][],
};
