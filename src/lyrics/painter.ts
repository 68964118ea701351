// The lyric painter: scroll offset, playing line, highlight width and the centre-line report, over the
// model's laid-out lines. It notifies its listeners on every change that needs a repaint.
import type { LyricDisplayList } from './display-list.ts';
import { lineSlots, minOffsetOfSlots, offsetForSlot } from './metrics.ts';
import type { LineSlot } from './metrics.ts';
import type { LyricModel } from './model.ts';
import { centreLineOf, planPaint } from './paint-plan.ts';
import type { LyricStyle } from './styles.ts';

export interface LyricSize {
  width: number;
  height: number;
}

export class LyricPainter {
  /** Set directly by the view; takes effect at the next paint and offset query. */
  playingIndex = 0;
  offset = 0;
  /** The line last reported as crossing the centre line. */
  centreIndex = 0;
  onCentreLine?: (index: number) => void;
  size: LyricSize = { width: 0, height: 0 };
  highlightWidth = 0;
  private modelValue: LyricModel | undefined;
  private styleValue: LyricStyle;
  // Slots and the minimum offset depend on the playing line's height: kept for one playing index, dropped
  // by a layout pass or a new model or style.
  private slotCache: { index: number; slots: LineSlot[]; min: number } | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(model: LyricModel | undefined, style: LyricStyle) {
    this.modelValue = model;
    this.styleValue = style;
  }

  get model(): LyricModel | undefined {
    return this.modelValue;
  }

  set model(model: LyricModel | undefined) {
    this.modelValue = model;
    this.slotCache = undefined;
  }

  get style(): LyricStyle {
    return this.styleValue;
  }

  set style(style: LyricStyle) {
    this.styleValue = style;
    this.slotCache = undefined;
  }

  get centreY(): number {
    return this.size.height * this.styleValue.centreLine;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private cache(): { slots: LineSlot[]; min: number } {
    if (this.slotCache === undefined || this.slotCache.index !== this.playingIndex) {
      const slots = lineSlots(this.modelValue?.lines ?? [], this.playingIndex, this.styleValue.lineGap);
      this.slotCache = { index: this.playingIndex, slots, min: minOffsetOfSlots(slots) };
    }
    return this.slotCache;
  }

  /** Slots of every line for the current playing index. */
  slots(): readonly LineSlot[] {
    return this.cache().slots;
  }

  minOffset(): number {
    return this.cache().min;
  }

  /** The offset that puts line i on the centre line, with line p drawn as the playing line. */
  offsetForLine(i: number, p: number = this.playingIndex): number {
    if (p === this.playingIndex) return offsetForSlot(this.slots(), i);
    return offsetForSlot(lineSlots(this.modelValue?.lines ?? [], p, this.styleValue.lineGap), i);
  }

  /**
   * Within [minimum, 0]; also a value below the minimum that lies above the current offset, a move back
   * towards the range after the minimum changed.
   */
  isOffsetAllowed(x: number): boolean {
    const min = this.minOffset();
    if (min <= x && x <= 0) return true;
    return x < min && x > this.offset;
  }

  /** A refused value is not clamped: the offset stays. */
  setOffset(x: number): void {
    if (!this.isOffsetAllowed(x)) return;
    this.offset = x;
    this.notify();
  }

  setHighlightWidth(width: number): void {
    this.highlightWidth = width;
    this.notify();
  }

  resetLayoutState(): void {
    this.slotCache = undefined;
    this.setHighlightWidth(0);
  }

  /** Reports the text line now at the centre line when it differs from the last one reported. */
  trackCentre(): void {
    const centre = centreLineOf({ slots: this.slots(), style: this.styleValue, height: this.size.height, offset: this.offset });
    if (centre !== undefined && centre !== this.centreIndex) {
      this.centreIndex = centre;
      this.onCentreLine?.(centre);
    }
  }

  paint(size: LyricSize = this.size): LyricDisplayList {
    this.size = size;
    const list = planPaint({
      lines: this.modelValue?.lines ?? [],
      slots: this.slots(),
      style: this.styleValue,
      width: size.width,
      height: size.height,
      offset: this.offset,
      playingIndex: this.playingIndex,
      highlightWidth: this.highlightWidth,
    });
    this.trackCentre();
    return list;
  }
}
