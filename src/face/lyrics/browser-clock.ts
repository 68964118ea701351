// The lyric view core's clock in the page: performance time, interval timers and animation frames.
import type { LyricClock } from '../../lyrics/index.ts';

export const browserClock: LyricClock = {
  now: () => performance.now(),
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
  nextFrame(fn) {
    const handle = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(handle);
  },
};
