// `npm start` as a user runs it, in a child process with a fresh data folder and free ports: it starts
// the sample source, and the face's mirror of the root state reaches success.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startAppProcess } from '../support/app-process.ts';

test('npm start reaches the success status with the sample source', { timeout: 120_000 }, async () => {
  const app = startAppProcess({});
  try {
    const status = await app.waitForStatus(['success', 'error', 'noNetwork']);
    assert.match(app.stdout, /sample source: http:\/\/127\.0\.0\.1:\d+/);
    assert.equal(status, 'success', app.stdout + app.stderr);
  } finally {
    await app.stop();
  }
});
