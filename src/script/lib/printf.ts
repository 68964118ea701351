// The printf-style formatter behind `format`: directive parsing with the limits of Lua 5.3 (flags from
// "-+ #0", at most two digits of width and of precision) and the C conversions on exact 64-bit integers.

import { formatFloat, pad } from '../float-format.ts';

export interface Directive {
  readonly flags: string;
  readonly width: number;
  /** -1 when absent. */
  readonly precision: number;
  readonly conv: string;
  /** The directive as written, e.g. "%-5.2f". */
  readonly text: string;
}

/** A format text split into literal pieces and directives ("%%" is already a literal "%"). */
export type FormatPiece = string | Directive;

export class FormatError extends Error {}

const CONVERSIONS = 'cdiouxXeEfFgGaAsq';
const FLAG_CHARS = '-+ #0';
const cache = new Map<string, FormatPiece[]>();

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Splits a format text into pieces; raises FormatError for a malformed directive. Results are cached. */
export function parseFormat(fmt: string): FormatPiece[] {
  const hit = cache.get(fmt);
  if (hit) return hit;
  const pieces: FormatPiece[] = [];
  let lit = '';
  let i = 0;
  const n = fmt.length;
  while (i < n) {
    const pct = fmt.indexOf('%', i);
    if (pct < 0) {
      lit += fmt.slice(i);
      break;
    }
    lit += fmt.slice(i, pct);
    i = pct + 1;
    if (fmt.charCodeAt(i) === 37) {
      lit += '%';
      i++;
      continue;
    }
    const start = i;
    while (i < n && FLAG_CHARS.includes(fmt[i])) i++;
    if (i - start > FLAG_CHARS.length) throw new FormatError('invalid format (repeated flags)');
    const flags = fmt.slice(start, i);
    let w = i;
    if (isDigit(fmt.charCodeAt(i))) i++;
    if (isDigit(fmt.charCodeAt(i))) i++;
    const width = i > w ? Number(fmt.slice(w, i)) : 0;
    let precision = -1;
    if (fmt.charCodeAt(i) === 46) {
      i++;
      w = i;
      if (isDigit(fmt.charCodeAt(i))) i++;
      if (isDigit(fmt.charCodeAt(i))) i++;
      precision = i > w ? Number(fmt.slice(w, i)) : 0;
    }
    if (isDigit(fmt.charCodeAt(i))) throw new FormatError('invalid format (width or precision too long)');
    const conv = i < n ? fmt[i] : '';
    if (conv === '' || !CONVERSIONS.includes(conv)) {
      throw new FormatError(`invalid option '%${fmt.slice(start, i + 1)}' to 'format'`);
    }
    i++;
    if (lit) pieces.push(lit);
    lit = '';
    pieces.push({ flags, width, precision, conv, text: fmt.slice(pct, i) });
  }
  if (lit) pieces.push(lit);
  if (cache.size > 500) cache.clear();
  cache.set(fmt, pieces);
  return pieces;
}

const U64 = 1n << 64n;

/** %d %i %u %o %x %X of a 64-bit integer (number within the safe range, or bigint). */
export function formatInteger(d: Directive, v: number | bigint): string {
  const { flags, conv } = d;
  if (flags === '' && d.width === 0 && d.precision < 0 && (conv === 'd' || conv === 'i')) return String(v);
  let prefix = '';
  let digits: string;
  if (conv === 'd' || conv === 'i') {
    const neg = v < 0;
    // Safe integers print exactly as doubles; only bigints need bigint arithmetic.
    digits = typeof v === 'number' ? String(neg ? -v : v) : (neg ? -v : v).toString();
    prefix = neg ? '-' : flags.includes('+') ? '+' : flags.includes(' ') ? ' ' : '';
  } else {
    let u: number | bigint = v;
    if (u < 0) u = BigInt(u) + U64;
    const radix = conv === 'o' ? 8 : conv === 'u' ? 10 : 16;
    digits = u.toString(radix);
    if (conv === 'X') digits = digits.toUpperCase();
    if (flags.includes('#') && u !== 0 && u !== 0n) {
      if (conv === 'x') prefix = '0x';
      else if (conv === 'X') prefix = '0X';
    }
  }
  if (d.precision >= 0) {
    if (d.precision === 0 && digits === '0') digits = '';
    if (digits.length < d.precision) digits = '0'.repeat(d.precision - digits.length) + digits;
  }
  if (conv === 'o' && flags.includes('#') && digits[0] !== '0') digits = '0' + digits;
  return pad(prefix, digits, d.width, flags, d.precision < 0);
}

/** %e %f %g %a and their upper-case forms. */
export function formatNumber(d: Directive, x: number): string {
  return formatFloat(d, x);
}

/** %s: precision cuts the text (in code units), width pads it. */
export function formatText(d: Directive, s: string): string {
  if (d.precision >= 0 && s.length > d.precision) s = s.slice(0, d.precision);
  if (s.length >= d.width) return s;
  return d.flags.includes('-') ? s + ' '.repeat(d.width - s.length) : ' '.repeat(d.width - s.length) + s;
}

/** %c: one code unit, padded to the width. */
export function formatChar(d: Directive, code: number | bigint): string {
  const s = String.fromCharCode(Number(BigInt.asUintN(16, BigInt(code))));
  if (d.width <= 1) return s;
  return d.flags.includes('-') ? s + ' '.repeat(d.width - 1) : ' '.repeat(d.width - 1) + s;
}

/** %q of a text: a Lua string literal that reads back as the same text. */
export function quoteText(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 34 || c === 92) out += '\\' + s[i];
    else if (c === 10) out += '\\\n';
    else if (c === 13) out += '\\r';
    else if (c === 0) out += isDigit(s.charCodeAt(i + 1)) ? '\\000' : '\\0';
    else if (c < 32 || c === 127) out += isDigit(s.charCodeAt(i + 1)) ? '\\' + String(c).padStart(3, '0') : '\\' + c;
    else out += s[i];
  }
  return out + '"';
}

/** %q of a number: integers in decimal (the smallest in hex), floats as hexadecimal literals. */
export function quoteNumber(v: number | bigint, isFloat: boolean): string {
  if (!isFloat) {
    if (v === -(1n << 63n)) return '0x8000000000000000';
    return String(v);
  }
  const x = Number(v);
  if (x === Infinity) return '1e9999';
  if (x === -Infinity) return '-1e9999';
  if (Number.isNaN(x)) return '(0/0)';
  return formatFloat({ flags: '', width: 0, precision: -1, conv: 'a' }, x);
}
