/*
 * Drives a SleepTimer on fake time and checks its countdown text, its end call and how many
 * timeouts stay pending. The rig swaps in a fake clock and counts the end calls; each test then
 * starts a countdown and advances the clock by exact amounts. The last test gives the timer a
 * clock of its own and uses the fake one only to show that nothing is scheduled there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installFakeClock } from '../../../../test/support/fake-clock.ts';
import { ManualClock } from '../../../platform/index.ts';
import { SleepTimer } from './sleep-timer.ts';

/**
 * Returns the end count as a function, because a plain number would be a copy frozen at zero.
 */
function rig(t: { after(fn: () => void): void }, now?: () => number) {
  const clock = installFakeClock({ now: 1_000_000 });
  t.after(() => clock.restore());
  let ends = 0;
  const timer = new SleepTimer({ onEnd: () => ends++, now });
  t.after(() => timer.cancel());
  return { clock, timer, ends: () => ends };
}

test('ten minutes show 10:00 at once, 09:59 after a second, 00:01 before the end; at 600 s the timer is off and ends once', async (t) => {
  const { clock, timer, ends } = rig(t);
  timer.start(10);
  assert.equal(timer.remainingText.peek(), '10:00');
  assert.equal(timer.totalSeconds, 600);
  await clock.advance(1000);
  assert.equal(timer.remainingText.peek(), '09:59');
  // 1 s and 598 s make 599 elapsed, so 600 - 599 leaves one second.
  await clock.advance(598_000);
  assert.equal(timer.remainingText.peek(), '00:01');
  assert.equal(ends(), 0);
  const seen: (string | undefined)[] = [];
  // Listening starts only now, so the list holds just what the last tick writes: zero, then
  // undefined from cancel.
  timer.remainingText.listen((text) => seen.push(text));
  await clock.advance(1000);
  assert.deepEqual(seen, ['00:00', undefined]);
  assert.equal(ends(), 1);
  assert.equal(timer.running, false);
  assert.equal(timer.totalSeconds, 0);
  await clock.advance(5000);
  assert.equal(ends(), 1);
  assert.equal(clock.pending, 0);
});

test('times of an hour and more show hours; a new start replaces the running countdown', async (t) => {
  const { clock, timer, ends } = rig(t);
  timer.start(90);
  assert.equal(timer.remainingText.peek(), '01:30:00');
  await clock.advance(10_000);
  timer.start(20);
  assert.equal(timer.remainingText.peek(), '20:00');
  // The second start clears the first timeout; otherwise two would be pending and the old one
  // would tick as well.
  assert.equal(clock.pending, 1, 'one countdown');
  await clock.advance(20 * 60_000);
  assert.equal(ends(), 1);
  assert.equal(timer.remainingText.peek(), undefined);
});

test('late ticks do not drift: each text comes from the time elapsed; a clock that steps back adds no time', async (t) => {
  let skew = 0;
  // Skew is read at each call, so changing it shifts the timer's time without moving its timeouts.
  const { clock, timer } = rig(t, () => Date.now() + skew);
  timer.start(1);
  // The event loop was busy: the first tick runs 3.5 s after the start.
  skew = 2500;
  await clock.advance(1000);
  assert.equal(timer.remainingText.peek(), '00:57');
  // The next one is due at 4 s, half a second later.
  await clock.advance(499);
  assert.equal(timer.remainingText.peek(), '00:57');
  await clock.advance(1);
  assert.equal(timer.remainingText.peek(), '00:56');
  // The wall clock steps back an hour: the countdown goes on from where it stood.
  skew -= 3_600_000;
  // This tick finds the time before its own start, moves the start and keeps 4 s elapsed; only the
  // following tick counts the fifth.
  await clock.advance(1000);
  assert.equal(timer.remainingText.peek(), '00:56');
  await clock.advance(1000);
  assert.equal(timer.remainingText.peek(), '00:55');
});

test('cancel turns it off without ending; starting nothing (0 minutes) leaves it off', async (t) => {
  const { clock, timer, ends } = rig(t);
  timer.start(10);
  timer.cancel();
  assert.equal(timer.remainingText.peek(), undefined);
  assert.equal(timer.running, false);
  timer.start(0);
  assert.equal(timer.running, false);
  // 700 s outlasts the cancelled 600 s, so a surviving countdown would have ended here.
  await clock.advance(700_000);
  assert.equal(ends(), 0);
});

test('on a clock of its own it counts only as that clock moves: the real timers stay out of it', async (t) => {
  const real = installFakeClock({ now: 1_000_000 });
  t.after(() => real.restore());
  const own = new ManualClock(50_000);
  let ends = 0;
  const timer = new SleepTimer({ onEnd: () => ends++, clock: own });
  t.after(() => timer.cancel());
  timer.start(1);
  await real.advance(120_000);
  assert.equal(real.pending, 0, 'nothing on the real timers');
  assert.equal(timer.remainingText.peek(), '01:00');
  own.advance(1000);
  assert.equal(timer.remainingText.peek(), '00:59');
  // Brings the total to 59,999 ms, one short of the minute.
  own.advance(58_999);
  assert.equal(ends, 0);
  own.advance(1);
  assert.equal(ends, 1);
  assert.equal(timer.running, false);
  assert.equal(own.pending, 0);
});
