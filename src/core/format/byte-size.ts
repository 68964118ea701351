// Byte counts as the settings screen shows them.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** "0 B" below 1; otherwise two decimals and the largest unit up to TB ("1.50 KB"). */
export function formatBytes(n: number): string {
  if (!(n >= 1)) return '0 B';
  let v = n;
  let u = 0;
  while (v >= 1024 && u < 4) {
    v /= 1024;
    u++;
  }
  return `${v.toFixed(2)} ${UNITS[u]}`;
}
