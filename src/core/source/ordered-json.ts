// JSON decoding for plug-in answers and the remote configuration. Objects become Maps, so key order
// survives even for keys like "0".."9" that plain objects would reorder; integers stay exact (bigint
// past 2^53); a number written with a fraction or exponent stays a float even when its value is whole.

/** A float whose value is integral ("1.0", "2e3"), kept apart from the integer of the same value. */
export class JsonFloat {
  constructor(readonly n: number) {}
  /**
   * Lets arithmetic and < or > work on the wrapper directly; === still compares object identity,
   * so two JsonFloat(1) are not equal.
   */
  valueOf(): number {
    return this.n;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | bigint | JsonFloat | JsonValue[] | JsonObject;

export class JsonFormatError extends SyntaxError {
  /**
   * Shown in printed errors; instanceof SyntaxError still holds.
   */
  override name = 'FormatException';
}

/**
 * Accepts exactly one value with optional white space around it. Malformed text throws
 * JsonFormatError with the offset where parsing stopped.
 */
export function decodeOrderedJson(text: string): JsonValue {
  const p = new Parser(text);
  p.skipSpace();
  const value = p.value();
  p.skipSpace();
  // Without this check "[1] x" would pass as [1], and "01" as 0, because the parser stops as soon
  // as one value is complete.
  if (p.i !== text.length) p.fail('unexpected text after the value');
  return value;
}

/** True for JSON integers (number or bigint), not for floats. */
export function isJsonInt(v: JsonValue | undefined): v is number | bigint {
  // A plain number can also be a fraction such as 1.5, hence the isInteger test; whole floats
  // arrive as JsonFloat and fall through to false.
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return v instanceof Map;
}

/** The numeric value of any JSON number, or undefined. */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  // May round: a bigint is used just where a number could not hold the integer exactly.
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonFloat) return v.n;
  return undefined;
}

/**
 * Recursive descent over one string. Every method starts at offset i and leaves i just past what
 * it consumed, so the methods can call each other without passing positions.
 */
class Parser {
  i = 0;
  constructor(readonly s: string) {}

  fail(what: string): never {
    throw new JsonFormatError(`${what} at offset ${this.i}`);
  }

  skipSpace(): void {
    const s = this.s;
    let c = s.charCodeAt(this.i);
    // Past the end charCodeAt gives NaN, which equals none of the four codes, so the loop stops
    // there.
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++this.i);
  }

  value(): JsonValue {
    const c = this.s.charCodeAt(this.i);
    if (c === 123) return this.object();
    if (c === 91) return this.array();
    if (c === 34) return this.string();
    if (c === 45 || (c >= 48 && c <= 57)) return this.number();
    if (this.s.startsWith('true', this.i)) return (this.i += 4), true;
    if (this.s.startsWith('false', this.i)) return (this.i += 5), false;
    if (this.s.startsWith('null', this.i)) return (this.i += 4), null;
    return this.fail(Number.isNaN(c) ? 'unexpected end of input' : 'unexpected character');
  }

  object(): JsonObject {
    const map: JsonObject = new Map();
    this.i++;
    this.skipSpace();
    if (this.s.charCodeAt(this.i) === 125) return this.i++, map;
    for (;;) {
      if (this.s.charCodeAt(this.i) !== 34) this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.s.charCodeAt(this.i) !== 58) this.fail('expected ":"');
      this.i++;
      this.skipSpace();
      // Setting a repeated key replaces its value but keeps its place: {"b":1,"a":0,"b":4} gives
      // b=4, then a=0.
      map.set(key, this.value());
      this.skipSpace();
      const c = this.s.charCodeAt(this.i++);
      if (c === 125) return map;
      // The offset already moved past this character; stepping back makes the error point at it.
      if (c !== 44) this.i--, this.fail('expected "," or "}"');
      // After a comma the loop demands another key, which is why {"a":1,} is rejected.
      this.skipSpace();
    }
  }

  array(): JsonValue[] {
    const list: JsonValue[] = [];
    this.i++;
    this.skipSpace();
    if (this.s.charCodeAt(this.i) === 93) return this.i++, list;
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const c = this.s.charCodeAt(this.i++);
      if (c === 93) return list;
      if (c !== 44) this.i--, this.fail('expected "," or "]"');
      this.skipSpace();
    }
  }

  string(): string {
    const s = this.s;
    let out = '';
    // Marks the start of a run of plain characters, copied in one slice when an escape or the
    // closing quote ends it.
    let start = ++this.i;
    for (;;) {
      const c = s.charCodeAt(this.i);
      if (c === 34) {
        // The post-increment cuts the slice before the quote and then moves past the quote.
        out += s.slice(start, this.i++);
        return out;
      }
      // This test also ends the loop on unclosed input; NaN would otherwise count as a plain
      // character forever.
      if (Number.isNaN(c)) this.fail('unterminated string');
      if (c < 0x20) this.fail('control character in string');
      if (c !== 92) {
        this.i++;
        continue;
      }
      out += s.slice(start, this.i);
      const e = s.charCodeAt(this.i + 1);
      this.i += 2;
      switch (e) {
        case 34: out += '"'; break;
        case 92: out += '\\'; break;
        case 47: out += '/'; break;
        case 98: out += '\b'; break;
        case 102: out += '\f'; break;
        case 110: out += '\n'; break;
        case 114: out += '\r'; break;
        case 116: out += '\t'; break;
        case 117: {
          const hex = s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
          break;
        }
        default:
          // Back to the backslash, so the reported offset names the start of the escape.
          this.i -= 2;
          this.fail('bad escape');
      }
      start = this.i;
    }
  }

  number(): number | bigint | JsonFloat {
    // The sticky flag ties the match to lastIndex; a lone "-" therefore fails here and cannot
    // match digits further on.
    const m = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    m.lastIndex = this.i;
    const found = m.exec(this.s);
    if (!found) return this.fail('bad number');
    const text = found[0];
    this.i += text.length;
    if (found[1] === undefined && found[2] === undefined) {
      const n = Number(text);
      // "-0" becomes plain 0, so an integer zero has a single form.
      if (Number.isSafeInteger(n)) return n === 0 ? 0 : n;
      // Converted from the text, not from n, which has already been rounded: 12345678901234567890
      // stays exact.
      return BigInt(text);
    }
    const f = Number(text);
    // 2e3 gives JsonFloat(2000) and 1.5 stays a plain number; an exponent too large for a double
    // gives plain Infinity.
    return Number.isInteger(f) || Object.is(f, -0) ? new JsonFloat(f) : f;
  }
}
