/*
 * Runs the media server over real loopback HTTP and checks which bytes, statuses and headers come
 * back. One test registers a file on disk; the other puts a small upstream server behind a stream
 * entry and follows the bytes into the audio cache. Both compare answers with slices of the same
 * 1000-byte body and run inside a helper that supplies a fresh folder and server and removes them
 * afterwards.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AudioCache } from './audio-cache.ts';
import { cachingSource } from './caching-source.ts';
import { MediaServer } from './media-server.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

/**
 * Values run 0 to 250 and start over, so byte 251 is 0 again and byte 990 is 237. A slice taken
 * from a slightly wrong offset therefore differs from the expected one.
 */
const body = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Resolves for whatever status arrives, so refusals such as 404 and 416 can be asserted; only a
 * failed connection or a broken answer rejects.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** An upstream that serves `body` with byte ranges and records the headers it was sent. */
async function upstream(): Promise<{ url: string; seen: IncomingHttpHeaders[]; close: () => Promise<void> }> {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    // A missing range, or a form without a start such as "bytes=-5", gets the whole body with
    // status 200.
    if (!m) return void res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length }).end(body);
    const start = Number(m[1]);
    // The end of a byte range is inclusive, hence the + 1 in the length and the slice: 100-199 is
    // 100 bytes.
    const end = m[2] ? Number(m[2]) : body.length - 1;
    res.writeHead(206, { 'Content-Type': 'audio/wav', 'Content-Range': `bytes ${start}-${end}/${body.length}`, 'Content-Length': end - start + 1 });
    res.end(body.subarray(start, end + 1));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/song?x=1`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The parameter hides the module's body buffer within this function. The limit of four entries
 * lets a test reach eviction with a handful of registrations.
 */
async function withServer(body: (media: MediaServer, dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'media-route-'));
  const media = await MediaServer.start({ maxEntries: 4 });
  try {
    await body(media, dir);
  } finally {
    // Closes the server before its folder is removed, also when an assertion failed.
    await media.close();
    await rm(dir, { recursive: true, force: true });
  }
}

test('a registered file is served whole and by byte range; nothing else is', async () => {
  await withServer(async (media, dir) => {
    const path = join(dir, 'song.mp3');
    await writeFile(path, body);
    const url = media.register({ kind: 'file', path });
    const whole = await get(url);
    assert.equal(whole.status, 200);
    // The type comes from the .mp3 extension; the bytes are no real audio.
    assert.equal(whole.headers['content-type'], 'audio/mpeg');
    assert.deepEqual(whole.body, body);
    const part = await get(url, { Range: 'bytes=10-19' });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], 'bytes 10-19/1000');
    assert.deepEqual(part.body, body.subarray(10, 20));
    // The start lies beyond the 1000 bytes, so no part of the range can be served.
    assert.equal((await get(url, { Range: 'bytes=5000-' })).status, 416);
    // A token never handed out, an encoded climb out of the route, and the real path of a file
    // that is registered: only its token address may reach it.
    const cases = [
      `${media.origin}/media/AAAAAAAAAAAAAAAAAAAAAAAA`,
      `${media.origin}/media/..%2F..%2Fetc%2Fpasswd`,
      `${media.origin}${path}`,
    ];
    for (const address of cases) assert.equal((await get(address)).status, 404, address);
    // The token is valid here; the foreign Host header alone causes the refusal.
    assert.equal((await get(url, { Host: 'evil.example' })).status, 421);
    // The same entry keeps its address; the oldest ones are forgotten beyond the limit.
    assert.equal(media.register({ kind: 'file', path }), url);
    // Registering the song again just before made it the youngest of one, so the fourth new file
    // brings the count to five and pushes it out.
    for (let i = 0; i < 4; i++) media.register({ kind: 'file', path: join(dir, `other-${i}.mp3`) });
    assert.equal((await get(url)).status, 404);
    // Eviction also drops the remembered token, so the same path gets a new address.
    assert.notEqual(media.register({ kind: 'file', path }), url);
  });
});

test('a stream goes upstream with its headers and the range, and fills the cache once it came whole', async () => {
  const up = await upstream();
  try {
    await withServer(async (media, dir) => {
      const cache = new AudioCache(join(dir, 'cache'));
      const source = cachingSource(cache, up.url, { Referer: 'https://music.example/' }, { id: 'a', title: 'a', playable: true });
      const progress: number[] = [];
      // Listens before any request, since the final wait depends on seeing the 1 that is emitted
      // on completion.
      source.downloadProgress.listen((p) => progress.push(p));
      const url = media.register({ kind: 'stream', url: up.url, headers: source.headers, cache });
      const part = await get(url, { Range: 'bytes=100-199' });
      assert.equal(part.status, 206);
      assert.deepEqual(part.body, body.subarray(100, 200));
      assert.equal(up.seen[0]?.referer, 'https://music.example/');
      assert.equal(up.seen[0]?.range, 'bytes=100-199');
      // Bytes 100 to 199 are not the whole body, so the answer is passed on without a cache file
      // being started.
      assert.equal(existsSync(await source.cacheFile()), false);
      // Upstream answers this with 206 and "bytes 0-999/1000". As 999 + 1 equals the total, it
      // counts as the whole body and fills the cache.
      const whole = await get(url, { Range: 'bytes=0-' });
      assert.deepEqual(whole.body, body);
      // The cache file takes its name just after the last byte went out.
      await waitFor(() => progress.at(-1) === 1, 'the whole file cached');
      assert.equal(existsSync(await source.cacheFile()), true);
      // From now on the cache answers, ranges included, without asking upstream.
      const asked = up.seen.length;
      const cached = await get(url, { Range: 'bytes=990-' });
      assert.equal(cached.status, 206);
      assert.deepEqual(cached.body, body.subarray(990));
      // An unchanged request count proves the last ten bytes came from the cache file.
      assert.equal(up.seen.length, asked);
      // Clearing rejects during a download; the wait above ensures the claim on the address has
      // been released.
      await source.clearCache();
      assert.equal(existsSync(await source.cacheFile()), false);
    });
  } finally {
    // Upstream outlives the media server, which withServer has already closed by now.
    await up.close();
  }
});
