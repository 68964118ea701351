// What one paint of the lyric draws, as plain data: the face replays it on a canvas.

export interface LyricRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One row of text; `y` is the row's top, `height` its row height. */
export interface LyricTextRun {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: number;
  fontSize: number;
}

export interface LyricDrawnLine {
  index: number;
  runs: LyricTextRun[];
  /**
   * The playing line's highlight: where the rectangles cover the glyphs of `runs`, the glyphs take `color`
   * (drawn once, then again clipped to the rectangles, or inside a layer with source-in).
   */
  highlight?: { color: number; rects: LyricRect[] };
}

export interface LyricDisplayList {
  width: number;
  height: number;
  /** Lines inside the canvas, in model order; lines without text are never drawn. */
  lines: LyricDrawnLine[];
}
