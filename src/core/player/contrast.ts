// Colours as 0xAARRGGBB numbers: hue/saturation/lightness, WCAG contrast, and the lightening of a cover colour
// until dark text reads well on it.
import { logError } from '../../platform/index.ts';
import { relativeLuminance } from '../../shared/index.ts';
import { PlayerTexts } from './player-texts.ts';

export interface Hsl {
  /** Degrees 0..360. */
  h: number;
  s: number;
  l: number;
  /** 0..255. */
  a: number;
}

export function toHsl(color: number): Hsl {
  const a = (color >>> 24) & 0xff;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l, a };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return { h, s, l, a };
}

export function fromHsl({ h, s, l, a }: Hsl): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const byte = (v: number): number => Math.max(0, Math.min(255, Math.round((v + m) * 255)));
  return ((a & 0xff) * 0x1000000 + (byte(r) << 16) + (byte(g) << 8) + byte(b)) >>> 0;
}

/** Relative luminance as WCAG 2 defines it. */
export const luminance = relativeLuminance;

export function contrastRatio(a: number, b: number): number {
  const la = luminance(a);
  const lb = luminance(b);
  if (!Number.isFinite(la) || !Number.isFinite(lb)) throw new Error(PlayerTexts.contrastErrorMessage);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export const targetContrast = 12.5;

/**
 * Tones a vivid colour down, then lightens it in steps of 0.05 until its contrast with `reference` reaches
 * 12.5 or its lightness reaches 0.95. Undefined (logged) when it cannot be computed.
 */
export function raiseContrast(color: number, reference: number): number | undefined {
  try {
    if (!Number.isFinite(color) || !Number.isFinite(reference)) throw new Error(PlayerTexts.contrastErrorMessage);
    const hsl = toHsl(color);
    if (hsl.s > 0.7) {
      hsl.s *= 0.6;
      hsl.l = Math.min(1, Math.max(0, hsl.l + 0.1));
    }
    let result = fromHsl(hsl);
    if (contrastRatio(result, reference) < targetContrast) {
      while (hsl.l < 0.95) {
        hsl.l += 0.05;
        result = fromHsl(hsl);
        if (contrastRatio(result, reference) >= targetContrast) break;
      }
    }
    return result;
  } catch (error) {
    logError(error);
    return undefined;
  }
}
