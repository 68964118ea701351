// The relative luminance of an sRGB colour (0xAARRGGBB, alpha ignored) and the brightness of the system icons
// that read on a bar of that colour.

/** Relative luminance, 0 (black) to 1 (white), by the sRGB formula. */
export function relativeLuminance(color: number): number {
  const channel = (shift: number): number => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export type IconBrightness = 'dark' | 'light';

/** Dark icons on a light colour (relative luminance above 0.5), light icons otherwise. */
export function iconBrightnessOn(color: number): IconBrightness {
  return relativeLuminance(color) > 0.5 ? 'dark' : 'light';
}
