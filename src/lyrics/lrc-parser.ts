// The time-tagged line form: "[mm:ss.xx]text" or "[mm:ss.xxx]text", one tag per line. The "." of the tag is
// any character, so "[00:12:50]" is a tag too; its time cannot be read and the line keeps no start.
import { parseInt64 } from './int64.ts';
import { LyricLine } from './model.ts';
import { LyricParser } from './parser.ts';

// Not global: a /g pattern keeps lastIndex between calls and would skip matches when reused.
const tagPattern = /\[\d{2}:\d{2}.\d{2,3}]/;
const allTags = () => /\[\d{2}:\d{2}.\d{2,3}]/g;
const capturePattern = /\[(\d{2}:\d{2}.\d{2,3})\]/;

export class LrcLyricParser extends LyricParser {
  parseLines(): LyricLine[] {
    const lines: LyricLine[] = [];
    // Only "\n" ends a line; a "\r" before it stays in the line's text.
    for (const raw of this.text.split('\n')) {
      const tag = tagPattern.exec(raw);
      if (tag === null) continue;
      let text = raw.replace(allTags(), '');
      if (text === '//') text = '';
      lines.push(new LyricLine({ mainText: text, startMs: tagTimeMs(tag[0]) }));
    }
    return lines;
  }
}

/** The time of one tag in ms, or undefined when its separator before the fraction is not a ".". */
export function tagTimeMs(tag: string): number | undefined {
  const body = capturePattern.exec(tag)?.[1];
  if (body === undefined) return undefined;
  const parts = body.split('.');
  if (parts.length < 2) return undefined;
  const clock = parts[0]!.split(':');
  const minutes = parseInt64(clock[0]!);
  const seconds = parseInt64(clock[clock.length - 1]!);
  // Two digits are hundredths, three are milliseconds.
  const fraction = parseInt64(parts[parts.length - 1]!.padEnd(3, '0').slice(0, 3));
  if (minutes === undefined || seconds === undefined || fraction === undefined) return undefined;
  return minutes * 60000 + seconds * 1000 + fraction;
}
