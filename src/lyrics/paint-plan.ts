// The paint planner: from the laid-out lines, the slots, the offset and the highlight width to a display list,
// and the line whose band holds the centre line.
import type { LyricDisplayList, LyricDrawnLine, LyricRect } from './display-list.ts';
import type { LaidOutText, LyricVisualRow } from './layout.ts';
import { firstTextAnchor } from './metrics.ts';
import type { LineSlot } from './metrics.ts';
import type { LyricLine } from './model.ts';
import type { LyricStyle } from './styles.ts';

export interface PaintInput {
  lines: readonly LyricLine[];
  /** Slots for `playingIndex`. */
  slots: readonly LineSlot[];
  style: LyricStyle;
  width: number;
  height: number;
  offset: number;
  playingIndex: number;
  highlightWidth: number;
}

/** Canvas y of the top of the first text line. */
function blockTop(input: Pick<PaintInput, 'slots' | 'style' | 'height' | 'offset'>): number {
  return input.height * input.style.centreLine + input.offset - firstTextAnchor(input.slots);
}

/**
 * The text line whose band, from the top of the gap above it to the bottom of its text, strictly holds the
 * centre line; undefined when none does.
 */
export function centreLineOf(input: Pick<PaintInput, 'slots' | 'style' | 'height' | 'offset'>): number | undefined {
  const centreY = input.height * input.style.centreLine;
  const base = blockTop(input);
  const slots = input.slots;
  for (let j = 0; j < slots.length; j++) {
    const slot = slots[j]!;
    if (!slot.hasText) continue;
    const top = base + slot.top;
    if (top - slot.gapAbove < centreY && centreY < top + slot.height) return j;
  }
  return undefined;
}

/** Rectangles covering `highlightWidth` pixels of the rows, row by row, each from the left end of its row. */
export function highlightRects(rows: readonly LyricVisualRow[], x: number, top: number, highlightWidth: number): LyricRect[] {
  const rects: LyricRect[] = [];
  let remaining = highlightWidth;
  for (const row of rows) {
    if (remaining <= 0) break;
    const w = Math.min(row.width, remaining);
    remaining -= w;
    // From 2 px above the row's top down to its bottom.
    if (w > 0) rects.push({ x: x + row.x, y: top + row.y - 2, width: w, height: row.height + 2 });
  }
  return rects;
}

function runsOf(text: LaidOutText, x: number, top: number) {
  return text.rows.map((row) => ({
    text: row.text,
    x: x + row.x,
    y: top + row.y,
    width: row.width,
    height: row.height,
    color: text.style.color,
    fontSize: text.style.fontSize,
  }));
}

export function planPaint(input: PaintInput): LyricDisplayList {
  const { lines, slots, width, height, playingIndex } = input;
  const base = blockTop(input);
  const drawn: LyricDrawnLine[] = [];
  for (let j = 0; j < lines.length; j++) {
    const slot = slots[j];
    const layout = lines[j]!.layout;
    if (slot === undefined || !slot.hasText || layout === undefined) continue;
    const playing = j === playingIndex;
    const text = playing ? layout.playingPainter : layout.otherPainter;
    const top = base + slot.top;
    if (top < -text.height || top > height) continue;
    const x = (width - text.width) / 2;
    const line: LyricDrawnLine = { index: j, runs: runsOf(text, x, top) };
    if (playing) line.highlight = { color: input.style.highlightColor, rects: highlightRects(layout.rows, x, top, input.highlightWidth) };
    drawn.push(line);
  }
  return { width, height, lines: drawn };
}
