// The word-timed form: each line starts with "[start,duration]" and every piece of text is followed by
// "(start,duration)", all in ms; the whole text may come wrapped in LyricContent="...">.
import { int64OrZero } from './int64.ts';
import { LyricLine, LyricWordSpan } from './model.ts';
import { LyricParser } from './parser.ts';

// Patterns used with test/exec are not global, so no lastIndex is carried between calls; the global ones are
// made fresh for each use.
const lineTagPattern = /\[\d+,\d+]/;
const allLineTags = () => /\[\d+,\d+]/g;
const allWordTags = () => /\((\d+,\d+)\)/g;
const lineTagCapture = /\[(\d*,\d*)\]/;
const wrapperStart = 'LyricContent="';
const wrapperEnd = '">';

export class WordTimedLyricParser extends LyricParser {
  /** True when the text names LyricContent= or holds a bracketed number pair anywhere. */
  isWordTimed(): boolean {
    return this.text.includes('LyricContent=') || lineTagPattern.test(this.text);
  }

  parseLines(): LyricLine[] {
    const unwrapped = unwrap(this.text);
    const lines: LyricLine[] = [];
    for (const raw of unwrapped.split('\n')) {
      const tag = lineTagPattern.exec(raw);
      if (tag === null) continue;
      // The line tag's second number, its duration, is not used: a line ends where the next starts.
      const startMs = int64OrZero(lineTagCapture.exec(tag[0])?.[1]?.split(',')[0]);
      const clean = raw.replace(allLineTags(), '');
      const spans: LyricWordSpan[] = [];
      let textStart = 0;
      let mainPosition = 0;
      for (const word of clean.matchAll(allWordTags())) {
        const text = clean.slice(textStart, word.index);
        const [start, duration] = word[1]!.split(',');
        spans.push(
          new LyricWordSpan({
            index: mainPosition,
            length: text.length,
            startMs: int64OrZero(start),
            durationMs: int64OrZero(duration),
            text,
          }),
        );
        mainPosition += text.length;
        textStart = word.index + word[0].length;
      }
      lines.push(new LyricLine({ mainText: clean.replace(allWordTags(), ''), startMs, spans }));
    }
    return lines;
  }
}

/**
 * The text between the first LyricContent=" and the last "> after it (what LyricContent="([\s\S]*)"> takes),
 * or the text itself without such a wrapper. Found by index: the pattern itself backtracks over the whole
 * text once for every LyricContent=" in it.
 */
function unwrap(text: string): string {
  const start = text.indexOf(wrapperStart);
  if (start < 0) return text;
  const from = start + wrapperStart.length;
  const end = text.lastIndexOf(wrapperEnd);
  return end >= from ? text.slice(from, end) : text;
}
