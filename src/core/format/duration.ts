// Song positions and lengths as mm:ss or hh:mm:ss.
import { logError } from '../../platform/index.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/** "00:00" for 0 or less; undefined (logged) when `ms` is not a number. */
export function formatDuration(ms: number): string | undefined {
  try {
    if (typeof ms !== 'number' || Number.isNaN(ms)) throw new TypeError(`Not a duration: ${String(ms)}`);
    if (ms <= 0) return '00:00';
    const s = Math.trunc(ms / 1000);
    const m = Math.trunc(s / 60);
    const h = Math.trunc(m / 60);
    if (h < 1) return `${two(m)}:${two(s % 60)}`;
    return `${two(h)}:${two(m % 60)}:${two(s % 60)}`;
  } catch (error) {
    logError(error, (error as Error).stack);
    return undefined;
  }
}
