// Drives a parse and binds the end times: a line ends where the next one starts; the last one at the end of
// its last span, or 5 s after its start.
import { AutoLyricParser } from './auto-parser.ts';
import { LyricModel } from './model.ts';
import type { LyricLine } from './model.ts';

const lastLineMs = 5000;

export class LyricAssembler {
  readonly model = new LyricModel();
  parsedLines: LyricLine[] = [];

  static create(): LyricAssembler {
    return new LyricAssembler();
  }

  parseText(text: string): this {
    this.parsedLines = new AutoLyricParser(text).parseLines();
    return this;
  }

  buildModel(): LyricModel {
    this.bindLines(this.parsedLines);
    return this.model;
  }

  /** Sets the end times and makes `lines`, in their given order, the model's lines. */
  bindLines(lines: LyricLine[] | undefined | null): void {
    if (lines == null) return;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (i < lines.length - 1) {
        line.endMs = lines[i + 1]!.startMs;
        continue;
      }
      const lastSpan = line.spans !== undefined && line.spans.length > 0 ? line.spans[line.spans.length - 1]! : undefined;
      line.endMs = lastSpan !== undefined ? lastSpan.startMs + lastSpan.durationMs : (line.startMs ?? 0) + lastLineMs;
    }
    this.model.lines = [...lines];
  }
}

/** The model of a lyric text ("" gives an empty model). */
export function buildLyricModel(text: string): LyricModel {
  return LyricAssembler.create().parseText(text).buildModel();
}
