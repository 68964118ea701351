// The layout pass: every line laid out in both text styles for the canvas width, and every timing span
// measured alone in the playing style. Runs once per canvas size, model or style, never while painting.
import type { LyricModel } from './model.ts';
import type { LyricStyle, LyricTextStyle } from './styles.ts';
import type { TextMeasurer } from './text-measurer.ts';
import { wrapText } from './text-wrap.ts';

export interface LyricVisualRow {
  text: string;
  width: number;
  height: number;
  /** Top-left corner inside the line's text box; rows are centred in it. */
  x: number;
  y: number;
}

/** One text laid out in one style, centred, wrapped to a maximum width. */
export interface LaidOutText {
  style: LyricTextStyle;
  /** The widest row. */
  width: number;
  height: number;
  rows: LyricVisualRow[];
}

export interface LyricLineLayout {
  otherPainter: LaidOutText;
  playingPainter: LaidOutText;
  /** The rows of the playing text, top to bottom. */
  rows: LyricVisualRow[];
}

export function layOutText(text: string, style: LyricTextStyle, maxWidth: number, measurer: TextMeasurer): LaidOutText {
  const rowHeight = measurer.rowHeight(style);
  const wrapped = wrapText(text, maxWidth, (t) => measurer.width(t, style));
  const width = Math.min(maxWidth, Math.max(0, ...wrapped.map((r) => r.width)));
  const rows = wrapped.map((r, i) => ({ text: r.text, width: r.width, height: rowHeight, x: (width - r.width) / 2, y: i * rowHeight }));
  return { style, width, height: rows.length * rowHeight, rows };
}

export function layOutLyric(model: LyricModel | undefined, style: LyricStyle, width: number, measurer: TextMeasurer): void {
  if (model === undefined) return;
  for (const line of model.lines) {
    const text = line.mainText ?? '';
    const playingPainter = layOutText(text, style.playingTextStyle, width, measurer);
    line.layout = { otherPainter: layOutText(text, style.otherTextStyle, width, measurer), playingPainter, rows: playingPainter.rows };
    for (const span of line.timingSpans()) span.drawWidth = measurer.width(span.text, style.playingTextStyle);
  }
}
