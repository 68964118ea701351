// Picks the parser for a lyric text: word-timed when the text looks word-timed, time-tagged otherwise.
import { LrcLyricParser } from './lrc-parser.ts';
import type { LyricLine } from './model.ts';
import { LyricParser } from './parser.ts';
import { WordTimedLyricParser } from './word-timed-parser.ts';

export class AutoLyricParser extends LyricParser {
  parseLines(): LyricLine[] {
    const wordTimed = new WordTimedLyricParser(this.text);
    return wordTimed.isWordTimed() ? wordTimed.parseLines() : new LrcLyricParser(this.text).parseLines();
  }
}
