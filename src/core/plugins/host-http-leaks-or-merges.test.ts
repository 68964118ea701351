/*
 * Sends the plug-in HTTP functions to real servers on loopback and checks both ends: what the
 * plug-in gets back, and what arrived on the wire. `server` starts a small site whose paths each
 * act out one situation, and it records requests in `seen`, so tests look at the latest entry
 * after a call. Failures are expected as undefined, not as exceptions. Later tests use their own
 * servers for cases the small site cannot show, such as a raw 101 answer or TLS.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, get as httpGet, type IncomingMessage, type Server } from 'node:http';
import { once } from 'node:events';
import { createServer as createTlsServer } from 'node:https';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { HostNames as N } from './host-names.ts';
import { one, testHost } from './host-test-kit.ts';
import { startRawUpstream } from '../net/raw-upstream.ts';
import { checkedAgent, DEFAULT_HTTP_POLICY, HttpRefused } from './script-http.ts';
import { holdOwnPort, ownPortsMemory } from '../../platform/index.ts';

/**
 * Both header forms are kept because Node's parsed `headers` lower-cases names and folds repeats
 * together, while rawHeaders shows each header line as it was sent.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawHeaders: string[];
  body: Buffer;
}

/**
 * Starts the test site and closes it when the given test ends. The caller gets the live `seen`
 * array, which grows with each request.
 */
async function server(t: { after(fn: () => void): void }): Promise<{ base: string; port: number; seen: Seen[] }> {
  const seen: Seen[] = [];
  const srv: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded once its body is complete and before an answer is written, so when
      // a call returns, its own entry is already there.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) });
      const path = req.url!.split('?')[0];
      if (path === '/bytes') {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(Buffer.from([104, 105]));
      } else if (path === '/empty') {
        res.writeHead(200);
        res.end();
      } else if (path === '/redirect') {
        // The location is relative, so following it means resolving it against the address of the
        // request.
        res.writeHead(302, { location: '/bytes', 'x-hop': 'one' });
        res.end();
      } else if (path === '/cookies') {
        res.setHeader('set-cookie', ['a=1', 'b=2']);
        res.writeHead(200);
        res.end('ok');
      } else if (path === '/gzip') {
        // Bytes labelled as gzip must arrive as sent, not inflated.
        res.writeHead(200, { 'content-encoding': 'gzip' });
        // These three bytes are no valid gzip stream, so a client that tried to inflate them would
        // fail.
        res.end(Buffer.from([1, 2, 3]));
      } else if (path === '/big') {
        res.writeHead(200);
        res.end(Buffer.alloc(5000, 65));
      } else if (path === '/bad-utf8') {
        res.writeHead(200);
        // 0xff never occurs in valid UTF-8.
        res.end(Buffer.from([0xff]));
      } else if (path === '/slow') {
        // A GET never gets its answer; a POST gets it late for milliseconds, in time for seconds.
        if (req.method === 'POST') setTimeout(() => res.end('late'), 300);
      } else if (path === '/echo') {
        res.writeHead(200);
        res.end(Buffer.concat(chunks));
      } else {
        res.writeHead(404);
        res.end('missing');
      }
    });
  });
  // Port 0 lets the system choose a free port, so tests do not collide. The real number is known
  // only after listening has begun.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  t.after(() => srv.close());
  const port = (srv.address() as AddressInfo).port;
  return { base: `http://127.0.0.1:${port}`, port, seen };
}

test('GET: text and byte lists, 404 and bad UTF-8 answer nil, bodies arrive undecoded', async (t) => {
  const { base, seen } = await server(t);
  const host = testHost({ http: { maxBodyBytes: 4096 } });
  assert.equal(await one(host, N.hostHttpGet, `${base}/bytes`), 'hi');
  assert.equal(await one(host, N.hostHttpGet, `${base}/bytes`, undefined, undefined, true), '[104,105]');
  assert.equal(await one(host, N.hostHttpGet, `${base}/empty`), '');
  // The same empty body answers '' as text but nil as a byte list.
  assert.equal(await one(host, N.hostHttpGet, `${base}/empty`, undefined, undefined, true), undefined);
  assert.equal(await one(host, N.hostHttpGet, `${base}/nothing`), undefined);
  assert.equal(await one(host, N.hostHttpGet, `${base}/bad-utf8`), undefined);
  assert.equal(await one(host, N.hostHttpGet, `${base}/gzip`, undefined, undefined, true), '[1,2,3]');
  // The body has 5000 bytes and the cap set for this host is 4096.
  assert.equal(await one(host, N.hostHttpGet, `${base}/big`), undefined, 'bodies over the cap are refused');
  assert.equal(await one(host, N.hostHttpGet, `${base}/redirect`), 'hi', 'GET follows redirects');
  // Only what the plug-in gave (plus the default content type) goes out: no user agent, no encodings.
  const first = seen[0]!;
  assert.equal(first.headers['user-agent'], undefined);
  assert.equal(first.headers['accept-encoding'], undefined);
  assert.equal(first.headers['content-type'], 'application/json; charset=utf-8');
});

test('headers JSON: values as text, any-case content type suppresses the default, bad JSON answers nil', async (t) => {
  const { base, seen } = await server(t);
  const host = testHost();
  // The number is sent as the text '5', and the header with a null value is left out.
  await one(host, N.hostHttpGet, `${base}/bytes`, '{"X-Num":5,"content-TYPE":"text/plain","X-Skip":null}');
  const h = seen.at(-1)!;
  assert.equal(h.headers['x-num'], '5');
  assert.equal(h.headers['content-type'], 'text/plain');
  assert.equal(h.headers['x-skip'], undefined);
  // rawHeaders alternates names and values. Exactly one match proves that the default content type
  // was not sent next to the plug-in's own.
  assert.equal(h.rawHeaders.filter((x) => x.toLowerCase() === 'content-type').length, 1);
  assert.equal(await one(host, N.hostHttpGet, `${base}/bytes`, '[1]'), undefined);
  assert.equal(await one(host, N.hostHttpGet, `${base}/bytes`, '{bad'), undefined);
  // The doubled backslashes reach the JSON as escapes and turn into a real line break when parsed.
  // Sent as it is, that value would start a second header line.
  assert.equal(await one(host, N.hostHttpGet, `${base}/bytes`, '{"X-Bad":"a\\r\\nInjected: 1"}'), undefined);
});

test('POST: text and Base64 bodies, no redirects, byte-list answers', async (t) => {
  const { base, seen } = await server(t);
  const host = testHost();
  assert.equal(await one(host, N.hostHttpPost, `${base}/echo`, 'a=1&b=中'), 'a=1&b=中');
  assert.equal(seen.at(-1)!.method, 'POST');
  // 'aGk=' is decoded to 'hi' before sending, and the last flag asks for the echoed answer as a
  // byte list.
  assert.equal(await one(host, N.hostHttpPost, `${base}/echo`, 'aGk=', undefined, undefined, true, true), '[104,105]');
  assert.deepEqual(seen.at(-1)!.body, Buffer.from('hi'));
  assert.equal(await one(host, N.hostHttpPost, `${base}/echo`, 'not base64', undefined, undefined, true), undefined);
  // A Base64 body has to be present, whereas the plain call below sends an empty body when none is
  // given.
  assert.equal(await one(host, N.hostHttpPost, `${base}/echo`, undefined, undefined, undefined, true), undefined);
  assert.equal(await one(host, N.hostHttpPost, `${base}/echo`), '');
  // The 302 is not followed and counts as a failure, so the answer is nil.
  assert.equal(await one(host, N.hostHttpPost, `${base}/redirect`, 'x'), undefined);
});

test('HEAD: header lists, redirects followed or answered as they are', async (t) => {
  const { base } = await server(t);
  const host = testHost();
  const followed = JSON.parse((await one(host, N.hostHttpHead, `${base}/redirect`)) as string);
  assert.deepEqual(followed['content-type'], ['application/octet-stream']);
  // With following turned off, the redirect itself is the answer, and its 302 status does not
  // count as a failure.
  const own = JSON.parse((await one(host, N.hostHttpHead, `${base}/redirect`, undefined, undefined, false)) as string);
  assert.deepEqual(own.location, ['/bytes']);
  assert.deepEqual(own['x-hop'], ['one']);
  const cookies = JSON.parse((await one(host, N.hostHttpHead, `${base}/cookies`)) as string);
  // Values come as lists so that repeated headers such as set-cookie stay separate.
  assert.deepEqual(cookies['set-cookie'], ['a=1', 'b=2']);
  assert.equal(await one(host, N.hostHttpHead, `${base}/nothing`), undefined);
});

test('time-outs: milliseconds for GET, seconds for POST', async (t) => {
  const { base } = await server(t);
  const host = testHost();
  const t0 = Date.now();
  // Read as seconds, 200 would keep this call waiting for minutes. The bound below leaves a full
  // second of slack for a slow machine.
  assert.equal(await one(host, N.hostHttpGet, `${base}/slow`, undefined, 200), undefined);
  assert.ok(Date.now() - t0 < 1200);
  // The answer comes after 300 ms. A limit of 5 ms would miss it, 5 seconds does not, so this also
  // checks the unit.
  assert.equal(await one(host, N.hostHttpPost, `${base}/slow`, 'x', undefined, 5), 'late');
});

test('addresses: only http and https, never the app\'s own ports on loopback', async (t) => {
  const { base, port } = await server(t);
  const host = testHost({ http: { forbiddenPorts: [port] } });
  // Three spellings of the same loopback address, the last one an IPv4 address mapped into IPv6.
  // Comparing host names as text would let some of them through.
  for (const url of [`${base}/bytes`, `http://localhost:${port}/bytes`, `http://[::ffff:127.0.0.1]:${port}/bytes`]) {
    assert.equal(await one(host, N.hostHttpGet, url), undefined, url);
  }
  const open = testHost();
  for (const url of ['file:///etc/passwd', 'ftp://127.0.0.1/x', 'data:text/plain,hi', 'not a url']) {
    assert.equal(await one(open, N.hostHttpGet, url), undefined, url);
  }
  // The same address works on a host without forbidden ports, so the refusals above come from the
  // port rule and not from loopback itself.
  assert.equal(await one(open, N.hostHttpGet, `http://localhost:${port}/bytes`), 'hi');
});

test('a server of the app bound after the client started is refused, and on the connection itself', async () => {
  // The host is made before the server has a port, so a list of port numbers copied at this moment
  // could not contain it.
  const host = testHost({ http: { ownPorts: ownPortsMemory() } });
  let hits = 0;
  const own = createServer((_req, res) => {
    hits++;
    res.end('own');
  });
  // The server is registered before it listens, while its port number is still unknown.
  holdOwnPort(own);
  own.listen(0, '127.0.0.1');
  await once(own, 'listening');
  const port = (own.address() as AddressInfo).port;
  try {
    for (const url of [`http://127.0.0.1:${port}/`, `http://localhost:${port}/`, `http://0x7f000001:${port}/`, `http://[::127.0.0.1]:${port}/`]) {
      assert.equal(await one(host, N.hostHttpGet, url), undefined, url);
    }
    // A request that never went through the address checks is cut once connected, before it is sent.
    const agent = checkedAgent(false, {}, { ...DEFAULT_HTTP_POLICY, ownPorts: ownPortsMemory() });
    // The agent is used directly with Node's client, without the host function. The error must be
    // HttpRefused, so an ordinary connection failure does not pass.
    await assert.rejects(
      new Promise((resolve, reject) => httpGet({ host: '127.0.0.1', port, path: '/', agent }, resolve).on('error', reject)),
      HttpRefused,
    );
    // The counter covers the four calls above as well: no request may reach the server's handler.
    assert.equal(hits, 0);
  } finally {
    own.close();
  }
  await once(own, 'close');
});

// Node's client reports a 101 as an upgrade and not as a response, so code waiting only for a
// response would wait on. The time limit turns such a hang into a failed test.
test('an answer node hands to no one (a 101 to a plain request) answers nil instead of hanging the call', { timeout: 10_000 }, async (t) => {
  const upstream = await startRawUpstream(() => ({
    writes: [Buffer.from('HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\nConnection: upgrade\r\n\r\n')],
    ending: 'hold',
  }));
  t.after(() => upstream.close());
  assert.equal(await one(testHost(), N.hostHttpGet, `${upstream.url}/`), undefined);
});

test('TLS certificates are checked: a self-signed server answers nil', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  // This needs the openssl program on the path. The key is written without a passphrase so that
  // the server can load it directly.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
  const srv = createTlsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_req, res) => res.end('secret'));
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  t.after(() => srv.close());
  const port = (srv.address() as AddressInfo).port;
  // The certificate is signed by its own key and by no authority the client knows, so the
  // handshake fails and the body never arrives.
  assert.equal(await one(testHost(), N.hostHttpGet, `https://127.0.0.1:${port}/`), undefined);
});
