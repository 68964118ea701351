// The fling after a drag: the offset glides on with a velocity that decays exponentially, never past where
// it is clamped (the view clamps each value and ends the fling at either end of the lyric).

/** Decay rate of the velocity, per second. */
const friction = 3;
/** Below this speed, in px/s, the fling has come to rest. */
const restSpeed = 20;

export class FlingSimulation {
  constructor(
    readonly start: number,
    /** px/s; positive moves the offset up (towards the first line). */
    readonly velocity: number,
  ) {}

  /** Position after `seconds`. */
  x(seconds: number): number {
    return this.start + (this.velocity * (1 - Math.exp(-friction * seconds))) / friction;
  }

  dx(seconds: number): number {
    return this.velocity * Math.exp(-friction * seconds);
  }

  isDone(seconds: number): boolean {
    return !(Math.abs(this.dx(seconds)) >= restSpeed);
  }
}
