// The sample upstream's qualities are the app's levels: 1 standard, 2 high, 3 lossless, each at its own sample
// rate, so a song asked for at another level is another file; anything else is the standard one.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startSampleServer } from './upstream-server.ts';
import type { SampleServer } from './upstream-server.ts';

let server: SampleServer;
before(async () => {
  server = await startSampleServer();
});
after(() => server.close());

async function played(quality: string): Promise<{ rate: number; headerRate: number; length: number }> {
  const answer = (await (await fetch(`${server.baseUrl}/api/play/s01?quality=${quality}`)).json()) as { url: string; rate: number };
  const bytes = Buffer.from(await (await fetch(answer.url)).arrayBuffer());
  assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
  return { rate: answer.rate, headerRate: bytes.readUInt32LE(24), length: bytes.length };
}

test('levels 1, 2 and 3 are three rates, rising; the level 3 file is the largest', async () => {
  const [standard, high, lossless] = [await played('1'), await played('2'), await played('3')];
  for (const level of [standard, high, lossless]) assert.equal(level.headerRate, level.rate, 'the file is at the rate named');
  assert.ok(standard.rate < high.rate && high.rate < lossless.rate, `${standard.rate} < ${high.rate} < ${lossless.rate}`);
  assert.ok(lossless.length > high.length && high.length > standard.length);
});

test('a level the app never sends is the standard one', async () => {
  const standard = await played('1');
  for (const other of ['0', '4', '-1', '1.5', 'x', '']) assert.equal((await played(other)).rate, standard.rate, `quality=${other}`);
});
