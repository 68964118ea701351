// A sequence of linear steps, each taking its weight's share of the whole run.

export interface TweenStep {
  begin: number;
  end: number;
  weight: number;
}

export function totalWeight(steps: readonly TweenStep[]): number {
  return steps.reduce((sum, s) => sum + s.weight, 0);
}

/** The value at progress t (0 to 1). Steps of weight 0 take no time: the value jumps across them. */
export function sequenceValue(steps: readonly TweenStep[], t: number): number {
  if (steps.length === 0) return 0;
  const total = totalWeight(steps);
  const last = steps[steps.length - 1]!;
  if (!(total > 0) || t >= 1) return last.end;
  let start = 0;
  for (const step of steps) {
    const end = start + step.weight / total;
    if (t < end) {
      const local = (t - start) / (end - start);
      return step.begin + (step.end - step.begin) * Math.max(0, local);
    }
    start = end;
  }
  return last.end;
}
