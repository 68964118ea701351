// Where each line sits in the lyric block, and the scroll offsets that follow from it. Painting and the
// offsets read the same slots, so a line scrolled to by its offset is drawn exactly on the centre line.
//
// A text line takes its text height plus one gap above it, except the first text line, which has none.
// A line without text takes no room: it sits where the next text line would start (just past the gap below
// the text before it), or at the top of the block when no text comes before it.
import type { LyricLine, LyricModel } from './model.ts';

export interface LineSlot {
  /** Top of the line's text, from the top of the first text line. */
  top: number;
  /** Text height; 0 for a line without text or without layout. */
  height: number;
  /** The gap counted above the line: the band that reports the line at the centre includes it. */
  gapAbove: number;
  hasText: boolean;
}

/** Height of the line's text in the style it is drawn in: playing or other. */
export function lineHeight(line: LyricLine | undefined, playing: boolean): number {
  const layout = line?.layout;
  if (layout === undefined) return 0;
  return playing ? layout.playingPainter.height : layout.otherPainter.height;
}

export function lineSlots(lines: readonly LyricLine[], playingIndex: number, lineGap: number): LineSlot[] {
  const slots: LineSlot[] = [];
  let y = 0;
  let seenText = false;
  for (let j = 0; j < lines.length; j++) {
    const line = lines[j]!;
    if (!line.hasMainText) {
      slots.push({ top: seenText ? y + lineGap : y, height: 0, gapAbove: 0, hasText: false });
      continue;
    }
    const gapAbove = seenText ? lineGap : 0;
    y += gapAbove;
    const height = lineHeight(line, j === playingIndex);
    slots.push({ top: y, height, gapAbove, hasText: true });
    y += height;
    seenText = true;
  }
  return slots;
}

/** The vertical point of a line that is put on the centre line: the middle of its text. */
function anchor(slot: LineSlot): number {
  return slot.top + slot.height / 2;
}

/** The anchor of the first text line: offset 0 puts it on the centre line. */
export function firstTextAnchor(slots: readonly LineSlot[]): number {
  const first = slots.find((s) => s.hasText);
  return first === undefined ? 0 : anchor(first);
}

/**
 * The offset that puts line i on the centre line. Lines before the first text line, and indexes outside the
 * lines, take 0 (the first text line centred).
 */
export function offsetForSlot(slots: readonly LineSlot[], i: number): number {
  const slot = slots[i];
  if (slot === undefined) return 0;
  return Math.min(0, firstTextAnchor(slots) - anchor(slot));
}

/** The smallest allowed offset: the one that centres the last line. 0 with no or one line. */
export function minOffsetOfSlots(slots: readonly LineSlot[]): number {
  return slots.length < 2 ? 0 : offsetForSlot(slots, slots.length - 1);
}

export function offsetForLine(model: LyricModel | undefined, i: number, playingIndex: number, lineGap: number): number {
  if (model === undefined) return 0;
  return offsetForSlot(lineSlots(model.lines, playingIndex, lineGap), i);
}

export function minOffset(model: LyricModel | undefined, playingIndex: number, lineGap: number): number {
  if (model === undefined) return 0;
  return minOffsetOfSlots(lineSlots(model.lines, playingIndex, lineGap));
}
