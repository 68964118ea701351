// A clock that timers run on: the real one, or a manual one that moves only when told, for a host started with
// its test control on (the host runs in another process than the test, whose fake clock cannot reach it).
import { logError } from './errors.ts';

export interface TimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface ManualTimer {
  dueAt: number;
  /** Order of setting, for timers due at the same time. */
  order: number;
  callback: () => void;
}

/** Starts at the real time; `advance` moves it on and fires each due timer at its own time, in order. */
export class ManualClock implements TimerClock {
  #now: number;
  #order = 0;
  readonly #timers = new Set<ManualTimer>();

  constructor(start = Date.now()) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const timer: ManualTimer = { dueAt: this.#now + Math.max(0, Number(ms) || 0), order: this.#order++, callback };
    this.#timers.add(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.#timers.delete(handle as ManualTimer);
  }

  get pending(): number {
    return this.#timers.size;
  }

  /** Moves the clock `ms` on. A timer set by a firing one fires too when it falls due within the move. */
  advance(ms: number): void {
    if (!(Number.isFinite(ms) && ms >= 0)) throw new RangeError(`advance needs a length in milliseconds, not ${ms}`);
    const target = this.#now + ms;
    for (let next = this.#next(target); next; next = this.#next(target)) {
      this.#timers.delete(next);
      this.#now = Math.max(this.#now, next.dueAt);
      try {
        next.callback();
      } catch (error) {
        logError(error);
      }
    }
    this.#now = target;
  }

  #next(until: number): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const timer of this.#timers) {
      if (timer.dueAt > until) continue;
      if (!best || timer.dueAt < best.dueAt || (timer.dueAt === best.dueAt && timer.order < best.order)) best = timer;
    }
    return best;
  }
}
