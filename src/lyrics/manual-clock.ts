// A clock that moves only when told: periodic timers fire at their due times and animation frames every
// `frameMs`, in time order, while `advance` runs. For tests of anything driven by a LyricClock.
import type { LyricClock } from './clock.ts';

interface Pending {
  due: number;
  seq: number;
  run: (now: number) => void;
}

export class ManualClock implements LyricClock {
  private time: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(
    start = 0,
    readonly frameMs = 16,
  ) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  private add(due: number, run: (now: number) => void): () => void {
    const entry = { due, seq: this.seq++, run };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }

  every(ms: number, fn: () => void): () => void {
    let cancelled = false;
    let cancelNext: () => void = () => {};
    const schedule = (from: number) => {
      cancelNext = this.add(from + ms, (now) => {
        if (cancelled) return;
        schedule(now);
        fn();
      });
    };
    schedule(this.time);
    return () => {
      cancelled = true;
      cancelNext();
    };
  }

  nextFrame(fn: (now: number) => void): () => void {
    return this.add((Math.floor(this.time / this.frameMs) + 1) * this.frameMs, fn);
  }

  /** Moves time forward by `ms`, running everything that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (;;) {
      let next: Pending | undefined;
      for (const p of this.pending) {
        if (p.due <= target && (next === undefined || p.due < next.due || (p.due === next.due && p.seq < next.seq))) next = p;
      }
      if (next === undefined) break;
      this.pending = this.pending.filter((p) => p !== next);
      this.time = Math.max(this.time, next.due);
      next.run(this.time);
    }
    this.time = target;
  }

  /** Timers and frames waiting to run. */
  get pendingCount(): number {
    return this.pending.length;
  }
}
