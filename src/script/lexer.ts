// Turns the text of one chunk into tokens, one token of look-ahead at most.
import { TokenKind, keywords } from './token.ts';
import type { Token } from './token.ts';
import { luaException } from './errors.ts';

const LF = 10;
const CR = 13;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHexDigit(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 97 && c <= 102) || (c >= 65 && c <= 70);
}

function hexValue(c: number): number {
  // Expects a hex digit. Setting bit 32 folds upper case onto lower: 'A' is 65, becomes 97, and 97
  // - 87 is 10.
  return c <= 57 ? c - 48 : (c | 32) - 87;
}

function isNameStart(c: number): boolean {
  // ASCII letters and the underscore; a letter outside ASCII cannot start or continue a name.
  return c === 95 || (c >= 97 && c <= 122) || (c >= 65 && c <= 90);
}

function isNameChar(c: number): boolean {
  return isNameStart(c) || isDigit(c);
}

function isLineBreak(c: number): boolean {
  return c === LF || c === CR;
}

/** The read position in a chunk; it never moves backwards. */
export class ChunkCursor {
  pos = 0;
  constructor(readonly text: string) {}

  /** The character at the position, or '' at the end. */
  get current(): string {
    return this.pos < this.text.length ? this.text[this.pos]! : '';
  }

  /** Code unit at pos + k, or -1 past the end. */
  codeAt(k = 0): number {
    // The -1 lies outside the ranges of the character tests above, so callers can look ahead at
    // the end of the text without a bounds check of their own.
    const i = this.pos + k;
    return i < this.text.length ? this.text.charCodeAt(i) : -1;
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.pos);
  }

  advance(n: number): void {
    this.pos += n;
  }

  get remaining(): number {
    return this.text.length - this.pos;
  }
}

/**
 * Characters that form a token whatever follows them. The minus can be here because
 * skipWhiteSpaces has already consumed any "--" comment; '[', '=', '<' and the like need a second
 * look and are handled in scan.
 */
const simpleTokens: ReadonlyMap<number, TokenKind> = new Map([
  [59, TokenKind.TOKEN_SEP_SEMI], // ;
  [44, TokenKind.TOKEN_SEP_COMMA], // ,
  [40, TokenKind.TOKEN_SEP_LPAREN], // (
  [41, TokenKind.TOKEN_SEP_RPAREN], // )
  [93, TokenKind.TOKEN_SEP_RBRACK], // ]
  [123, TokenKind.TOKEN_SEP_LCURLY], // {
  [125, TokenKind.TOKEN_SEP_RCURLY], // }
  [43, TokenKind.TOKEN_OP_ADD], // +
  [45, TokenKind.TOKEN_OP_MINUS], // -
  [42, TokenKind.TOKEN_OP_MUL], // *
  [94, TokenKind.TOKEN_OP_POW], // ^
  [37, TokenKind.TOKEN_OP_MOD], // %
  [38, TokenKind.TOKEN_OP_BAND], // &
  [124, TokenKind.TOKEN_OP_BOR], // |
  [35, TokenKind.TOKEN_OP_LEN], // #
]);

/**
 * Escapes with one fixed result; quotes, backslash, digits, x, u, z and line breaks are handled in
 * scanShortString.
 */
const escapeCodes: ReadonlyMap<number, string> = new Map([
  [97, '\x07'], // a
  [98, '\b'],
  [102, '\f'],
  [110, '\n'],
  [114, '\r'],
  [116, '\t'],
  [118, '\v'],
]);

/**
 * Scans on demand and holds at most one token ahead of the caller. The line field follows the
 * cursor, not the token last returned, so it runs ahead while a token is pending.
 */
export class Lexer {
  line = 1;
  lookAheadToken: Token | undefined = undefined;
  /**
   * Line reached before the pending token was scanned; it has meaning only while lookAheadToken is
   * set.
   */
  lookAheadLine = 0;
  /** Characters of the token being scanned (escapes already resolved). */
  buffer = '';

  constructor(
    readonly cursor: ChunkCursor,
    readonly chunkName: string,
  ) {}

  /** Raises a compile error prefixed with the chunk name and line. */
  error(message: string): never {
    // With a token pending, line may already be further down, so the saved line is used. An error
    // raised inside the look-ahead scan itself finds no pending token yet and reports the line the
    // scan has reached.
    const line = this.lookAheadToken !== undefined ? this.lookAheadLine : this.line;
    throw luaException(`${this.chunkName}:${line}: ${message}`);
  }

  nextToken(): Token {
    const pending = this.lookAheadToken;
    if (pending !== undefined) {
      this.lookAheadToken = undefined;
      return pending;
    }
    return this.scan();
  }

  /**
   * The line must be saved before scan moves it. Repeated calls return the same kind without
   * scanning again.
   */
  lookAhead(): TokenKind {
    if (this.lookAheadToken === undefined) {
      this.lookAheadLine = this.line;
      this.lookAheadToken = this.scan();
    }
    return this.lookAheadToken.kind;
  }

  nextTokenOfKind(kind: TokenKind): Token {
    // The token is consumed before the check, so a mismatch is reported on the scanner's own line.
    const token = this.nextToken();
    if (token.kind !== kind) this.error(`syntax error near '${token.text}'`);
    return token;
  }

  nextIdentifier(): Token {
    return this.nextTokenOfKind(TokenKind.TOKEN_IDENTIFIER);
  }

  save(): void {
    this.buffer += this.cursor.current;
  }

  saveAndNext(): void {
    this.save();
    this.cursor.advance(1);
  }

  private token(kind: TokenKind, text: string, line: number): Token {
    return { line, kind, text };
  }

  /**
   * Moves the cursor by the length of the text, which must therefore match the source exactly.
   * Cases that have already moved the cursor use token instead.
   */
  private fixed(kind: TokenKind, text: string, line: number): Token {
    this.cursor.advance(text.length);
    return { line, kind, text };
  }

  private scan(): Token {
    this.skipWhiteSpaces();
    const cur = this.cursor;
    // Taken after white space but before the token is scanned, so a string spanning several lines
    // carries the line of its opening bracket.
    const line = this.line;
    // The cursor stays at the end, so further calls keep returning the end token.
    if (cur.remaining < 1) {
      return this.token(TokenKind.TOKEN_EOF, 'EOF', line);
    }
    // scanLongString cuts its delimiters off by position in the buffer, so nothing from an earlier
    // token may be left in it.
    this.buffer = '';
    const c = cur.codeAt();
    const simple = simpleTokens.get(c);
    if (simple !== undefined) return this.fixed(simple, cur.current, line);
    switch (c) {
      case 58: // :
        return cur.codeAt(1) === 58
          ? this.fixed(TokenKind.TOKEN_SEP_LABEL, '::', line)
          : this.fixed(TokenKind.TOKEN_SEP_COLON, ':', line);
      case 47: // /
        return cur.codeAt(1) === 47
          ? this.fixed(TokenKind.TOKEN_OP_IDIV, '//', line)
          : this.fixed(TokenKind.TOKEN_OP_DIV, '/', line);
      case 126: // ~
        return cur.codeAt(1) === 61
          ? this.fixed(TokenKind.TOKEN_OP_NE, '~=', line)
          : this.fixed(TokenKind.TOKEN_OP_WAVE, '~', line);
      case 61: // =
        return cur.codeAt(1) === 61
          ? this.fixed(TokenKind.TOKEN_OP_EQ, '==', line)
          : this.fixed(TokenKind.TOKEN_OP_ASSIGN, '=', line);
      case 60: {
        // <
        const d = cur.codeAt(1);
        if (d === 60) return this.fixed(TokenKind.TOKEN_OP_SHL, '<<', line);
        if (d === 61) return this.fixed(TokenKind.TOKEN_OP_LE, '<=', line);
        return this.fixed(TokenKind.TOKEN_OP_LT, '<', line);
      }
      case 62: {
        // >
        const d = cur.codeAt(1);
        if (d === 62) return this.fixed(TokenKind.TOKEN_OP_SHR, '>>', line);
        if (d === 61) return this.fixed(TokenKind.TOKEN_OP_GE, '>=', line);
        return this.fixed(TokenKind.TOKEN_OP_GT, '>', line);
      }
      // Longest match first: testing '..' before '...' would split a vararg. The digit test lets
      // '.5' be a number before the lone dot is accepted.
      case 46: // .
        if (cur.startsWith('...')) return this.fixed(TokenKind.TOKEN_VARARG, '...', line);
        if (cur.codeAt(1) === 46) return this.fixed(TokenKind.TOKEN_OP_CONCAT, '..', line);
        if (isDigit(cur.codeAt(1))) return this.token(TokenKind.TOKEN_NUMBER, this.scanNumber(), line);
        return this.fixed(TokenKind.TOKEN_SEP_DOT, '.', line);
      case 91: {
        // [
        const level = this.skipSep();
        if (level === -1) return this.token(TokenKind.TOKEN_SEP_LBRACK, '[', line);
        if (level < 0) this.error('invalid long string delimiter');
        return this.token(TokenKind.TOKEN_STRING, this.scanLongString(true, level), line);
      }
      case 34: // "
      case 39: // '
        return this.token(TokenKind.TOKEN_STRING, this.scanShortString(), line);
    }
    if (isDigit(c)) return this.token(TokenKind.TOKEN_NUMBER, this.scanNumber(), line);
    if (isNameStart(c)) {
      const text = cur.text;
      const start = cur.pos;
      let end = start + 1;
      while (end < text.length && isNameChar(text.charCodeAt(end))) end++;
      cur.pos = end;
      const name = text.slice(start, end);
      this.buffer = name;
      // Keywords match by exact spelling, so 'And' stays an identifier.
      return this.token(keywords.get(name) ?? TokenKind.TOKEN_IDENTIFIER, name, line);
    }
    return this.error('unexpected symbol near ' + cur.current);
  }

  skipWhiteSpaces(): void {
    const cur = this.cursor;
    while (cur.remaining >= 1) {
      const c = cur.codeAt();
      if (c === 45 && cur.codeAt(1) === 45) {
        this.skipComment();
      } else if ((c === CR && cur.codeAt(1) === LF) || (c === LF && cur.codeAt(1) === CR)) {
        // Mixed pairs must be tested before single breaks, or "\r\n" would count as two lines.
        cur.advance(2);
        this.line++;
      } else if (c === LF || c === CR) {
        cur.advance(1);
        this.line++;
      } else if ((c >= 9 && c <= 13) || c === 32) {
        cur.advance(1);
      } else {
        return;
      }
    }
  }

  private skipComment(): void {
    const cur = this.cursor;
    cur.advance(2);
    if (cur.codeAt() === 91) {
      // A malformed bracket such as "--[=x" falls through to the one-line comment below. What
      // skipSep consumed lies on the same line, so nothing is lost.
      const level = this.skipSep();
      this.buffer = '';
      if (level >= 0) {
        this.scanLongString(false, level);
        this.buffer = '';
        return;
      }
    }
    // Stops in front of the line break, leaving skipWhiteSpaces to count it.
    const text = cur.text;
    let i = cur.pos;
    while (i < text.length && !isLineBreak(text.charCodeAt(i))) i++;
    cur.pos = i;
  }

  /** At "[" or "]": the level of a long bracket, or its complement when malformed. */
  skipSep(): number {
    const cur = this.cursor;
    const bracket = cur.codeAt();
    this.saveAndNext();
    let count = 0;
    while (cur.codeAt() === 61) {
      this.saveAndNext();
      count++;
    }
    // The second bracket is checked but not consumed. "[==[" gives 2, "[==x" gives -3 and "[x"
    // gives -1; subtracting one keeps a malformed level 0 apart from a valid one.
    return cur.codeAt() === bracket ? count : -count - 1;
  }

  incLine(): void {
    const cur = this.cursor;
    const old = cur.codeAt();
    cur.advance(1);
    const c = cur.codeAt();
    // A different break character belongs to the same break, so "\r\n" is taken whole, while of
    // "\n\n" only the first is taken.
    if (isLineBreak(c) && c !== old) cur.advance(1);
    if (this.line >= Number.MAX_SAFE_INTEGER) this.error('chunk has too many lines');
    this.line++;
  }

  private scanLongString(isString: boolean, level: number): string {
    const cur = this.cursor;
    const text = cur.text;
    // Starts on the second opening bracket, which completes the opening delimiter in the buffer.
    this.saveAndNext();
    // A line break right after the opening bracket is counted but not added to the string.
    if (isLineBreak(cur.codeAt())) this.incLine();
    for (;;) {
      if (cur.remaining < 1) this.error(isString ? 'unfinished long string' : 'unfinished long comment');
      const c = cur.codeAt();
      if (c === 93) {
        // On a mismatch the characters already saved stay as content and the cursor rests on the
        // next character. With level 0, "]=]]" first gives 1, then the second ']' starts a new try
        // that matches.
        if (this.skipSep() === level) break;
      } else if (isLineBreak(c)) {
        this.buffer += '\n';
        this.incLine();
        // Comment text is not needed; clearing it here keeps the leftovers of skipSep from piling
        // up.
        if (!isString) this.buffer = '';
      } else {
        // A run of ordinary characters at once.
        const start = cur.pos;
        let end = start + 1;
        while (end < text.length) {
          const d = text.charCodeAt(end);
          if (d === 93 || isLineBreak(d)) break;
          end++;
        }
        if (isString) this.buffer += text.slice(start, end);
        cur.pos = end;
      }
    }
    this.saveAndNext();
    if (!isString) return '';
    // Each delimiter is two brackets plus level '=' signs. For "[==[a]]b]==]" the level is 2, so 4
    // characters go from each end, leaving "a]]b".
    const cut = level + 2;
    return this.buffer.slice(cut, this.buffer.length - cut);
  }

  private scanShortString(): string {
    const cur = this.cursor;
    const text = cur.text;
    const quote = cur.codeAt();
    cur.advance(1);
    let out = '';
    for (;;) {
      const c = cur.codeAt();
      if (c === quote) {
        cur.advance(1);
        this.buffer = out;
        return out;
      }
      // A raw line break ends the attempt, unlike one after a backslash, which is accepted below.
      if (c === -1 || isLineBreak(c)) this.error('unfinished string');
      if (c !== 92) {
        // The first character is known to be ordinary, so the run is copied in one slice up to the
        // next quote, backslash or line break.
        const start = cur.pos;
        let end = start + 1;
        while (end < text.length) {
          const d = text.charCodeAt(end);
          if (d === quote || d === 92 || isLineBreak(d)) break;
          end++;
        }
        out += text.slice(start, end);
        cur.pos = end;
        continue;
      }
      cur.advance(1);
      const e = cur.codeAt();
      const simple = escapeCodes.get(e);
      if (simple !== undefined) {
        out += simple;
        cur.advance(1);
      } else if (e === 120) {
        // \xXX
        const h1 = cur.codeAt(1);
        const h2 = cur.codeAt(2);
        if (!isHexDigit(h1) || !isHexDigit(h2)) this.error('hexadecimal digit expected');
        // "\x41" gives 4 * 16 + 1 = 65, 'A'. The cursor is still on the x, so three characters are
        // then skipped.
        out += String.fromCharCode(hexValue(h1) * 16 + hexValue(h2));
        cur.advance(3);
      } else if (isLineBreak(e)) {
        // Any form of line break becomes a single '\n'; incLine takes both halves of a pair.
        out += '\n';
        this.incLine();
      } else if (e === 92 || e === 34 || e === 39) {
        out += String.fromCharCode(e);
        cur.advance(1);
      } else if (e === -1) {
        // the next pass reports the unfinished string
      } else if (e === 122) {
        // \z skips the following white space, line breaks included
        cur.advance(1);
        for (;;) {
          const d = cur.codeAt();
          if (isLineBreak(d)) this.incLine();
          else if ((d >= 9 && d <= 13) || d === 32) cur.advance(1);
          else break;
        }
      } else if (e === 117) {
        out += this.scanUtf8Escape();
      } else if (isDigit(e)) {
        let digits = '';
        // Takes three digits at most, so "\1234" is character 123 followed by the text '4'.
        while (digits.length < 3 && isDigit(cur.codeAt())) {
          digits += cur.current;
          cur.advance(1);
        }
        const code = Number(digits);
        if (code > 255) this.error(`decimal escape too large near '\\${digits}'`);
        out += String.fromCharCode(code);
      } else {
        this.error(`invalid escape sequence near '\\${cur.current}'`);
      }
    }
  }

  /** After the backslash, at "u": \u{XXX}. */
  private scanUtf8Escape(): string {
    const cur = this.cursor;
    cur.advance(1);
    if (cur.codeAt() !== 123) this.error("missing '{'");
    cur.advance(1);
    let digits = '';
    let value = 0;
    while (isHexDigit(cur.codeAt())) {
      digits += cur.current;
      // Stops growing once it is over the limit, so a long run of digits cannot overflow it. The
      // digits are still collected for the error message.
      if (value <= 0x10ffff) value = value * 16 + hexValue(cur.codeAt());
      cur.advance(1);
    }
    if (cur.codeAt() !== 125) this.error("missing '}'");
    if (digits === '') this.error('hexadecimal digit expected');
    if (value > 0x10ffff) this.error(`UTF-8 value too large near '${digits}'`);
    cur.advance(1);
    // Values above 0xFFFF become two UTF-16 code units in the result.
    return String.fromCodePoint(value);
  }

  /**
   * Takes the longest run that looks like a number without validating it: "3..4" is one token,
   * while "12g" stops before the g. Past the end charCodeAt gives NaN, which fails the tests and
   * ends the loop.
   */
  private scanNumber(): string {
    const cur = this.cursor;
    const text = cur.text;
    const start = cur.pos;
    let i = start;
    const first = text.charCodeAt(i++);
    let expUpper = 69; // E
    if (first === 48 && (text.charCodeAt(i) | 32) === 120) {
      i++;
      // In hexadecimal E is a digit, so the exponent letter becomes P; "0xe+1" therefore ends
      // before the plus sign.
      expUpper = 80; // P
    }
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === expUpper || c === (expUpper | 32)) {
        i++;
        const s = text.charCodeAt(i);
        // A sign belongs to the number only straight after the exponent letter, as in "1e+5";
        // elsewhere it ends the token.
        if (s === 43 || s === 45) i++;
      }
      const d = text.charCodeAt(i);
      if (isHexDigit(d) || d === 46) i++;
      else break;
    }
    cur.pos = i;
    this.buffer = text.slice(start, i);
    return this.buffer;
  }
}
