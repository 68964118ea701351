/*
 * Checks what crosses the proxy when all goes well: status, headers and bytes of ranged, whole,
 * HEAD and cover requests, then the probe answer and the handling of ports. A loopback upstream
 * records the headers and method it receives while the client side inspects what comes back, so
 * both directions of the header filtering are covered. The steps of the first test depend on their
 * order, since the recorded headers are those of the latest request and the method list and log
 * grow with each one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { startLoopbackServer } from '../net/loopback-server.ts';
import { readAll } from '../net/net-client.ts';
import { startProxy } from './proxy-test-kit.ts';
import { ServerTexts } from './server-texts.ts';

/**
 * One MiB whose bytes reveal a shift. i * 31 alone would repeat every 256 bytes; adding i >> 8
 * makes byte 0 a 0 and byte 256 a 1, so the pattern repeats only after 65,536 bytes.
 */
const BODY = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 31 + (i >> 8)) & 255);

/** A plain GET with exactly the given headers (no agent extras). */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Uint8Array }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, async (res) => {
      // A rejection inside this async callback would not reach the promise by itself; the catch
      // turns a body cut short into a failed request instead of a hang.
      try {
        resolve({ status: res.statusCode!, headers: res.headers, body: await readAll(res) });
      } catch (e) {
        reject(e);
      }
    });
    req.on('error', reject);
    req.end();
  });
}

test('a range request relays 206, Content-Range, first header values and the exact bytes', async () => {
  // Overwritten by each upstream request, so the assertions on it must run before the next get.
  let seen: http.IncomingHttpHeaders = {};
  const methods: string[] = [];
  const upstream = await startLoopbackServer((req, res) => {
    seen = req.headers;
    methods.push(req.method!);
    // Only a single range with both ends matches; anything else gets the whole body with 200.
    const m = /^bytes=(\d+)-(\d+)$/.exec(String(req.headers.range ?? ''));
    // The connection header names x-hop, which makes that header hop-by-hop, and set-cookie has
    // two values to show that only the first is relayed.
    const headers: http.OutgoingHttpHeaders = {
      'content-type': 'audio/mpeg',
      'set-cookie': ['first=1', 'second=2'],
      connection: 'keep-alive, x-hop',
      'x-hop': 'hop-only',
      'accept-ranges': 'bytes',
    };
    if (!m) {
      res.writeHead(200, { ...headers, 'content-length': BODY.length });
      return void res.end(req.method === 'HEAD' ? undefined : BODY);
    }
    const [from, to] = [Number(m[1]), Number(m[2])];
    // Range ends are inclusive: 1000-70999 is 70999 - 1000 + 1 = 70000 bytes. subarray excludes
    // its end, hence to + 1 below.
    res.writeHead(206, { ...headers, 'content-range': `bytes ${from}-${to}/${BODY.length}`, 'content-length': to - from + 1 });
    res.end(BODY.subarray(from, to + 1));
  });
  const proxy = await startProxy(() => `${upstream.url}/song.mp3`);
  try {
    // "~~~>???" has "+" and "/" in its Base64: they must arrive unchanged.
    const songUrl = proxy.server.songUrl('~~~>???', 3);
    // The id encodes to "fn5+Pj8/Pw==". A form-style query parser would turn its "+" into a space
    // and spoil the Base64.
    assert.match(songUrl, /\+/);
    // Of these headers only Range and X-Pass may reach the upstream: Referer contains the loopback
    // address, and Connection marks X-Client-Hop as belonging to this hop.
    const r = await get(songUrl, {
      Range: 'bytes=1000-70999',
      'X-Pass': 'yes',
      Referer: `${proxy.server.baseUrl}/page`,
      Connection: 'x-client-hop',
      'X-Client-Hop': 'secret',
    });
    assert.deepEqual(proxy.resolved, [{ id: '~~~>???', quality: 3 }]);
    assert.equal(r.status, 206);
    assert.equal(r.headers['content-range'], `bytes 1000-70999/${BODY.length}`);
    assert.equal(r.headers['content-type'], 'audio/mpeg');
    assert.deepEqual(r.headers['set-cookie'], ['first=1'], 'first value only');
    assert.equal(r.headers['x-hop'], undefined, 'hop-by-hop headers stay on their hop');
    assert.deepEqual(r.body, BODY.subarray(1000, 71000));

    assert.equal(seen.range, 'bytes=1000-70999');
    assert.equal(seen['x-pass'], 'yes');
    assert.equal(seen.referer, undefined, 'a header naming the loopback address is dropped');
    assert.equal(seen.host, new URL(upstream.url).host, 'the upstream sees its own host');
    assert.equal(seen['x-client-hop'], undefined);

    const whole = await get(songUrl);
    assert.equal(whole.status, 200);
    assert.equal(whole.body.length, BODY.length);
    assert.deepEqual(whole.body, BODY);

    // A HEAD keeps the upstream's content-length although no body follows.
    const head = await get(songUrl, {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], String(BODY.length));
    assert.equal(head.body.length, 0);
    assert.deepEqual(methods, ['GET', 'GET', 'HEAD'], 'a HEAD pulls no body upstream');
    assert.equal(proxy.log.length, 3, 'one log line per request');

    // The resolver ignores the id, so the cover is fetched from the same upstream and differs only
    // in how the proxy relays it.
    const cover = await get(proxy.server.coverUrl('c1'));
    assert.equal(cover.status, 200);
    assert.equal(cover.headers['content-type'], undefined, 'covers come without upstream headers');
    assert.equal(cover.body.length, BODY.length);
  } finally {
    await proxy.close();
    await upstream.close();
  }
});

test('the probe, and a second start on a busy port', async () => {
  const proxy = await startProxy(() => undefined);
  try {
    // "/?" counts as a probe too: the empty query part is skipped, which leaves no parameters.
    for (const path of ['', '/', '/any/path', '/?']) {
      const r = await get(`${proxy.server.baseUrl}${path}`);
      assert.equal(r.status, 200, path);
      assert.equal(new TextDecoder().decode(r.body), ServerTexts.probeBody);
      assert.equal(r.headers['content-type'], ServerTexts.probeContentType);
    }
    const port = proxy.server.host!.port!;
    const { LocalServer } = await import('./local-server.ts');
    // Binding to a port this process already serves closes the earlier server first, so the start
    // succeeds instead of failing with an address in use.
    const again = new LocalServer({ port, log: () => {} });
    await again.start();
    assert.equal(again.baseUrl, proxy.server.baseUrl);
    assert.equal((await get(`${again.baseUrl}/`)).status, 200);
    // This removes the port's registration, so the final proxy.close finds no server there and
    // simply returns.
    await again.stop();
    // Any free port twice: two servers, neither closing the other.
    const other = await startProxy(() => undefined);
    const another = await startProxy(() => undefined);
    try {
      for (const rig of [other, another]) assert.equal((await get(`${rig.server.baseUrl}/`)).status, 200);
    } finally {
      await other.close();
      await another.close();
    }
  } finally {
    await proxy.close();
  }
});
