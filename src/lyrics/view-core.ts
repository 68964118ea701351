// The lyric view without its canvas: follows the playback position, runs the highlight and the scroll
// animations, the drag, fling and wait of the user's browsing, and the selected-line marker from which the
// owner seeks. Time comes from an injected clock; text sizes from an injected measurer.
import type { LyricClock } from './clock.ts';
import { easeInOut } from './cubic.ts';
import type { LyricDisplayList } from './display-list.ts';
import { FlingSimulation } from './fling.ts';
import { planHighlight } from './highlight-plan.ts';
import { layOutLyric } from './layout.ts';
import type { LyricModel } from './model.ts';
import { LyricPainter } from './painter.ts';
import { DefaultLyricStyle } from './styles.ts';
import type { LyricStyle } from './styles.ts';
import type { TextMeasurer } from './text-measurer.ts';
import { Ticker } from './ticker.ts';
import { sequenceValue, totalWeight } from './tween-sequence.ts';

export const scrollMs = 300;
export const waitTickMs = 100;
export const snapAfterMs = 400;
export const returnAfterMs = 3000;

/** The style of a view given none; one object, so that "no style" never reads as a new style. */
export const defaultLyricStyle: LyricStyle = new DefaultLyricStyle();

export interface LyricViewInputs {
  model?: LyricModel;
  /** Compared by identity: a new object, even an equal one, lays every line out again. */
  style?: LyricStyle;
  positionMs: number;
  playing: boolean;
}

export interface LyricViewCoreOptions extends LyricViewInputs {
  measurer: TextMeasurer;
  clock: LyricClock;
  /** The user picked a line at the marker: play from its start. */
  onSeek?: (startMs: number) => void;
}

export interface SelectedLine {
  index: number;
  /** The line's start, 0 when it has none. */
  startMs: number;
}

/** What the overlay above the canvas shows. */
export interface LyricOverlayState {
  empty: boolean;
  /** Set while the selected-line marker is shown. */
  selected?: SelectedLine;
}

/** A position that is no finite number reads as the start. */
function finitePosition(positionMs: number): number {
  return Number.isFinite(positionMs) ? positionMs : 0;
}

export class LyricViewCore {
  readonly painter: LyricPainter;
  touching = false;
  waiting = false;
  showSelectedLine = false;
  private model: LyricModel | undefined;
  private style: LyricStyle;
  private positionMs: number;
  private playing: boolean;
  private readonly measurer: TextMeasurer;
  private readonly clock: LyricClock;
  private readonly onSeek: ((startMs: number) => void) | undefined;
  private size: { width: number; height: number } | undefined;
  private lastPlayingIndex = -1;
  private scroll: Ticker | undefined;
  private highlight: Ticker | undefined;
  private fling: Ticker | undefined;
  private cancelWaitTimer: (() => void) | undefined;
  private waitElapsedMs = 0;
  private readonly listeners = new Set<() => void>();
  private overlay: LyricOverlayState = { empty: true };
  private disposed = false;

  constructor(options: LyricViewCoreOptions) {
    this.model = options.model;
    this.style = options.style ?? defaultLyricStyle;
    this.positionMs = finitePosition(options.positionMs);
    this.playing = options.playing === true;
    this.measurer = options.measurer;
    this.clock = options.clock;
    this.onSeek = options.onSeek;
    this.painter = new LyricPainter(this.model, this.style);
    this.painter.onCentreLine = () => this.refreshOverlay();
    // Offsets change on drags, flings and scrolls: the centre line follows each change, drawn or not.
    this.painter.addListener(() => this.painter.trackCentre());
    this.refreshOverlay();
  }

  get isEmpty(): boolean {
    return this.model === undefined || this.model.isEmpty;
  }

  get isFlinging(): boolean {
    return this.fling !== undefined;
  }

  get isScrolling(): boolean {
    return this.scroll !== undefined;
  }

  get isHighlightRunning(): boolean {
    return this.highlight?.isActive ?? false;
  }

  /** The line at the marker while it is shown; an index beyond the model reads as the first line. */
  get selectedLine(): SelectedLine | undefined {
    if (!this.showSelectedLine || this.painter.centreY === 0 || this.model === undefined || this.model.isEmpty) return undefined;
    const lines = this.model.lines;
    const index = this.painter.centreIndex < lines.length ? this.painter.centreIndex : 0;
    return { index, startMs: lines[index]!.startMs ?? 0 };
  }

  /** The overlay's state; the same object until it changes. */
  overlayState(): LyricOverlayState {
    return this.overlay;
  }

  /** Called whenever `overlayState()` changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refreshOverlay(): void {
    const selected = this.selectedLine;
    const old = this.overlay;
    if (old.empty === this.isEmpty && old.selected?.index === selected?.index && old.selected?.startMs === selected?.startMs) return;
    this.overlay = { empty: this.isEmpty, selected };
    for (const listener of [...this.listeners]) listener();
  }

  /** The owner's new inputs: a new model or style (by identity), position or playing flag. */
  update(inputs: LyricViewInputs): void {
    if (this.disposed) return;
    const style = inputs.style ?? defaultLyricStyle;
    inputs = { ...inputs, positionMs: finitePosition(inputs.positionMs) };
    const modelChanged = inputs.model !== this.model || style !== this.style;
    const positionChanged = inputs.positionMs !== this.positionMs;
    const playing = inputs.playing === true;
    const playingChanged = playing !== this.playing;
    this.model = inputs.model;
    this.style = style;
    this.positionMs = inputs.positionMs;
    this.playing = playing;
    if (modelChanged) this.modelChanged();
    if (positionChanged) this.positionChanged(true);
    if (playingChanged) {
      if (this.playing) this.highlight?.start();
      else this.highlight?.stop();
    }
  }

  /** The canvas size. The first one starts the view with the playing line on the centre line at once. */
  setSize(width: number, height: number): void {
    if (this.disposed || !(width > 0 && height > 0)) return;
    const first = this.size === undefined;
    if (!first && this.size!.width === width && this.size!.height === height) return;
    this.size = { width, height };
    this.painter.size = { width, height };
    if (first) {
      this.layOut();
      this.positionChanged(false);
      this.refreshOverlay();
    } else {
      this.remeasure();
    }
  }

  /**
   * Lays every line out again with the same model, style and size (the face calls it when its fonts have
   * loaded). Heights may have changed: the playing line is put back on the centre line at once, unless the
   * user holds the view, and the highlight stays where it stood.
   */
  remeasure(): void {
    if (this.disposed || this.size === undefined) return;
    // Span widths do not depend on the canvas: the sweep keeps its width until its next frame.
    const highlightWidth = this.painter.highlightWidth;
    this.layOut();
    this.painter.setHighlightWidth(highlightWidth);
    this.scrollToPlayingLine(false);
    this.refreshOverlay();
  }

  /** Draws the current state: the display list of one frame. */
  paint(): LyricDisplayList {
    return this.painter.paint(this.painter.size);
  }

  private layOut(): void {
    if (this.size === undefined) return;
    layOutLyric(this.model, this.style, this.size.width, this.measurer);
    // After the layout: the reset drops the offsets cached from the old heights.
    this.painter.resetLayoutState();
  }

  private modelChanged(): void {
    this.painter.model = this.model;
    this.painter.style = this.style;
    this.layOut();
    this.painter.playingIndex = this.model === undefined ? 0 : this.model.lineIndexAt(this.positionMs);
    this.refreshOverlay();
    if (this.size === undefined) return;
    this.scrollToPlayingLine(true);
    this.startHighlight();
  }

  private positionChanged(animated: boolean): void {
    const index = this.model === undefined ? 0 : this.model.lineIndexAt(this.positionMs);
    this.painter.playingIndex = index;
    // Before the first layout there is nothing to measure: the first size starts the view.
    if (this.size === undefined) return;
    if (index === this.lastPlayingIndex) return;
    this.painter.setHighlightWidth(0);
    this.lastPlayingIndex = index;
    this.startHighlight();
    this.scrollToPlayingLine(animated);
  }

  private scrollToPlayingLine(animated: boolean): void {
    const target = this.model === undefined ? 0 : this.painter.offsetForLine(this.painter.playingIndex);
    if (this.touching || this.waiting || this.fling !== undefined) return;
    if (animated) this.animateScroll(target);
    else this.painter.setOffset(target);
  }

  private clampOffset(x: number): number {
    return Math.min(0, Math.max(this.painter.minOffset(), x));
  }

  private animateScroll(target: number): void {
    this.disposeScroll();
    const from = this.painter.offset;
    const ticker = new Ticker(this.clock, (elapsed) => {
      const t = Math.min(1, elapsed / scrollMs);
      this.painter.setOffset(this.clampOffset(from + (target - from) * easeInOut.transform(t)));
      if (t >= 1 && this.scroll === ticker) this.disposeScroll();
    });
    this.scroll = ticker;
    ticker.start();
  }

  private disposeScroll(): void {
    this.scroll?.dispose();
    this.scroll = undefined;
  }

  private startHighlight(): void {
    const model = this.model;
    const p = this.painter.playingIndex;
    if (model === undefined || model.isEmpty || p < 0 || p >= model.lines.length) return;
    this.disposeHighlight();
    const plan = planHighlight(model.lines[p]!, this.positionMs);
    if (plan.steps.length === 0 || totalWeight(plan.steps) === 0) {
      this.painter.setHighlightWidth(plan.final);
      return;
    }
    const ticker = new Ticker(this.clock, (elapsed) => {
      const t = plan.durationMs > 0 ? Math.min(1, elapsed / plan.durationMs) : 1;
      this.painter.setHighlightWidth(sequenceValue(plan.steps, easeInOut.transform(t)));
      if (t >= 1 && this.highlight === ticker) this.disposeHighlight();
    });
    this.highlight = ticker;
    // Until the first frame, the sweep stands where the position puts it.
    this.painter.setHighlightWidth(plan.current);
    if (this.playing) ticker.start();
  }

  private disposeHighlight(): void {
    this.highlight?.dispose();
    this.highlight = undefined;
  }

  // Gestures. A finger going down stops a running scroll too: the offset then belongs to the finger.

  tapDown(): void {
    this.endWaiting();
    this.disposeFling();
    this.disposeScroll();
    this.touching = true;
  }

  tapUp(): void {
    this.touching = false;
    this.startWaiting();
  }

  dragStart(): void {
    this.disposeFling();
    this.endWaiting();
    this.disposeScroll();
    this.touching = true;
    this.showSelectedLine = true;
    this.refreshOverlay();
  }

  /** A step that would leave the allowed range is refused as a whole. */
  dragUpdate(deltaY: number | undefined): void {
    this.painter.setOffset(this.painter.offset + (deltaY ?? 0));
  }

  /** `velocity` in px/s, positive downwards. */
  dragEnd(velocity: number | undefined): void {
    this.touching = false;
    this.startFling(velocity ?? 0);
  }

  private startFling(velocity: number): void {
    this.disposeFling();
    const simulation = new FlingSimulation(this.painter.offset, Number.isFinite(velocity) ? velocity : 0);
    const stop = () => {
      this.disposeFling();
      this.startWaiting();
    };
    if (simulation.isDone(0)) {
      stop();
      return;
    }
    const ticker = new Ticker(this.clock, (elapsed) => {
      const seconds = elapsed / 1000;
      const x = simulation.x(seconds);
      this.painter.setOffset(this.clampOffset(x));
      // Past either end, or at rest: the fling ends there and the view waits.
      if (!this.painter.isOffsetAllowed(x) || simulation.isDone(seconds)) stop();
    });
    this.fling = ticker;
    ticker.start();
  }

  private disposeFling(): void {
    this.fling?.dispose();
    this.fling = undefined;
  }

  private startWaiting(): void {
    this.waiting = true;
    this.waitElapsedMs = 0;
    this.cancelWaitTimer?.();
    this.cancelWaitTimer = this.clock.every(waitTickMs, () => this.waitTick());
  }

  private waitTick(): void {
    this.waitElapsedMs += waitTickMs;
    if (this.waitElapsedMs === snapAfterMs) {
      // Snap the line at the centre exactly onto the centre line, even while waiting.
      this.painter.trackCentre();
      this.animateScroll(this.painter.offsetForLine(this.painter.centreIndex));
    }
    if (this.waitElapsedMs >= returnAfterMs) {
      this.endWaiting();
      this.setSelectedLineShown(false);
      this.scrollToPlayingLine(true);
    }
  }

  private endWaiting(): void {
    this.waiting = false;
    this.cancelWaitTimer?.();
    this.cancelWaitTimer = undefined;
  }

  private setSelectedLineShown(shown: boolean): void {
    this.showSelectedLine = shown;
    this.refreshOverlay();
  }

  /** Hides the marker, stops a fling and ends waiting; it does not scroll. */
  hideSelectedLine(): void {
    this.setSelectedLineShown(false);
    this.disposeFling();
    this.endWaiting();
  }

  /** The marker was tapped: hide it, then ask the owner to play from the selected line's start. */
  seekToSelectedLine(): void {
    const selected = this.selectedLine;
    this.hideSelectedLine();
    if (selected !== undefined) this.onSeek?.(selected.startMs);
  }

  dispose(): void {
    this.disposed = true;
    this.endWaiting();
    this.disposeFling();
    this.disposeScroll();
    this.disposeHighlight();
    this.listeners.clear();
    this.painter.onCentreLine = undefined;
  }
}
