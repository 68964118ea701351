// The randomized upstream test at length, with a fresh seed each run (printed, so a failure replays):
// FUZZ_SEED=<seed> replays one run, FUZZ_CASES sets its length.
import { randomInt } from 'node:crypto';
import { fuzzUpstreams } from '../src/core/server/upstream-fuzz.ts';
import { seededRandom } from '../test/support/seeded-random.ts';

const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : randomInt(2 ** 31);
const cases = Number(process.env.FUZZ_CASES ?? 5000);
console.log(`seed ${seed}, ${cases} generated upstream answers, each to the client and through the proxy`);
const started = performance.now();
const report = await fuzzUpstreams({ random: seededRandom(seed), cases, concurrency: 32 });
const seconds = (performance.now() - started) / 1000;
for (const [outcome, n] of [...report.outcomes].sort()) console.log(`  ${outcome.padEnd(14)} ${n}`);
console.log(`${report.failures.length} wrong outcomes in ${seconds.toFixed(1)} s`);
for (const line of report.failures.slice(0, 50)) console.log(`  ${line}`);
if (report.failures.length > 0) {
  console.log(`replay: FUZZ_SEED=${seed} FUZZ_CASES=${cases} npm run bench -- fuzz`);
  process.exitCode = 1;
}
