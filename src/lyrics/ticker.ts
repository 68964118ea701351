// Calls back on every animation frame with the time it has run, until stopped; a stopped ticker resumes from
// where it stood.
import type { LyricClock } from './clock.ts';

/**
 * Time from finished runs is kept in one sum, and the current run is added on top while active.
 */
export class Ticker {
  private before = 0;
  private startedAt = 0;
  private active = false;
  private disposed = false;
  private cancelFrame: (() => void) | undefined;

  constructor(
    private readonly clock: LyricClock,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  get elapsedMs(): number {
    // The clamp keeps a clock that steps back from taking time away.
    return this.active ? this.before + Math.max(0, this.clock.now() - this.startedAt) : this.before;
  }

  start(): void {
    if (this.active || this.disposed) return;
    this.active = true;
    this.startedAt = this.clock.now();
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    // Must come before active is cleared, because the getter counts the current run only while
    // active.
    this.before = this.elapsedMs;
    this.active = false;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    // Stopping first cancels the waiting frame; afterwards start does nothing.
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.cancelFrame = this.clock.nextFrame((now) => {
      this.cancelFrame = undefined;
      if (!this.active) return;
      this.onTick(this.before + Math.max(0, now - this.startedAt));
      // onTick may have called stop, so active is read again.
      if (this.active) this.schedule();
    });
  }
}
