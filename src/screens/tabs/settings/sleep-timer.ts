// The sleep timer: a countdown of whole seconds that ends in a call (the player's stop). Each second's text
// comes from the time elapsed since the start, not from counting ticks, so a late or a missed tick never
// makes it drift; a clock that steps back moves the start with it instead of adding time.
import { Observable, realClock } from '../../../platform/index.ts';
import type { TimerClock } from '../../../platform/index.ts';
import { formatDuration } from '../../../core/format/index.ts';

export interface SleepTimerOptions {
  /** Runs once when a countdown reaches zero, after the timer has turned off. */
  onEnd: () => void;
  now?: () => number;
  /** The timers' clock (its time too, unless `now` is given); the real one unless given. */
  clock?: TimerClock;
}

export class SleepTimer {
  /** "mm:ss" (or "hh:mm:ss") left while a countdown runs; undefined while none does. */
  readonly remainingText = new Observable<string | undefined>(undefined);
  readonly #onEnd: () => void;
  readonly #now: () => number;
  readonly #clock: TimerClock;
  #totalSeconds = 0;
  #startedAt = 0;
  /** Whole seconds counted down so far. */
  #elapsed = 0;
  #timer: unknown;

  constructor(options: SleepTimerOptions) {
    this.#onEnd = options.onEnd;
    this.#clock = options.clock ?? realClock;
    const clock = this.#clock;
    this.#now = options.now ?? (() => clock.now());
  }

  /** 0 while no countdown runs. */
  get totalSeconds(): number {
    return this.#totalSeconds;
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Replaces any running countdown with one of `minutes` whole minutes. */
  start(minutes: number): void {
    this.cancel();
    const total = Math.trunc(minutes) * 60;
    if (!(total > 0)) return;
    this.#totalSeconds = total;
    this.#startedAt = this.#now();
    this.#elapsed = 0;
    this.remainingText.value = formatDuration(total * 1000);
    this.#schedule();
  }

  cancel(): void {
    if (this.#timer !== undefined) this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.remainingText.value = undefined;
    this.#totalSeconds = 0;
  }

  #schedule(): void {
    const due = this.#startedAt + (this.#elapsed + 1) * 1000;
    this.#timer = this.#clock.setTimeout(() => this.#tick(), Math.max(0, due - this.#now()));
  }

  #tick(): void {
    const now = this.#now();
    if (now < this.#startedAt + this.#elapsed * 1000) this.#startedAt = now - this.#elapsed * 1000;
    const elapsed = Math.min(this.#totalSeconds, Math.max(this.#elapsed, Math.floor((now - this.#startedAt) / 1000)));
    if (elapsed !== this.#elapsed) {
      this.#elapsed = elapsed;
      this.remainingText.value = formatDuration((this.#totalSeconds - elapsed) * 1000);
    }
    if (elapsed < this.#totalSeconds) {
      this.#schedule();
      return;
    }
    this.cancel();
    this.#onEnd();
  }
}
