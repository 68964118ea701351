// Sizes are given in units of a 360 x 690 design. A width-scaled length (widths, paddings, radii, icon and
// font sizes) is multiplied by screen width / 360; a height-scaled one by max(screen height, 700) / 690, so a
// screen shorter than 700 counts as 700 high. With scaling off both factors are 1.
export const designSize = { width: 360, height: 690 } as const;

/** Screens shorter than this are scaled as if they were this high. */
export const minScaledHeight = 700;

/** The factor of width-scaled lengths on a screen this wide. */
export function widthScale(screenWidth: number): number {
  return screenWidth / designSize.width;
}

/** The factor of height-scaled lengths on a screen this high. */
export function heightScale(screenHeight: number): number {
  return Math.max(screenHeight, minScaledHeight) / designSize.height;
}
