/*
 * Checks the timing pieces under the lyric animation one by one: easing, weighted steps, the
 * highlight plan, fling and drag velocity, and the manual clock. Each takes its time as an
 * argument or from a clock moved by hand, so no test waits for real time. The plan tests build
 * their lines through one helper that sets span widths directly, so no text is measured.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { easeInOut } from './cubic.ts';
import { FlingSimulation } from './fling.ts';
import { planHighlight } from './highlight-plan.ts';
import { ManualClock } from './manual-clock.ts';
import { LyricLine, LyricWordSpan } from './model.ts';
import { sequenceValue } from './tween-sequence.ts';
import { VelocityTracker } from './velocity-tracker.ts';

test('the ease-in-out cubic runs from 0 to 1, symmetric about its middle', () => {
  assert.deepEqual([easeInOut.transform(-1), easeInOut.transform(0), easeInOut.transform(1), easeInOut.transform(2)], [0, 0, 1, 1]);
  assert.ok(Math.abs(easeInOut.transform(0.5) - 0.5) < 1e-6);
  for (const t of [0.1, 0.25, 0.4]) assert.ok(Math.abs(easeInOut.transform(t) + easeInOut.transform(1 - t) - 1) < 1e-6);
  // Sampled in steps of 0.01, the curve must never fall.
  let last = 0;
  for (let t = 0; t <= 1; t += 0.01) {
    const v = easeInOut.transform(t);
    assert.ok(v >= last);
    last = v;
  }
});

test('a tween sequence gives each step its weight\'s share and jumps across steps of weight 0', () => {
  const steps = [{ begin: 0, end: 0, weight: 1 }, { begin: 0, end: 10, weight: 0 }, { begin: 10, end: 30, weight: 3 }];
  // The weights sum to 4, so the first step lasts until 0.25. There the weightless step is crossed
  // at once and the value jumps to 10. At 0.5 a third of the last step is done: 10 + 20 / 3.
  const cases: [number, number][] = [[0, 0], [0.2, 0], [0.25, 10], [0.5, 16.666666666666664], [1, 30], [2, 30]];
  for (const [t, v] of cases) assert.equal(sequenceValue(steps, t), v, String(t));
  assert.equal(sequenceValue([], 0.5), 0);
  // With no weight at all the sequence stands at its end value.
  assert.equal(sequenceValue([{ begin: 0, end: 5, weight: 0 }], 0), 5);
});

/**
 * Each triple is a span's start, duration and drawn width.
 */
function line(startMs: number, endMs: number, spans: [number, number, number][]): LyricLine {
  const l = new LyricLine({ mainText: 'x', startMs, endMs });
  l.spans = spans.map(([s, d, w]) => Object.assign(new LyricWordSpan({ startMs: s, durationMs: d }), { drawWidth: w }));
  return l;
}

test('the highlight plan: sung spans count whole, the current one its sung share, the rest as steps', () => {
  // At 2500 the first span counts 10 and half of the second adds 10, so the sweep stands at 20.
  // The time left is 4000 - 2500 = 1500.
  const plan = planHighlight(line(1000, 4000, [[1000, 1000, 10], [2000, 1000, 20], [3000, 1000, 30]]), 2500);
  assert.deepEqual(plan, {
    steps: [{ begin: 20, end: 30, weight: 1000 }, { begin: 30, end: 60, weight: 1000 }],
    current: 20,
    final: 60,
    durationMs: 1500,
  });
  // Before the line: a wait weighted by the time to its start.
  assert.deepEqual(planHighlight(line(3000, 4000, [[3000, 1000, 10]]), 1000).steps, [{ begin: 0, end: 0, weight: 2000 }, { begin: 0, end: 10, weight: 1000 }]);
  // Past the line's end: nothing left, no time left.
  assert.deepEqual(planHighlight(line(0, 1000, [[0, 1000, 10]]), 5000), { steps: [], current: 10, final: 10, durationMs: 0 });
});

test('times that run backwards give no negative weights or widths', () => {
  // The line ends before it starts, one duration is negative and one width is too.
  const plan = planHighlight(line(1000, 500, [[1000, -800, 10], [900, 300, -5]]), 950);
  assert.ok(plan.steps.every((s) => s.weight >= 0 && s.end >= s.begin), JSON.stringify(plan));
  assert.equal(plan.durationMs, 0);
  // Spans timed before their line's start: the wait holds where the sweep already stands.
  const early = planHighlight(line(2000, 5000, [[0, 500, 10], [1500, 1000, 20]]), 1000);
  // At 1000 the first span is already sung, so the wait of 2000 - 1000 holds at its width, 10, and
  // not at 0.
  assert.deepEqual(early.steps[0], { begin: 10, end: 10, weight: 1000 });
});

test('a fling decays to rest, and a still one is at rest at once', () => {
  const fling = new FlingSimulation(-100, -3000);
  assert.equal(fling.x(0), -100);
  assert.ok(fling.x(0.5) < -100 && fling.x(1) < fling.x(0.5));
  assert.equal(fling.isDone(0), false);
  assert.equal(fling.isDone(3), true);
  assert.equal(new FlingSimulation(0, 0).isDone(0), true);
  // A velocity that is not a number counts as rest; otherwise the fling might never report that it
  // is done.
  assert.equal(new FlingSimulation(0, Number.NaN).isDone(0), true);
});

test('the velocity tracker fits the last 100 ms of a drag', () => {
  const tracker = new VelocityTracker();
  // Moving -2 per millisecond gives -2000 per second.
  for (let t = 0; t <= 200; t += 10) tracker.add(t, -t * 2);
  assert.ok(Math.abs(tracker.velocity(200) + 2000) < 1e-6);
  assert.equal(tracker.velocity(400), 0, 'a finger that rested has no velocity');
  for (let t = 210; t <= 300; t += 10) tracker.add(t, t * 100);
  // The climb of 100 per millisecond would be 100000 per second; the result is held to 8000.
  assert.equal(tracker.velocity(300), 8000);
});

test('the manual clock runs timers and frames in time order', () => {
  const clock = new ManualClock(0, 16);
  const seen: string[] = [];
  const stop = clock.every(100, () => seen.push(`t${clock.now()}`));
  const frame = (now: number) => {
    // The frame at 32 asks for another and the one at 48 does not, so the chain ends by itself.
    seen.push(`f${now}`);
    if (now < 40) clock.nextFrame(frame);
  };
  clock.nextFrame(frame);
  clock.advance(250);
  stop();
  clock.advance(500);
  // The timer was stopped at 250, so the next 500 ms add nothing and nothing stays pending.
  assert.deepEqual(seen, ['f16', 'f32', 'f48', 't100', 't200']);
  assert.equal(clock.now(), 750);
  assert.equal(clock.pendingCount, 0);
});
