/*
 * Drives ManualClock without any real waiting: timers are set, the clock is advanced, and the
 * recorded times show what fired and when. Callbacks read the clock as they fire, so they see
 * their own due time and not the end of the move.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors } from './errors.ts';
import { ManualClock } from './timer-clock.ts';

test('a manual clock stands still until advanced; then each due timer fires at its own time, in order', () => {
  const clock = new ManualClock(1_000);
  const fired: string[] = [];
  const at = (name: string) => () => fired.push(`${name}@${clock.now()}`);
  clock.setTimeout(at('b'), 200);
  clock.setTimeout(at('a'), 100);
  clock.setTimeout(at('a2'), 100);
  const cleared = clock.setTimeout(at('never'), 150);
  clock.setTimeout(at('late'), 5_000);
  clock.clearTimeout(cleared);
  assert.equal(clock.now(), 1_000);
  // Moves to 1250. The two timers due at 1100 fire in the order they were set, then b at 1200; the
  // one due at 6000 stays pending.
  clock.advance(250);
  assert.deepEqual(fired, ['a@1100', 'a2@1100', 'b@1200']);
  assert.equal(clock.now(), 1_250);
  assert.equal(clock.pending, 1);
});

test('a timer set by a firing one fires within the same move when it falls due in it; a throwing one is logged', async () => {
  const clock = new ManualClock(0);
  const fired: number[] = [];
  const tick = () => {
    fired.push(clock.now());
    if (fired.length < 10) clock.setTimeout(tick, 1_000);
  };
  clock.setTimeout(() => {
    throw new Error('a bad timer');
  }, 500);
  clock.setTimeout(tick, 1_000);
  // The ticks chain at 1000, 2000 and 3000; the next, due at 4000, lies past 3500 and remains the
  // one pending timer.
  const { errors } = await collectErrors(() => clock.advance(3_500));
  assert.deepEqual(fired, [1_000, 2_000, 3_000]);
  assert.equal(errors.length, 1);
  assert.equal(clock.pending, 1);
  assert.throws(() => clock.advance(-1), RangeError);
  assert.throws(() => clock.advance(Number.NaN), RangeError);
});
