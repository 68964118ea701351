// The app's palette, as 0xAARRGGBB, and CSS forms of it. Plain data without browser code: the host reads the
// palette from here too.
export const AppColors = {
  background: 0xfff5f6fa,
  text: 0xff222222,
  secondary: 0xff888888,
  placeholder: 0xff666666,
  accent: 0xff00cc70,
  shadow: 0xff000000,
  pink: 0xfffe9d9c,
  statusBarBrightness: 'dark',
} as const;

/** A 0xAARRGGBB colour as CSS, optionally at an opacity from 0 to 1 (multiplied with its own alpha). */
export function css(color: number, opacity = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
