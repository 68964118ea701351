// The string library over UTF-16 texts: positions and lengths count code units, patterns are ECMAScript
// regular expressions, searches answer whole matches.

import type { LuaState } from '../state.ts';
import { MAX_FRAME_SLOTS } from '../frame.ts';
import { LuaClosure, NOT_DIRECT, type HostFunction } from '../closure.ts';
import { LuaFloat, floatToInteger, parseNumberText, type LuaInteger, type LuaValue } from '../value.ts';
import {
  arg, argCount, argError, checkIndex, checkInteger, checkString, optIndex, optString, raise, raiseRaw,
  result, results, typeError,
} from './args.ts';
import {
  FormatError, formatChar, formatInteger, formatNumber, formatText, parseFormat, quoteNumber, quoteText,
  type Directive,
} from './printf.ts';
import { compilePattern, findPlain, matchIterator, replaceMatches, searchFrom } from './pattern.ts';
import { textOf } from './tostring.ts';
import { isPromise } from './vm-bridge.ts';
import type { LibFunctions } from './lib-table.ts';

/** Longest text the platform can hold; longer results fail cleanly. */
const MAX_TEXT = (1 << 29) - 24;

/** A position made absolute against a length: negative counts from the end, 0 when before the start. */
function absPosition(p: number, len: number): number {
  // Zero passes through unchanged, so a caller that needs a real position must raise it to 1
  // itself. For length 5, -1 gives 5, -5 gives 1 and -6 gives 0.
  if (p >= 0) return p;
  if (-p > len) return 0;
  return len + p + 1;
}

function len(L: LuaState): number {
  return result(L, checkString(L, 1).length);
}

// Works from the passed values without reading the stack. NOT_DIRECT hands any other argument
// back, so that len can apply the rules of checkString.
len.direct = (_L: LuaState, n: number, s: LuaValue): LuaValue => (n >= 1 && typeof s === 'string' ? s.length : NOT_DIRECT);

function rep(L: LuaState): number {
  const s = checkString(L, 1);
  const n = checkIndex(L, 2);
  const sep = optString(L, 3, '');
  // Counts below 1 must end here, since String.repeat throws a RangeError on a negative count.
  if (n < 1 || (s === '' && sep === '')) return result(L, '');
  if (n === 1) return result(L, s);
  // The final size is worked out before anything is built, so an oversized request raises a Lua
  // error instead of failing inside repeat. "ab" three times with "," gives (2 + 1) * 3 - 1 = 8,
  // the length of "ab,ab,ab".
  if ((s.length + sep.length) * n - sep.length > MAX_TEXT) raise('resulting string too large');
  return result(L, sep === '' ? s.repeat(n) : (s + sep).repeat(n - 1) + s);
}

function reverse(L: LuaState): number {
  const s = checkString(L, 1);
  if (s.length < 2) return result(L, s);
  let out = '';
  for (let i = s.length - 1; i >= 0; i--) out += s[i];
  return result(L, out);
}

function lower(L: LuaState): number {
  // Applies the Unicode case mapping independent of locale, not just ASCII.
  return result(L, checkString(L, 1).toLowerCase());
}

function upper(L: LuaState): number {
  // The result can be longer than the input: "ß" becomes "SS".
  return result(L, checkString(L, 1).toUpperCase());
}

/** The part of s from position i to j, both counted from the end when negative and clamped. */
function substring(s: string, i: number, j: number): string {
  const l = s.length;
  i = absPosition(i, l);
  j = absPosition(j, l);
  if (i < 1) i = 1;
  if (j > l) j = l;
  // Positions are 1-based with the end included, while slice is 0-based with the end excluded, so
  // only the start shifts. For "hello" with 2 and -2, j becomes 4 and slice(1, 4) gives "ell".
  return i > j ? '' : s.slice(i - 1, j);
}

function sub(L: LuaState): number {
  const s = checkString(L, 1);
  return result(L, substring(s, checkIndex(L, 2), optIndex(L, 3, -1)));
}

sub.direct = (_L: LuaState, n: number, s: LuaValue, i: LuaValue, j: LuaValue): LuaValue => {
  // An explicit nil as third argument also fails the integer test and goes to sub, where optIndex
  // supplies the default of -1. With two arguments j is not looked at.
  if (n < 2 || typeof s !== 'string' || !Number.isSafeInteger(i) || (n > 2 && !Number.isSafeInteger(j))) return NOT_DIRECT;
  return substring(s, i as number, n > 2 ? (j as number) : -1);
};

function byte(L: LuaState): number {
  const s = checkString(L, 1);
  const l = s.length;
  let i = absPosition(optIndex(L, 2, 1), l);
  // The end defaults to the start as already made absolute but not yet clamped. For length 5, a
  // start of -2 reads position 4 alone; a start of -9 gives 0 for both, the start is then raised
  // to 1, and no value is returned.
  let j = absPosition(optIndex(L, 3, i), l);
  if (i < 1) i = 1;
  if (j > l) j = l;
  if (i > j) return 0;
  const slots = L.stack.slots;
  // Counts what the frame already holds, arguments included, plus the values to come, and raises
  // before the first push.
  if (j - i + 1 + slots.length > MAX_FRAME_SLOTS) raise('string slice too long');
  for (let k = i - 1; k < j; k++) slots.push(s.charCodeAt(k));
  // A host function answers how many values it left on top of the frame, so this must equal the
  // number of pushes above.
  return j - i + 1;
}

function char(L: LuaState): number {
  const n = argCount(L);
  let out = '';
  for (let i = 1; i <= n; i++) {
    const c = checkInteger(L, i);
    if (c < 0 || c > 255) argError(i, 'value out of range');
    // The range test works on a bigint as well as a number, but fromCharCode throws on a bigint,
    // hence the conversion.
    out += String.fromCharCode(Number(c));
  }
  return result(L, out);
}

char.direct = (_L: LuaState, n: number, c: LuaValue): LuaValue =>
  n === 1 && typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 255 ? String.fromCharCode(c) : NOT_DIRECT;

function dump(): number {
  return raise('todo: strDump!');
}

/** A number argument of format: numbers as they are, numeric texts converted, absent ones refused. */
function formatArgNumber(L: LuaState, n: number): number | bigint | LuaFloat {
  // An absent argument is told apart from a given nil by the count; a given nil goes on to the
  // type error below.
  if (n > argCount(L)) argError(n, 'no value');
  let v: LuaValue = arg(L, n);
  // Text that is no number stays a string, so it reaches the type error with its own type.
  if (typeof v === 'string') v = parseNumberText(v) ?? v;
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof LuaFloat) return v;
  return typeError(L, n, 'number');
}

function formatArgInteger(L: LuaState, n: number): LuaInteger {
  const v = formatArgNumber(L, n);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return v;
  // What is left is a float: either a boxed one, or a plain number that has a fraction or is not
  // finite. No exact integer means an error, not rounding.
  const i = floatToInteger(v instanceof LuaFloat ? v.n : v);
  if (i === undefined) argError(n, 'number has no integer representation');
  return i;
}

function formatArgFloat(L: LuaState, n: number): number {
  const v = formatArgNumber(L, n);
  // A bigint beyond 2^53 may round to the nearest double here.
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : v.n;
}

/**
 * n is the argument's place in the call, where the format text itself is 1. Among the conversions,
 * %s alone can answer a promise, because __tostring may have to wait.
 */
function formatDirective(L: LuaState, d: Directive, n: number): string | Promise<string> {
  switch (d.conv) {
    case 'd':
    case 'i':
    case 'u':
    case 'o':
    case 'x':
    case 'X':
      return formatInteger(d, formatArgInteger(L, n));
    case 'c':
      return formatChar(d, formatArgInteger(L, n));
    case 's': {
      if (n > argCount(L)) argError(n, 'no value');
      const t = textOf(L, arg(L, n));
      return typeof t === 'string' ? formatText(d, t) : t.then((s) => formatText(d, s));
    }
    case 'q': {
      if (n > argCount(L)) argError(n, 'no value');
      const v = arg(L, n);
      if (typeof v === 'string') return quoteText(v);
      // The second argument tells quoteNumber whether the value is a float: 2 counts as an
      // integer, 2.5 as a float, and a LuaFloat as a float whatever its value.
      if (typeof v === 'number' || typeof v === 'bigint') return quoteNumber(v, typeof v === 'number' && !Number.isInteger(v));
      if (v instanceof LuaFloat) return quoteNumber(v.n, true);
      // The ?? replaces undefined but keeps false, so false prints as "false" and not as "nil".
      if (v === undefined || typeof v === 'boolean') return String(v ?? 'nil');
      return argError(n, 'value has no literal form');
    }
    default:
      return formatNumber(d, formatArgFloat(L, n));
  }
}

function format(L: LuaState): number | Promise<number> {
  const fmt = checkString(L, 1);
  if (fmt.length < 2 || fmt.indexOf('%') < 0) return result(L, fmt);
  let pieces;
  try {
    pieces = parseFormat(fmt);
  } catch (e) {
    // Format mistakes become Lua errors; any other exception passes on unchanged.
    if (e instanceof FormatError) raise(e.message);
    throw e;
  }
  let out = '';
  let n = 1;
  for (let k = 0; k < pieces.length; k++) {
    const p = pieces[k];
    if (typeof p === 'string') {
      out += p;
      continue;
    }
    // n starts at the format text and is raised before each directive, so the first one reads
    // argument 2. Literal pieces do not advance it.
    const text = formatDirective(L, p, ++n);
    // The rest moves to the async path with the text so far, the index of the next piece and the
    // last argument used, so nothing is formatted twice.
    if (isPromise(text)) return finishAsync(L, out, text, pieces, k + 1, n);
    out += text;
    if (out.length > MAX_TEXT) raise('resulting string too large');
  }
  return result(L, out);
}

async function finishAsync(L: LuaState, out: string, pending: Promise<string>, pieces: ReturnType<typeof parseFormat>, k: number, n: number): Promise<number> {
  out += await pending;
  for (; k < pieces.length; k++) {
    const p = pieces[k];
    // Directives are awaited one after another, so __tostring calls run from left to right.
    out += typeof p === 'string' ? p : await formatDirective(L, p, ++n);
  }
  return result(L, out);
}

function packsize(L: LuaState): number {
  if (checkString(L, 1) === 'j') return result(L, 8);
  return raise('todo: strPackSize!');
}

function pack(): number {
  return raise('todo: strPack!');
}

function unpack(): number {
  return raise('todo: strUnpack!');
}

/** Compiles a pattern, raising the platform's message for an invalid expression. */
function checkPattern(pattern: string): void {
  try {
    // The compiled result is not used here. The call makes a bad pattern fail before any search
    // starts; the search functions receive the pattern text again.
    compilePattern(pattern);
  } catch (e) {
    raiseRaw(e instanceof Error ? e.message : String(e));
  }
}

/** Start position of find/match, 0-based, or undefined when past the end. */
function startOf(L: LuaState, s: string): number | undefined {
  let init = absPosition(optIndex(L, 3, 1), s.length);
  if (init < 1) init = 1;
  // One past the end is still a valid start, since an empty match fits there. For length 5, 6 is
  // accepted and 7 is not.
  if (init > s.length + 1) return undefined;
  return init - 1;
}

function find(L: LuaState): number {
  const s = checkString(L, 1);
  const pattern = checkString(L, 2);
  const from = startOf(L, s);
  if (from === undefined) return result(L, undefined);
  const plain = arg(L, 4) !== undefined && arg(L, 4) !== false;
  // Comes before the pattern check, so a text such as "(" can be searched for literally although
  // it is no valid expression.
  if (plain) {
    const at = findPlain(s, pattern, from);
    // Turns a 0-based offset into 1-based inclusive ends: "ll" in "hello" is found at 2 and
    // answers 3, 4. An empty pattern gives an end one below its start.
    return at < 0 ? result(L, undefined) : results(L, at + 1, at + pattern.length);
  }
  checkPattern(pattern);
  const m = searchFrom(s, pattern, from);
  return m === undefined ? result(L, undefined) : results(L, m.start + 1, m.start + m.text.length);
}

function match(L: LuaState): number {
  const s = checkString(L, 1);
  const pattern = checkString(L, 2);
  const from = startOf(L, s);
  if (from === undefined) return result(L, undefined);
  checkPattern(pattern);
  const m = searchFrom(s, pattern, from);
  return result(L, m === undefined ? undefined : m.text);
}

function gsub(L: LuaState): number {
  const s = checkString(L, 1);
  const pattern = checkString(L, 2);
  const repl = checkString(L, 3);
  const n = optIndex(L, 4, -1);
  checkPattern(pattern);
  const [out, count] = replaceMatches(s, pattern, repl, n);
  return results(L, out, count);
}

function gmatch(L: LuaState): number {
  const s = checkString(L, 1);
  const pattern = checkString(L, 2);
  // Checked now, so a bad pattern raises at the gmatch call and not at the first step of the loop.
  checkPattern(pattern);
  const nextMatch = matchIterator(s, pattern);
  // The iterator lives in the closure, so each gmatch call advances on its own. Results go to L2,
  // the state that makes the call, which may differ from L. Zero results read as nil and end a
  // generic for.
  return result(L, LuaClosure.host((L2) => {
    const m = nextMatch();
    return m === undefined ? 0 : result(L2, m);
  }));
}

/**
 * The direct forms of len, sub and char travel as properties of the functions themselves, so they
 * need no entries here.
 */
export const StringLib: { funcs: LibFunctions } = {
  funcs: [
    ['len', len],
    ['rep', rep],
    ['reverse', reverse],
    ['lower', lower],
    ['upper', upper],
    ['sub', sub],
    ['byte', byte],
    ['char', char],
    ['dump', dump],
    ['format', format],
    ['packsize', packsize],
    ['pack', pack],
    ['unpack', unpack],
    ['find', find],
    ['match', match],
    ['gsub', gsub],
    ['gmatch', gmatch],
  ] satisfies [string, HostFunction | undefined][],
};
