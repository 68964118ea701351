// The lyric model: lines in the order of the text (never sorted), each with its start and end in ms and, for
// word-timed lyrics, the spans that time single pieces of it.
import type { LyricLineLayout } from './layout.ts';

export class LyricWordSpan {
  /** First character in the line's main text, in UTF-16 code units. */
  index = 0;
  length = 0;
  durationMs = 0;
  startMs = 0;
  text = '';
  /** Width of `text` painted alone in the playing style; set by the layout pass. */
  drawWidth = 0;

  constructor(init?: Partial<Omit<LyricWordSpan, 'drawWidth'>>) {
    Object.assign(this, init);
  }
}

export class LyricLine {
  mainText?: string;
  startMs?: number;
  endMs?: number;
  /** Present only for word-timed lines. */
  spans?: LyricWordSpan[];
  /** Set by the view's layout pass. */
  layout?: LyricLineLayout;
  private cachedDefaultSpans?: LyricWordSpan[];

  constructor(init?: { mainText?: string; startMs?: number; endMs?: number; spans?: LyricWordSpan[] }) {
    this.mainText = init?.mainText;
    this.startMs = init?.startMs;
    this.endMs = init?.endMs;
    this.spans = init?.spans;
  }

  get hasMainText(): boolean {
    return this.mainText !== undefined && this.mainText !== '';
  }

  /**
   * One span over the whole line, standing in for word timing. Built on the first call and kept, even if the
   * times change later. Times that run backwards give a duration of 0, not a negative one: a negative duration
   * would turn into negative widths and weights in the highlight.
   */
  defaultSpans(): LyricWordSpan[] {
    if (this.cachedDefaultSpans === undefined) {
      const text = this.mainText ?? '';
      const start = this.startMs ?? 0;
      this.cachedDefaultSpans = [
        new LyricWordSpan({
          index: 0,
          length: text.length,
          startMs: start,
          durationMs: Math.max(0, (this.endMs ?? 0) - start),
          text,
        }),
      ];
    }
    return this.cachedDefaultSpans;
  }

  /** The spans the view times the highlight with: the word spans when present, else `defaultSpans()`. */
  timingSpans(): LyricWordSpan[] {
    return this.spans ?? this.defaultSpans();
  }
}

export class LyricModel {
  lines: LyricLine[] = [];

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /**
   * The current line at a position: the first line in list order with start <= position < end. When none
   * matches, the last line once its end has passed (-1 without lines), otherwise 0.
   */
  lineIndexAt(positionMs: number): number {
    const lines = this.lines;
    if (lines.length === 0) return -1;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if ((line.startMs ?? 0) <= positionMs && positionMs < (line.endMs ?? 0)) return i;
    }
    const lastEnd = lines[lines.length - 1]!.endMs ?? 0;
    return lastEnd <= positionMs ? lines.length - 1 : 0;
  }
}

/** True for no model and for a model without lines. */
export function isLyricEmpty(model: LyricModel | undefined | null): boolean {
  return model == null || model.isEmpty;
}
