// The view core's time: injected, so that the face runs it on animation frames and tests on a manual clock.

export interface LyricClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Calls `fn` every `ms` milliseconds until the returned function is called. */
  every(ms: number, fn: () => void): () => void;
  /** Calls `fn` once on the next animation frame, with the frame's time; the returned function cancels it. */
  nextFrame(fn: (now: number) => void): () => void;
}
