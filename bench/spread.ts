// A sample's median with its spread: the middle half (quartiles) and the whole range, so a single figure
// never hides how far the rounds of one run fell apart.

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  min: number;
  max: number;
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export function spreadOf(xs: readonly number[]): Spread {
  const s = [...xs].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), min: s[0]!, max: s[s.length - 1]! };
}

/** "12.3 (middle half 11.0 to 13.1, all 9.8 to 20.4)" with the unit after each figure. */
export function describeSpread(xs: readonly number[], format: (x: number) => string): string {
  const s = spreadOf(xs);
  return `${format(s.median)} (middle half ${format(s.q1)} to ${format(s.q3)}, all ${format(s.min)} to ${format(s.max)})`;
}
