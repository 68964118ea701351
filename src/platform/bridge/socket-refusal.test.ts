/*
 * Checks over real connections whom the face server lets in and how it answers the rest. The tests
 * share one kit, started before them and closed after them, so each closes the faces it opens; the
 * count of zero faces after the refusals depends on that.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { SocketKit } from './socket-test-kit.ts';
import { connectFace, startSocketKit } from './socket-test-kit.ts';

let kit: SocketKit;
before(async () => {
  kit = await startSocketKit();
});
after(() => kit.close());

test('a face with the token and the server Origin connects and gets the whole picture', async () => {
  const face = await connectFace(kit.server);
  const hello = await face.next('hello');
  assert.deepEqual(hello.snapshot, { routes: [], toasts: [], controllers: {} });
  await face.close();
});

test('sockets without the right token, Origin or Host are refused', async () => {
  const other = `http://127.0.0.1:${kit.server.port + 1}`;
  // The wrong token differs from the right one only in its last character: A becomes B, anything
  // else becomes A, so the length stays and the two can never be equal.
  const cases: Array<[string, Parameters<typeof connectFace>[1], RegExp]> = [
    ['no token', { token: '' }, /403/],
    ['a wrong token', { token: kit.server.token.slice(0, -1) + (kit.server.token.endsWith('A') ? 'B' : 'A') }, /403/],
    ['another Origin', { origin: 'http://evil.example' }, /403/],
    ['the same host on another port', { origin: other }, /403/],
    ['an https Origin', { origin: `https://127.0.0.1:${kit.server.port}` }, /403/],
    ['no Origin', { origin: null }, /403/],
    ['a rebinding Host name', { host: `evil.example:${kit.server.port}` }, /421/],
  ];
  for (const [name, options, status] of cases) {
    // connectFace puts the HTTP status into its error message, and the pattern is matched against
    // that.
    await assert.rejects(connectFace(kit.server, options), status, name);
  }
  assert.equal(kit.server.faceCount, 0);
});

test('the server listens on loopback only and serves no file outside its folder', async () => {
  const get = (path: string, host = `127.0.0.1:${kit.server.port}`) =>
    new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: kit.server.port, path, headers: { Host: host } }, (res) => {
        // The body is not needed, but it has to be drained for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  assert.equal(await get('/'), 200);
  // http.request sends the path as written, so the dot segments, plain or percent-encoded, reach
  // the server.
  assert.equal(await get('/../../package.json'), 404);
  assert.equal(await get('/%2e%2e/%2e%2e/package.json'), 404);
  assert.equal(await get('/', 'evil.example'), 421);
});

test('an upgrade request with an address the URL parser refuses is answered 400 and the server goes on', { timeout: 5000 }, async () => {
  const reply = await new Promise<string>((resolve, reject) => {
    // A raw socket writes the request line itself: the target // names an empty host, which the
    // URL parser throws on.
    const socket = connect(kit.server.port, '127.0.0.1', () => {
      socket.write(
        `GET // HTTP/1.1\r\nHost: 127.0.0.1:${kit.server.port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
    });
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    // The reply counts as complete only when the server ends the connection; if it stayed open,
    // the test would run into its timeout.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  assert.match(reply, /^HTTP\/1\.1 400/);
  // A normal face connecting afterwards shows that the server still runs.
  const face = await connectFace(kit.server);
  await face.next('hello');
  await face.close();
});
