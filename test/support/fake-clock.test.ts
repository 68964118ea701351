// The fake clock: timers of 100 ms to 3,000 ms fire in order at their own times without waiting, code
// that awaits after a timer goes on before the next one fires, intervals repeat, runAll empties the
// queue, and restore gives the real timers back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { installFakeClock } from './fake-clock.ts';

/**
 * A fixed start in epoch milliseconds, so that logged times can be given as offsets from it. The
 * restore test also uses it as a moment the real clock has long passed.
 */
const START = 1_700_000_000_000;

test('timers from 100 ms to 3,000 ms fire in order, each at its own time, awaited code running between', async () => {
  const clock = installFakeClock({ now: START });
  try {
    const log: string[] = [];
    const at = () => clock.now() - START;
    const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    // The delays are set out of order on purpose, so the order in the log has to come from the due
    // times.
    for (const ms of [3000, 100, 1500, 700, 2200]) setTimeout(() => log.push(`${ms} ms timer at ${at()}`), ms);
    const dropped = setTimeout(() => log.push('cleared timer'), 1000);
    clearTimeout(dropped);
    // Each sleep of this chain starts only once the one before has fired and its await has gone on.
    void (async () => {
      await sleep(100);
      log.push(`chain woke at ${at()}`);
      await sleep(200);
      log.push(`chain woke again at ${at()}`);
    })();
    // Five plain timers and the chain's first sleep; the cleared timer no longer counts, and the
    // second sleep is not set yet.
    assert.equal(clock.pending, 6);

    // One millisecond short of the last timer: four plain timers and both chain steps make six
    // entries. The second sleep starts at 100, so it is due at 300, ahead of the 700 ms timer.
    await clock.advance(2999);
    assert.equal(log.length, 6, 'nothing at 3,000 ms yet');
    await clock.advance(1);
    assert.deepEqual(log, [
      '100 ms timer at 100',
      'chain woke at 100',
      'chain woke again at 300',
      '700 ms timer at 700',
      '1500 ms timer at 1500',
      '2200 ms timer at 2200',
      '3000 ms timer at 3000',
    ]);
    assert.equal(clock.pending, 0);
    assert.equal(at(), 3000);
  } finally {
    clock.restore();
  }
});

test('an interval fires once per period at its own time until it is cleared', async () => {
  const clock = installFakeClock();
  try {
    const times: number[] = [];
    const tick = setInterval(() => times.push(Date.now()), 1000);
    // Without `now` the clock starts at 0, and 3,500 ms holds three whole periods.
    await clock.advance(3500);
    assert.deepEqual(times, [1000, 2000, 3000]);
    clearInterval(tick);
    await clock.advance(5000);
    assert.deepEqual(times, [1000, 2000, 3000]);
    assert.equal(clock.pending, 0);
  } finally {
    clock.restore();
  }
});

test('runAll fires every timeout, also those set by timeouts, and leaves the clock at the last', async () => {
  const clock = installFakeClock();
  try {
    const log: number[] = [];
    setTimeout(() => {
      log.push(Date.now());
      setTimeout(() => log.push(Date.now()), 20_000);
    }, 10_000);
    // An interval never runs out, so runAll has to finish with this one still pending. The inner
    // timeout, set at 10,000 for 20,000 more, puts the last timeout at 30,000.
    const beat = setInterval(() => {}, 7_000);
    await clock.runAll();
    assert.deepEqual(log, [10_000, 30_000]);
    assert.equal(clock.pending, 1, 'the interval goes on');
    clearInterval(beat);
  } finally {
    clock.restore();
  }
});

test('restore gives the real timers and Date back', async () => {
  // Taken before the clock is installed, to compare identity during and after.
  const realSetTimeout = globalThis.setTimeout;
  const clock = installFakeClock({ now: 5 });
  assert.notEqual(globalThis.setTimeout, realSetTimeout);
  assert.equal(Date.now(), 5);
  clock.restore();
  assert.equal(globalThis.setTimeout, realSetTimeout);
  assert.ok(Date.now() > START);
  // Passes only if the restored setTimeout really fires; otherwise this await would not end.
  await new Promise((resolve) => setTimeout(resolve, 1));
});

test("a test's own mock timers serve as well, and a negative advance is refused", async (t) => {
  const clock = installFakeClock({ timers: t.mock.timers });
  try {
    let fired = false;
    setTimeout(() => (fired = true), 50);
    await clock.advance(50);
    assert.equal(fired, true);
    // The refusal arrives as a rejected promise, not as a synchronous throw.
    await assert.rejects(clock.advance(-1), RangeError);
  } finally {
    clock.restore();
  }
});

test('a real timer set before the clock came in is cleared while the clock is in', async () => {
  let fired = false;
  const real = setTimeout(() => (fired = true), 20);
  const realInterval = setInterval(() => (fired = true), 20);
  const clock = installFakeClock();
  try {
    // These handles came from the real timers, but the clear functions called here are the ones in
    // place under the clock, so they must also stop timers the clock did not set.
    clearTimeout(real);
    clearInterval(realInterval);
  } finally {
    clock.restore();
  }
  // Waits on the real timer for three times the 20 ms delay, long enough for an uncleared timer to
  // set the flag.
  await new Promise((resolve) => setTimeout(resolve, 60));
  assert.equal(fired, false);
});
