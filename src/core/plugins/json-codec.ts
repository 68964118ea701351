// JSON that keeps what JSON.parse loses: object key order (integer-like keys included) and the kind and
// exact value of numbers (64-bit integers stay exact, 1.0 stays a float).
import type { HostMap, HostValue } from './host-value.ts';
import { LuaFloat, MAX_INTEGER, MIN_INTEGER, isInteger, mkFloat, normBig } from '../../script/index.ts';

/**
 * Converts between JSON text and HostValue trees. parseJson drives a recursive-descent Parser
 * whose methods share one cursor, i: a value method starts with it on the value's first character
 * and leaves it just past the last. encodeJson walks the tree recursively and gathers pieces in
 * one array that is joined at the end. Number kinds survive the round trip because integers are
 * written bare, while floats carry a point or an exponent.
 */
export class JsonSyntaxError extends Error {
  /**
   * This name leads the error's text form in place of the class name.
   */
  override name = 'FormatException';
}

/**
 * Bounds recursion in both directions so that deep input ends in a catchable error and not in an
 * exhausted call stack. The outermost value has depth 0; depth 512 is accepted and 513 fails.
 */
const MAX_DEPTH = 512;

/** Parses a JSON text: objects become Maps in text order, null becomes undefined. */
export function parseJson(text: string): HostValue {
  const p = new Parser(text);
  p.ws();
  const v = p.value(0);
  p.ws();
  // One value must fill the whole text: "1 2" stops here at offset 2.
  if (p.i !== text.length) p.fail('Unexpected character');
  return v;
}

class Parser {
  i = 0;
  constructor(readonly s: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`${what} at offset ${this.i}`);
  }

  ws(): void {
    const s = this.s;
    while (this.i < s.length) {
      const c = s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  value(depth: number): HostValue {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const c = this.s[this.i];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', undefined);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail('Unexpected character');
    }
  }

  /**
   * Does not look at what follows the word; in "truex" the leftover "x" is rejected by whoever
   * reads on. Null arrives here as undefined.
   */
  word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) this.fail('Unexpected character');
    this.i += w.length;
    return v;
  }

  object(depth: number): HostMap {
    const m: HostMap = new Map();
    this.i++;
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return m;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') this.fail('Expected a key');
      const k = this.string();
      this.ws();
      if (this.s[this.i] !== ':') this.fail('Expected ":"');
      this.i++;
      this.ws();
      // A repeated key takes the later value but keeps its first place: {"a":1,"b":2,"a":3} yields
      // a = 3, then b = 2. A null member stays in the Map as a key with the value undefined.
      m.set(k, this.value(depth + 1));
      this.ws();
      // The cursor moves on before the test, so a failure reports the offset just after the
      // unexpected character.
      const c = this.s[this.i++];
      if (c === '}') return m;
      if (c !== ',') this.fail('Expected "," or "}"');
    }
  }

  array(depth: number): HostValue[] {
    const a: HostValue[] = [];
    this.i++;
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return a;
    }
    for (;;) {
      this.ws();
      // Also what rejects a trailing comma: in "[1,]" value() meets the "]" and fails.
      a.push(this.value(depth + 1));
      this.ws();
      const c = this.s[this.i++];
      if (c === ']') return a;
      if (c !== ',') this.fail('Expected "," or "]"');
    }
  }

  string(): string {
    const s = this.s;
    const start = ++this.i;
    // Fast path: no escapes.
    for (;;) {
      if (this.i >= s.length) this.fail('Unterminated string');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        // The slice end is taken before the increment, so the closing quote is left out of the
        // result yet passed by the cursor.
        return s.slice(start, this.i++);
      }
      if (c === 0x5c) break;
      if (c < 0x20) this.fail('Control character in string');
      this.i++;
    }
    // Reached at the first backslash; the part already scanned is kept and the rest is built up
    // piece by piece.
    let out = s.slice(start, this.i);
    for (;;) {
      if (this.i >= s.length) this.fail('Unterminated string');
      const c = s.charCodeAt(this.i);
      if (c === 0x22) {
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        out += s[this.i++];
        continue;
      }
      const e = s[this.i + 1];
      this.i += 2;
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          // Appends one UTF-16 code unit, so a surrogate pair written as two escapes joins up in
          // the output by itself.
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          // Steps back so the reported offset is that of the backslash.
          this.i -= 2;
          this.fail('Bad escape');
      }
    }
  }

  number(): HostValue {
    // The window spares copying the rest of the text for every number. A leading zero ends the
    // match, so "01" reads as 0 and the "1" is then rejected by the caller.
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.s.slice(this.i, this.i + 400));
    if (!m) return this.fail('Bad number');
    const lit = m[0];
    this.i += lit.length;
    if (m[1] === undefined && m[2] === undefined) {
      // Up to 15 characters always fit a double exactly. The "|| 0" turns the -0 read from "-0"
      // into plain 0.
      if (lit.length <= 15) return Number(lit) || 0;
      const big = BigInt(lit);
      // An integer outside the range falls through and becomes a float.
      if (big >= MIN_INTEGER && big <= MAX_INTEGER) return normBig(big);
    }
    return mkFloat(Number(lit));
  }
}

/** Compact JSON text of a host value; a NaN or infinite number throws. */
export function encodeJson(v: HostValue): string {
  const parts: string[] = [];
  write(v, parts, 0);
  return parts.join('');
}

function write(v: HostValue, out: string[], depth: number): void {
  if (depth > MAX_DEPTH) throw new RangeError('Nesting too deep');
  if (v === undefined) out.push('null');
  else if (typeof v === 'string') out.push(JSON.stringify(v));
  else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
  else if (typeof v === 'bigint') out.push(v.toString());
  else if (typeof v === 'number') out.push(isInteger(v) ? String(v) : floatText(v));
  else if (v instanceof LuaFloat) out.push(floatText(v.n));
  else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      write(v[i], out, depth + 1);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, item] of v) {
      if (!first) out.push(',');
      first = false;
      // Keys are always written as text, so an integer key 1 becomes "1" and reads back as a
      // string.
      out.push(JSON.stringify(String(k)), ':');
      write(item, out, depth + 1);
    }
    out.push('}');
  }
}

/** A float as JSON number text: integral values keep a ".0" so they read back as floats. */
export function floatText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be written as JSON`);
  // String(-0) is "0", which would lose the sign.
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  // 3 becomes "3.0" and 1.5 stays "1.5"; 1e21 prints as "1e+21", where the exponent already marks
  // a float and an added ".0" would be invalid.
  return Number.isInteger(n) && !s.includes('e') ? `${s}.0` : s;
}
