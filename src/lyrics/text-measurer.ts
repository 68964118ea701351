// Text measuring is injected: the face measures with its canvas, tests with fixed widths.
import type { LyricTextStyle } from './styles.ts';

export interface TextMeasurer {
  /** Advance width of `text` set on one row in `style`, in logical pixels. */
  width(text: string, style: LyricTextStyle): number;
  /** Height of one row of text in `style`. */
  rowHeight(style: LyricTextStyle): number;
}
