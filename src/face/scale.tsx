// Sizes are given for a 360 x 690 design: widths, paddings, radii and font sizes scale with the screen width,
// height-scaled lengths with max(screen height, 700) over 690.
import { createContext, useContext } from 'react';

export const designWidth = 360;
export const designHeight = 690;
export const minScaledHeight = 700;

export interface Scale {
  /** The screen (the phone frame) in CSS pixels. */
  width: number;
  height: number;
  /** A width-scaled length in CSS pixels. */
  w(units: number): number;
  /** A height-scaled length in CSS pixels. */
  h(units: number): number;
  /** Top and bottom system insets in CSS pixels (0 in a browser). */
  statusBarHeight: number;
  bottomInset: number;
}

export function makeScale(width: number, height: number): Scale {
  const wf = width / designWidth;
  const hf = Math.max(height, minScaledHeight) / designHeight;
  return {
    width,
    height,
    w: (units) => units * wf,
    h: (units) => units * hf,
    statusBarHeight: 0,
    bottomInset: 0,
  };
}

export const ScaleContext = createContext<Scale>(makeScale(designWidth, designHeight));

export function useScale(): Scale {
  return useContext(ScaleContext);
}
