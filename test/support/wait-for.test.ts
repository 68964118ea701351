// waitFor and waitForEvent: the value they resolve with, how they fail, and that they keep polling and
// timing out while the test mocks every timer.
import { test, mock } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { EventStream, Observable } from '../../src/platform/observable.ts';
import { waitFor, waitForEvent } from './wait-for.ts';

test('waitFor resolves with the first truthy value of a sync or an async condition', async () => {
  let n = 0;
  // The first two calls give undefined, so the wait goes on; the third makes n 3 and returns the
  // string.
  assert.equal(await waitFor(() => (++n >= 3 ? `after ${n}` : undefined), 'three polls'), 'after 3');
  let m = 0;
  assert.deepEqual(await waitFor(async () => (++m >= 2 ? { m } : null), 'two async polls'), { m: 2 });
});

test('waitFor rejects naming what it waited for and the last value; a throwing condition ends it at once', async () => {
  await assert.rejects(waitFor(() => 0, 'the success status', { timeoutMs: 30 }), /waiting for the success status; last value: 0/);
  // The last value is printed as JSON, so an empty string still shows up, as a pair of quotes.
  await assert.rejects(waitFor(() => '', 'a name', { timeoutMs: 30 }), /last value: ""/);
  let polls = 0;
  await assert.rejects(
    waitFor(() => {
      polls++;
      throw new Error('the page closed');
    }, 'a row'),
    /the page closed/,
  );
  // One call only: the throw leaves the wait straight away instead of counting as "not yet".
  assert.equal(polls, 1);
});

test('with every timer mocked and the clock stopped, waitFor still polls and still times out', async () => {
  mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'setImmediate', 'Date'] });
  try {
    let n = 0;
    // Forty calls outlast the 20 quick polls, so both kinds of pause are used: setImmediate first,
    // then the 5 ms timeout.
    assert.equal(await waitFor(() => ++n === 40 && n, 'forty polls'), 40);
    await assert.rejects(waitFor(() => false, 'nothing', { timeoutMs: 30 }), /timed out after 30 ms waiting for nothing/);
    const emitter = new EventEmitter();
    // The listener is attached during this call. Awaiting here instead would block the emit below
    // until the time-out.
    const heard = waitForEvent(emitter, 'ready');
    emitter.emit('ready', 1, 2);
    assert.deepEqual(await heard, [1, 2]);
    await assert.rejects(waitForEvent(emitter, 'never', { timeoutMs: 30 }), /waiting for the event "never"/);
  } finally {
    // In a finally, so a failed assertion does not leave the timers mocked for later tests.
    mock.timers.reset();
  }
});

test('waitForEvent: the arguments of the event `where` accepts; an error event rejects', async () => {
  const emitter = new EventEmitter();
  const second = waitForEvent<[string, number]>(emitter, 'row', { where: (_id, index) => index === 2 });
  emitter.emit('row', 'a', 1);
  // The event before this has index 1, which `where` refuses, so the wait is still listening for
  // this one.
  emitter.emit('row', 'b', 2);
  assert.deepEqual(await second, ['b', 2]);
  assert.equal(emitter.listenerCount('row'), 0, 'it stops listening');
  assert.equal(emitter.listenerCount('error'), 0);

  const failed = waitForEvent(emitter, 'row');
  // An emitter throws on an 'error' event nobody listens for; here the pending wait takes it and
  // rejects.
  emitter.emit('error', new Error('socket hang up'));
  await assert.rejects(failed, /socket hang up/);
});

test("waitForEvent on the app's observables and event streams", async () => {
  const events = new EventStream<string>();
  const liked = waitForEvent(events, { where: (e) => e.startsWith('updateLike|') });
  events.emit('s01');
  events.emit('updateLike|s01');
  assert.equal(await liked, 'updateLike|s01');
  assert.equal(events.listenerCount, 0);

  const status = new Observable('loading');
  const next = waitForEvent(status);
  status.value = 'success';
  assert.equal(await next, 'success');
  // Nothing is assigned during this wait. The value already held, 'success', does not count as a
  // next one.
  await assert.rejects(waitForEvent(status, { timeoutMs: 30 }), /waiting for the next value/);
  assert.equal(status.listenerCount, 0);
});
