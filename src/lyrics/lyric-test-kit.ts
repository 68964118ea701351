// Shared pieces of the lyric tests: a fixed-width measurer and a view core on a manual clock.
import { buildLyricModel } from './assembler.ts';
import { ManualClock } from './manual-clock.ts';
import type { LyricStyle } from './styles.ts';
import type { TextMeasurer } from './text-measurer.ts';
import { LyricViewCore } from './view-core.ts';

/** Every character is half the font size wide; a row is 1.25 font sizes high. */
export const fixedWidthMeasurer: TextMeasurer = {
  width: (text, style) => Array.from(text).length * style.fontSize * 0.5,
  rowHeight: (style) => style.fontSize * 1.25,
};

export interface CoreKit {
  core: LyricViewCore;
  clock: ManualClock;
  seeks: number[];
}

/** A view core over `text`, laid out on a 360 x 690 canvas at clock time 0, frames every 10 ms. */
export function coreOf(text: string, options: { positionMs?: number; playing?: boolean; style?: LyricStyle; width?: number } = {}): CoreKit {
  const clock = new ManualClock(0, 10);
  const seeks: number[] = [];
  const core = new LyricViewCore({
    model: buildLyricModel(text),
    style: options.style,
    positionMs: options.positionMs ?? 0,
    playing: options.playing ?? true,
    measurer: fixedWidthMeasurer,
    clock,
    onSeek: (ms) => seeks.push(ms),
  });
  core.setSize(options.width ?? 360, 690);
  return { core, clock, seeks };
}
