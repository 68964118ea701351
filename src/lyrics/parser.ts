// A lyric parser holds one raw text and turns it into lines in text order, start times set, end times absent.
import type { LyricLine } from './model.ts';

export abstract class LyricParser {
  constructor(readonly text: string) {}

  abstract parseLines(): LyricLine[];
}
