// Text search for find/match/gmatch/gsub. Patterns are ECMAScript regular expressions taken as written
// (default flags: case-sensitive, single-line, no Unicode mode); searches answer whole matches only.
// Replacement texts are inserted as they stand: no "$&"-style or capture reference is expanded.

const cache = new Map<string, RegExp>();

/** The compiled expression for a pattern (global, so lastIndex drives where a search starts). Throws the
 * platform's SyntaxError for an invalid expression. */
export function compilePattern(pattern: string): RegExp {
  let re = cache.get(pattern);
  if (re === undefined) {
    re = new RegExp(pattern, 'g');
    if (cache.size >= 256) cache.clear();
    cache.set(pattern, re);
  }
  return re;
}

/** First match in s from 0-based `from`, the subject starting there (so "^" anchors at `from`). Answers the
 * 0-based start in s and the matched text. */
export function searchFrom(s: string, pattern: string, from: number): { start: number; text: string } | undefined {
  const re = compilePattern(pattern);
  const subject = from === 0 ? s : s.slice(from);
  re.lastIndex = 0;
  const m = re.exec(subject);
  if (m === null) return undefined;
  return { start: from + m.index, text: m[0] };
}

/** Plain search for a text from 0-based `from`: the 0-based start, or -1. */
export function findPlain(s: string, needle: string, from: number): number {
  return s.indexOf(needle, from);
}

/** Replaces the first `limit` matches (all when negative) by `repl` as it stands; answers the new text and
 * the number of replacements. */
export function replaceMatches(s: string, pattern: string, repl: string, limit: number): [string, number] {
  const re = compilePattern(pattern);
  if (limit === 0) return [s, 0];
  let count = 0;
  if (limit < 0) {
    const out = s.replace(re, () => {
      count++;
      return repl;
    });
    return [out, count];
  }
  let out = '';
  let last = 0;
  re.lastIndex = 0;
  while (count < limit) {
    const m = re.exec(s);
    if (m === null) break;
    out += s.slice(last, m.index) + repl;
    last = m.index + m[0].length;
    count++;
    if (m[0].length === 0) re.lastIndex++;
    if (re.lastIndex > s.length) break;
  }
  return [out + s.slice(last), count];
}

/** The state of one gmatch iteration: the remaining text starts at `pos`; after an empty match one more
 * code unit is skipped, so every step moves on and the loop ends after the end of the text. */
export function matchIterator(s: string, pattern: string): () => string | undefined {
  compilePattern(pattern);
  let pos = 0;
  return () => {
    if (pos > s.length) return undefined;
    const found = searchFrom(s, pattern, pos);
    if (found === undefined) {
      pos = s.length + 1;
      return undefined;
    }
    const end = found.start + found.text.length;
    pos = found.text.length === 0 ? end + 1 : end;
    return found.text;
  };
}
