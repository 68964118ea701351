// A cubic Bezier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS's
// cubic-bezier(): progress t in [0, 1] to a value.

export interface Curve {
  transform(t: number): number;
}

export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, s: number): number {
    return 3 * p1 * (1 - s) * (1 - s) * s + 3 * p2 * (1 - s) * s * s + s * s * s;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control x-values within [0, 1]: bisect for the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let k = 0; k < 60; k++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-7) return Cubic.at(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.at(this.b, this.d, (lo + hi) / 2);
  }
}

/** Ease in and out: the lyric view's scroll and highlight curve. */
export const easeInOut = new Cubic(0.42, 0, 0.58, 1);
