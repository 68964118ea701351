// The highlight's course over the playing line from a position: a wait until the line starts, then one step
// per span still to be sung, each ending at its span's right edge and lasting as long as the span.
import type { LyricLine } from './model.ts';
import type { TweenStep } from './tween-sequence.ts';

export interface HighlightPlan {
  steps: TweenStep[];
  /** The width at the position: where the sweep stands now. */
  current: number;
  /** The width once the line is sung. */
  final: number;
  /** How long the sequence runs: until the line's end, never negative. */
  durationMs: number;
}

export function planHighlight(line: LyricLine, positionMs: number): HighlightPlan {
  const steps: TweenStep[] = [];
  const lineStart = line.startMs ?? 0;
  const wait: TweenStep | undefined = lineStart > positionMs ? { begin: 0, end: 0, weight: lineStart - positionMs } : undefined;
  if (wait) steps.push(wait);
  let acc = 0;
  let current: number | undefined;
  for (const span of line.timingSpans()) {
    const w = Math.max(0, span.drawWidth);
    // Spans whose times run backwards would give negative weights: they count as instantaneous.
    const duration = Math.max(0, span.durationMs);
    if (positionMs >= span.startMs + duration) {
      acc += w;
      continue;
    }
    const f = duration > 0 ? Math.max(0, (positionMs - span.startMs) / duration) : 0;
    acc += f * w;
    current ??= acc;
    steps.push({ begin: acc, end: acc + (1 - f) * w, weight: duration });
    acc += (1 - f) * w;
  }
  // The wait holds where the sweep stands (0, unless spans are timed before their line's start).
  if (wait) wait.begin = wait.end = current ?? acc;
  return { steps, current: current ?? acc, final: acc, durationMs: Math.max(0, (line.endMs ?? 0) - positionMs) };
}
