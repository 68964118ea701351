// CSS forms of the app's palette.
export { AppColors } from '../shared/index.ts';

/** A 0xAARRGGBB colour as CSS, optionally at an opacity from 0 to 1 (multiplied with its own alpha). */
export function css(color: number, opacity = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
