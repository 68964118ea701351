// How lyrics are drawn: the text styles of the playing line and of the others, the gap between lines and the
// highlight colour. Styles are immutable and compared by identity: a new style object means a new layout.
// Colours are 0xAARRGGBB numbers; the palette comes from the caller so this folder depends on nothing.
import { HighlightDirection, LyricAlign, LyricBaseLine } from './enums.ts';

export interface LyricTextStyle {
  readonly color: number;
  /** Logical pixels. */
  readonly fontSize: number;
}

export abstract class LyricStyle {
  abstract readonly playingTextStyle: LyricTextStyle;
  abstract readonly otherTextStyle: LyricTextStyle;
  /** Space before every text line but the first. */
  abstract readonly lineGap: number;
  abstract readonly highlightColor: number;

  /** Where the centre line lies, as a share of the canvas height. */
  readonly centreLine = 0.5;
  readonly align = LyricAlign.CENTER;
  readonly baseLine = LyricBaseLine.CENTER;
  readonly highlight = true;
  readonly highlightDirection = HighlightDirection.LTR;
}

export class DefaultLyricStyle extends LyricStyle {
  readonly playingTextStyle: LyricTextStyle = Object.freeze({ color: 0xffffffff, fontSize: 18 });
  readonly otherTextStyle: LyricTextStyle = Object.freeze({ color: 0xffeeeeee, fontSize: 16 });
  readonly lineGap = 25;
  readonly highlightColor = 0xffffc107;

  constructor() {
    super();
    if (new.target === DefaultLyricStyle) Object.freeze(this);
  }
}

/** The palette entry the player's style takes its highlight from. */
export interface LyricPalette {
  readonly accent: number;
}

export class PlayerLyricStyle extends LyricStyle {
  readonly playingTextStyle: LyricTextStyle;
  readonly otherTextStyle: LyricTextStyle;
  readonly lineGap: number;
  readonly highlightColor: number;

  /** Sizes as drawn (already scaled); `widthScale` is screen width over the 360 design width, for the gap. */
  constructor(
    palette: LyricPalette,
    playingColor: number,
    otherColor: number,
    playingSize: number,
    otherSize: number,
    widthScale: number,
  ) {
    super();
    this.playingTextStyle = Object.freeze({ color: playingColor, fontSize: playingSize });
    this.otherTextStyle = Object.freeze({ color: otherColor, fontSize: otherSize });
    this.lineGap = 25 * widthScale;
    this.highlightColor = palette.accent;
    if (new.target === PlayerLyricStyle) Object.freeze(this);
  }

  /** The player page's style: the foreground colour, the same at 50 % for other lines, sizes 18 and 16 scaled. */
  static forPlayer(palette: LyricPalette, foreground: number, widthScale: number): PlayerLyricStyle {
    return new PlayerLyricStyle(palette, foreground, withOpacity(foreground, 0.5), 18 * widthScale, 16 * widthScale, widthScale);
  }
}

/** The colour with its alpha multiplied by `opacity` (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(((color >>> 24) & 0xff) * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
