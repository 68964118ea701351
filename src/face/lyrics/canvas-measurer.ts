// Measures lyric text with a canvas 2D context in the page's font, so that layout and drawing agree.
import type { LyricTextStyle, TextMeasurer } from '../../lyrics/index.ts';

export interface CanvasMeasurer extends TextMeasurer {
  /** The CSS font of a text style. */
  font(style: { fontSize: number }): string;
  /** Distance from a row's top to its alphabetic baseline. */
  ascent(fontSize: number): number;
  /** Forgets cached row metrics (after fonts have loaded). */
  reset(): void;
}

export function createCanvasMeasurer(fontFamily: () => string): CanvasMeasurer {
  const context = document.createElement('canvas').getContext('2d');
  const rows = new Map<number, { ascent: number; height: number }>();
  const font = (style: { fontSize: number }) => `${style.fontSize}px ${fontFamily()}`;
  const rowMetrics = (fontSize: number) => {
    let metrics = rows.get(fontSize);
    if (metrics === undefined) {
      let ascent = fontSize * 0.95;
      let descent = fontSize * 0.25;
      if (context !== null) {
        context.font = font({ fontSize });
        const m = context.measureText('Mg国');
        if (m.fontBoundingBoxAscent > 0) {
          ascent = m.fontBoundingBoxAscent;
          descent = m.fontBoundingBoxDescent;
        }
      }
      metrics = { ascent, height: ascent + descent };
      rows.set(fontSize, metrics);
    }
    return metrics;
  };
  return {
    font,
    width(text: string, style: LyricTextStyle): number {
      if (context === null) return text.length * style.fontSize * 0.6;
      context.font = font(style);
      return context.measureText(text).width;
    },
    rowHeight: (style) => rowMetrics(style.fontSize).height,
    ascent: (fontSize) => rowMetrics(fontSize).ascent,
    reset: () => rows.clear(),
  };
}
