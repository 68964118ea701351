// The design scaling for the screen the face draws on (the rules are shared with the host), as a React
// context the views read.
import { createContext, useContext } from 'react';
import { designSize, heightScale, widthScale } from '../shared/index.ts';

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
  const wf = widthScale(width);
  const hf = heightScale(height);
  return {
    width,
    height,
    w: (units) => units * wf,
    h: (units) => units * hf,
    statusBarHeight: 0,
    bottomInset: 0,
  };
}

export const ScaleContext = createContext<Scale>(makeScale(designSize.width, designSize.height));

export function useScale(): Scale {
  return useContext(ScaleContext);
}
