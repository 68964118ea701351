// Estimates a drag's velocity at its end from the pointer positions of the last 100 ms (least squares).

const windowMs = 100;
const maxSpeed = 8000;

export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(timeMs: number, y: number): void {
    this.samples.push({ t: timeMs, y });
    const from = timeMs - windowMs;
    while (this.samples.length > 0 && this.samples[0]!.t < from) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** px/s at `nowMs`, 0 when the pointer rested for the whole window; at most 8000 either way. */
  velocity(nowMs: number): number {
    const recent = this.samples.filter((s) => s.t >= nowMs - windowMs);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const my = recent.reduce((a, s) => a + s.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.y - my);
      den += (s.t - mt) ** 2;
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    return Math.max(-maxSpeed, Math.min(maxSpeed, v));
  }
}
