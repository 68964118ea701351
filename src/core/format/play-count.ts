// Play counts: plain below ten thousand, then in units of 万 (10,000).

export function formatPlayCount(n: number): string {
  if (n < 1) return '';
  if (n < 10000) return String(Math.trunc(n));
  const v = n / 10000;
  // One decimal only when the first fractional digit of the shortest form is not 0.
  const fraction = String(v).split('.')[1];
  const oneDecimal = fraction !== undefined && fraction[0] !== '0';
  return `${v.toFixed(oneDecimal ? 1 : 0)}万`;
}
