// Byte ranges as players and the proxy ask for them: one range, open-ended and suffix forms, ranges that
// cannot be met, HEAD; every answer carries its Content-Length.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { parseRange } from './byte-ranges.ts';
import { startSampleServer } from './upstream-server.ts';
import type { SampleServer } from './upstream-server.ts';

test('range headers against a body of 100 bytes', () => {
  // Three outcomes are told apart: a range with both ends included, null for a range that cannot
  // be met, and undefined for a header treated as if none were sent, as with several ranges or
  // another unit. A suffix counts from the end, so -10 of 100 bytes is 90 to 99; ends beyond the
  // body are cut to 99, and a suffix longer than the body means all of it.
  const cases: Array<[string | undefined, ReturnType<typeof parseRange>]> = [
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', null],
    ['bytes=20-10', null],
    ['bytes=-0', null],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ];
  for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 100), expected, String(header));
});

let server: SampleServer;
before(async () => {
  server = await startSampleServer();
});
after(() => server.close());

test('audio is served whole, in ranges and to HEAD with its length', async () => {
  const url = `${server.baseUrl}/audio/s07.wav?rate=16000`;
  const whole = await fetch(url);
  assert.equal(whole.status, 200);
  assert.equal(whole.headers.get('accept-ranges'), 'bytes');
  // The whole body is the yardstick for the requests below, which take their offsets from its
  // length.
  const body = new Uint8Array(await whole.arrayBuffer());
  assert.equal(whole.headers.get('content-length'), String(body.length));

  const tail = await fetch(url, { headers: { Range: 'bytes=-16' } });
  assert.equal(tail.status, 206);
  // The end in Content-Range is inclusive, so the last byte is length - 1 while the total after
  // the slash is the full length.
  assert.equal(tail.headers.get('content-range'), `bytes ${body.length - 16}-${body.length - 1}/${body.length}`);
  assert.deepEqual(new Uint8Array(await tail.arrayBuffer()), body.subarray(body.length - 16));

  // The last valid offset is length - 1, so a start equal to the length is the smallest one that
  // cannot be met.
  const past = await fetch(url, { headers: { Range: `bytes=${body.length}-` } });
  assert.equal(past.status, 416);
  assert.equal(past.headers.get('content-range'), `bytes */${body.length}`);

  const head = await fetch(url, { method: 'HEAD' });
  assert.equal(head.headers.get('content-length'), String(body.length));
  assert.equal((await head.arrayBuffer()).byteLength, 0);
});

test('unknown songs, rates, cover kinds and paths answer 404; other methods 405', async () => {
  // Each path misses in a different way, for example a known song at a rate that is not offered,
  // or a known song under an unknown cover kind.
  for (const path of ['/audio/s99.wav', '/audio/s01.wav?rate=44100', '/cover/poster/s01.png', '/cover/song/s99.png', '/api/nothing', '/api/song/s99', '/elsewhere']) {
    assert.equal((await fetch(server.baseUrl + path)).status, 404, path);
  }
  assert.equal((await fetch(`${server.baseUrl}/api/home`, { method: 'POST' })).status, 405);
});

test('a slow fault sends the same bytes, range included, in many pieces at its rate; HEAD answers at once', async () => {
  const url = `${server.baseUrl}/audio/s07.wav?rate=16000`;
  const body = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const rate = 500_000;
  // Set only after the full body was fetched at normal speed, so the comparison copy does not wait
  // on the fault.
  server.faults.set('/audio', { kind: 'slow', bytesPerSecond: rate });
  try {
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(body.length));
    const started = Date.now();
    const answer = await fetch(url, { headers: { Range: 'bytes=100000-' } });
    assert.equal(answer.status, 206);
    let pieces = 0;
    const parts: Uint8Array[] = [];
    // Chunks are counted as they reach the client, where they need not match the server's writes
    // one to one; that is why the test asks for a minimum and not an exact number.
    for await (const part of answer.body as AsyncIterable<Uint8Array>) {
      pieces++;
      parts.push(part);
    }
    const elapsed = Date.now() - started;
    assert.deepEqual(new Uint8Array(Buffer.concat(parts)), body.subarray(100000));
    // Bytes left divided by the rate, in milliseconds: 400,000 bytes at 500,000 a second would be
    // 800 ms. The check takes 80% of that as its floor and sets no upper limit, so a busy machine
    // does not fail it.
    const expected = ((body.length - 100000) / rate) * 1000;
    assert.ok(elapsed >= expected * 0.8, `${elapsed} ms for about ${Math.round(expected)} ms of bytes`);
    assert.ok(pieces >= 5, `${pieces} pieces`);
  } finally {
    // The server is shared by the whole file, so a fault left in place would slow later audio
    // requests too.
    server.faults.clear();
  }
});
