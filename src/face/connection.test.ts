/*
 * Sends a request with no connection open, so nothing can answer it, and moves a fake clock to the
 * time-out to see the promise reject.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { request, requestTimeoutMs } from './connection.ts';
import { installFakeClock } from '../../test/support/fake-clock.ts';

test('a request the host never answers fails after its time-out instead of waiting forever', async (t) => {
  const clock = installFakeClock({ timers: t.mock.timers });
  try {
    let outcome = 'waiting';
    request({ t: 'call', key: 'Player', method: 'playById', args: ['s1'] }).then(
      () => (outcome = 'answered'),
      (error: Error) => (outcome = error.message),
    );
    // One millisecond short of the limit the request must still be pending; the next one rejects
    // it.
    await clock.advance(requestTimeoutMs - 1);
    assert.equal(outcome, 'waiting');
    await clock.advance(1);
    assert.equal(outcome, `no answer from the host within ${requestTimeoutMs} ms`);
  } finally {
    clock.restore();
  }
});
