import { test } from 'node:test';
import assert from 'node:assert/strict';
import { seededRandom } from '../../../test/support/seeded-random.ts';
import { fuzzUpstreams } from './upstream-fuzz.ts';

// Longer runs with a fresh seed: npm run bench -- fuzz. The receive time-out leaves room for a machine
// busy with other tests: an answer that merely arrives slowly must not read as cut.
test('no upstream answer, split into any writes, ends the host or reaches a client as a clean end with other bytes', { timeout: 60_000 }, async () => {
  const report = await fuzzUpstreams({ random: seededRandom(20261226), cases: 300, timeoutMs: 1000 });
  assert.deepEqual(report.failures, []);
  // The run covers every outcome on both paths.
  for (const path of ['client', 'proxy']) {
    for (const kind of ['end', 'cut', 'none']) assert.ok((report.outcomes.get(`${path}: ${kind}`) ?? 0) > 0, `${path}: ${kind}`);
  }
});
