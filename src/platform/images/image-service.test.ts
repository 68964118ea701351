/*
 * Runs a real `ImageService` against a small loopback upstream to show which picture addresses the
 * face gets and what the relay fetches, passes on or refuses. A test builds an address with
 * `imageUrl` or `relayedImageUrl` and loads it with `httpGet`; the relay then asks the upstream,
 * which records each request in `seen`. That log shows what really went upstream and with which
 * headers. The service, the upstream and the module's header source are shared by the tests, so a
 * test that swaps the service has to put it back.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpGet } from '../../../test/support/http-get.ts';
import { ImageService, imageUrl, relayedImageUrl, setImageHeaderSource, setImageService } from './image-service.ts';
import { imageMaxAgeSeconds } from './image-relay.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let service: ImageService;
let upstream: { url: string; seen: Array<{ path: string; headers: IncomingHttpHeaders }>; close(): Promise<void> };

before(async () => {
  const seen: Array<{ path: string; headers: IncomingHttpHeaders }> = [];
  const server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    // Checked before the header, so a missing picture is a 404 whatever headers come along; the
    // page in its body is there to be dropped by the relay.
    if (req.url?.startsWith('/missing')) return void res.writeHead(404, { 'content-type': 'text/html' }).end('<script>alert(1)</script>');
    // Node lower-cases incoming header names, so `X-Cover-Key` is looked up as `x-cover-key`.
    if (req.headers['x-cover-key'] !== 'secret' && !req.url?.startsWith('/open')) return void res.writeHead(403).end();
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': PNG.length, etag: '"c1"', 'set-cookie': 'a=1' }).end(PNG);
  });
  // Port 0 lets the system pick a free port, which `server.address()` knows only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstream = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  service = await ImageService.start();
  setImageService(service);
});
after(async () => {
  setImageService(undefined);
  setImageHeaderSource(() => undefined);
  await service.close();
  await upstream.close();
});
// Set anew before each test, because tests replace the source and leave theirs installed.
beforeEach(() => setImageHeaderSource(() => ({ 'X-Cover-Key': 'secret' })));

test('anything but a web address gives no address at all', () => {
  // These fail at different points: 42 and {} are no strings, 'Moock' and the bare path do not
  // parse as URLs, and the ftp, file and data addresses parse but have the wrong protocol.
  const cases: unknown[] = [null, undefined, '', '/data/covers/a.png', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'javascript:alert(1)', 'ftp://x/a.png', 'Moock', 42, {}];
  for (const address of cases) {
    assert.equal(imageUrl(address), null, String(address));
    assert.equal(relayedImageUrl(address), null, String(address));
  }
  // Holds only while no earlier test fetches anything, since `seen` is never emptied.
  assert.equal(upstream.seen.length, 0);
});

test('without image headers the face gets the address itself; with them an address of the relay', () => {
  const address = `${upstream.url}/cover/a.png?size=300`;
  setImageHeaderSource(() => undefined);
  assert.equal(imageUrl(address), address);
  setImageHeaderSource(() => ({}));
  assert.equal(imageUrl(address), address);
  setImageHeaderSource(() => ({ 'X-Cover-Key': 'secret' }));
  const relayed = imageUrl(address)!;
  assert.ok(relayed.startsWith(`${service.origin}/image/`), relayed);
  assert.equal(imageUrl(address), relayed, 'the same address for the same picture');
  assert.notEqual(imageUrl(`${address}&x=1`), relayed);
  setImageService(undefined);
  try {
    assert.equal(imageUrl(address), null, 'headers needed and no relay: nothing to request');
  } finally {
    setImageService(service);
  }
});

test('the relay fetches with the headers and answers a picture the face may keep and read', async () => {
  const address = `${upstream.url}/cover/b.png`;
  // Asked directly, without the header, the upstream refuses; the 200 below therefore depends on
  // the header the relay adds.
  assert.equal((await httpGet(address)).status, 403);
  const answer = await httpGet(imageUrl(address)!);
  assert.equal(answer.status, 200);
  assert.deepEqual(answer.body, PNG);
  assert.equal(upstream.seen.at(-1)!.headers['x-cover-key'], 'secret');
  assert.equal(answer.headers['content-type'], 'image/png');
  assert.equal(answer.headers.etag, '"c1"');
  assert.equal(answer.headers['set-cookie'], undefined);
  assert.equal(answer.headers['cache-control'], `private, max-age=${imageMaxAgeSeconds}`);
  assert.equal(answer.headers['access-control-allow-origin'], '*');
  assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  const head = await httpGet(imageUrl(address)!, {}, 'HEAD');
  assert.deepEqual([head.status, head.body.length, upstream.seen.at(-1)!.path], [200, 0, '/cover/b.png']);
  // Relayed without headers when none are given (a cover whose pixels the face reads).
  const open = await httpGet(relayedImageUrl(`${upstream.url}/open.png`)!);
  assert.equal(open.status, 200);
  // `relayedImageUrl` does not consult the header source, so the key set in `beforeEach` stays out
  // of this request.
  assert.equal(upstream.seen.at(-1)!.headers['x-cover-key'], undefined);
});

test('every address handed out keeps working, however many came after it', async () => {
  const first = imageUrl(`${upstream.url}/cover/0.png`)!;
  // More addresses than the 8192 the service remembers, so its memo is cleared on the way. The
  // first one still works because the relay checks the signature and not the memo.
  for (let i = 1; i <= 10_000; i++) imageUrl(`${upstream.url}/cover/${i}.png`);
  assert.equal((await httpGet(first)).status, 200);
});

test('the relay fetches only what this run signed, and passes no failure page on', async () => {
  const good = new URL(imageUrl(`${upstream.url}/cover/c.png`)!);
  const asked = upstream.seen.length;
  // Each change is made to a fresh copy of `good`, so every case differs from a valid address in
  // one thing only.
  const tampered = (change: (url: URL) => void): string => {
    const url = new URL(good);
    change(url);
    return url.toString();
  };
  // A new `u` or `h` no longer matches the signature, a missing `h` reads as null, and the extra
  // character makes 23 where 22 are required. The last character becomes 'A', or 'B' if it was
  // 'A', so it differs on every run.
  const refused: [string, string, number][] = [
    ['another address', tampered((u) => u.searchParams.set('u', `${upstream.url}/cover/d.png`)), 404],
    ['another header set', tampered((u) => u.searchParams.set('h', 'AAAAAAAAAAAAAAAA')), 404],
    ['no header set', tampered((u) => u.searchParams.delete('h')), 404],
    ['a signature of another length', tampered((u) => (u.pathname = `${u.pathname}x`)), 404],
    ['a changed signature', tampered((u) => (u.pathname = u.pathname.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')))), 404],
    ['the media route', tampered((u) => (u.pathname = u.pathname.replace('/image/', '/media/'))), 404],
  ];
  for (const [what, url, status] of refused) assert.equal((await httpGet(url)).status, status, what);
  assert.equal((await httpGet(good.toString(), { Host: 'evil.example' })).status, 421);
  assert.equal(upstream.seen.length, asked, 'nothing refused went upstream');
  const missing = await httpGet(imageUrl(`${upstream.url}/missing.png`)!);
  // The upstream's status is kept, but its body and content type are not: those pass only with a
  // 2xx answer.
  assert.deepEqual([missing.status, missing.body.length, missing.headers['cache-control']], [404, 0, 'no-store']);
  assert.equal(missing.headers['content-type'], undefined);
  // Relies on nothing listening on port 1: the failed connection becomes the relay's own 502.
  const down = await httpGet(imageUrl('http://127.0.0.1:1/cover.png')!);
  assert.equal(down.status, 502);
});
