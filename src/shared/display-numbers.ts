// Byte counts, play counts and song times as the screens show them. Pure and without imports, so the
// face can share this file with the host.

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** "0 B" below 1; otherwise two decimals and the largest unit up to TB ("1.50 KB"). */
export function formatBytes(n: number): string {
  if (!(n >= 1)) return '0 B';
  let v = n;
  let u = 0;
  while (v >= 1024 && u < 4) {
    v /= 1024;
    u++;
  }
  return `${v.toFixed(2)} ${BYTE_UNITS[u]}`;
}

/** Plain below ten thousand, then in units of 万 (10,000); "" below 1 (or for no number). */
export function formatPlayCount(n: number): string {
  if (!(n >= 1)) return '';
  if (n < 10000) return String(Math.trunc(n));
  const v = n / 10000;
  // One decimal only when the first fractional digit of the shortest form is not 0.
  const fraction = String(v).split('.')[1];
  const oneDecimal = fraction !== undefined && fraction[0] !== '0';
  return `${v.toFixed(oneDecimal ? 1 : 0)}万`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "mm:ss" below an hour, "hh:mm:ss" from then on, "00:00" for 0 or less. A value that is no finite
 * number gives undefined, after `onError` has been told.
 */
export function formatDuration(ms: number, onError?: (error: Error) => void): string | undefined {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    onError?.(new TypeError(`Not a duration: ${String(ms)}`));
    return undefined;
  }
  if (ms <= 0) return '00:00';
  const s = Math.trunc(ms / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  if (h < 1) return `${two(m)}:${two(s % 60)}`;
  return `${two(h)}:${two(m % 60)}:${two(s % 60)}`;
}
