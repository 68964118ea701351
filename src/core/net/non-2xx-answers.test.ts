import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NetClient, readAll } from './net-client.ts';
import { startLoopbackServer } from './loopback-server.ts';

test('an answer outside 200-299 is a failure for every request kind', async () => {
  const server = await startLoopbackServer((req, res) => {
    const status = Number(new URL(req.url!, 'http://x').searchParams.get('s'));
    res.writeHead(status, { 'x-probe': 'yes' });
    res.end(req.method === 'HEAD' ? undefined : 'body');
  });
  const client = new NetClient({ report: () => {} });
  try {
    for (const status of [200, 204, 206, 299, 304, 404, 500]) {
      const url = `${server.url}/?s=${status}`;
      const ok = status >= 200 && status <= 299;
      const text = await client.getText(url);
      assert.equal(text !== undefined, ok, `getText ${status}`);
      const head = await client.headHeaders(undefined, url);
      assert.equal(head !== undefined, ok, `headHeaders ${status}`);
      const stream = await client.getResponseStream(undefined, url);
      assert.equal(stream !== undefined, ok, `getResponseStream ${status}`);
      if (stream) assert.equal(stream.status, status);
      stream?.body.resume();
      const bytes = await client.getByteStream(url);
      assert.equal(bytes !== undefined, ok && status !== 204, `getByteStream ${status}`);
      bytes?.resume();
    }
  } finally {
    client.close();
    await server.close();
  }
});

test('redirects are followed to a 2xx answer', async () => {
  const server = await startLoopbackServer((req, res) => {
    if (req.url === '/a') return void res.writeHead(302, { location: '/b' }).end();
    res.end('landed');
  });
  const client = new NetClient();
  try {
    assert.equal(await client.getText(`${server.url}/a`), 'landed');
    assert.equal(await new NetClient({ maxRedirects: 0 }).getText(`${server.url}/a`), undefined);
  } finally {
    client.close();
    await server.close();
  }
});

test('repeated response headers keep every value; request headers reach the server as given', async () => {
  let seen: Record<string, string | string[] | undefined> = {};
  const server = await startLoopbackServer((req, res) => {
    seen = req.headers;
    res.setHeader('set-cookie', ['a=1', 'b=2']);
    res.setHeader('X-One', 'v');
    res.end('x');
  });
  const client = new NetClient();
  try {
    const r = await client.getResponseStream({ 'X-Test': 'abc' }, server.url);
    assert.ok(r);
    assert.deepEqual(r.headers.get('set-cookie'), ['a=1', 'b=2']);
    assert.deepEqual(r.headers.get('x-one'), ['v']);
    assert.equal(new TextDecoder().decode(await readAll(r.body)), 'x');
    assert.equal(seen['x-test'], 'abc');

    await (await client.getByteStream(server.url, { headers: { 'Content-Type': 'text/plain' } }))!.resume();
    assert.equal(seen['content-type'], 'text/plain');
    await (await client.getByteStream(server.url))!.resume();
    assert.equal(seen['content-type'], 'application/octet-stream');
  } finally {
    client.close();
    await server.close();
  }
});

test('a silent server: byte stream cancelled with the time-out message, the others give none', async () => {
  const server = await startLoopbackServer(() => {});
  const reports: unknown[] = [];
  const client = new NetClient({ timeoutMs: 150, report: (e) => reports.push(e) });
  try {
    const started = Date.now();
    assert.equal(await client.getByteStream(server.url, { timeoutMs: 120 }), undefined);
    assert.ok(Date.now() - started < 2000);
    assert.equal(reports.length, 1);
    assert.match(String((reports[0] as Error).message), /（120ms）$/);
    assert.equal(await client.getText(server.url), undefined);
    assert.equal(await client.getResponseStream(undefined, server.url), undefined);
    assert.equal(await client.headHeaders(undefined, server.url), undefined);
  } finally {
    client.close();
    await server.close();
  }
});

test('the default byte-stream time-out is 20000 ms', async (t) => {
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const server = await startLoopbackServer(() => {});
  const reports: Error[] = [];
  const client = new NetClient({ report: (e) => reports.push(e as Error) });
  try {
    const pending = client.getByteStream(server.url);
    await new Promise((r) => setImmediate(r));
    t.mock.timers.tick(20_000);
    assert.equal(await pending, undefined);
    assert.match(reports[0]!.message, /（20000ms）$/);
  } finally {
    client.close();
    await server.close();
  }
});

test('a body that stalls after the headers errors after the receive time-out; cancelling aborts', async () => {
  const server = await startLoopbackServer((_req, res) => {
    res.writeHead(200);
    res.write('part');
  });
  const client = new NetClient({ timeoutMs: 100 });
  try {
    const r = await client.getResponseStream(undefined, server.url);
    assert.ok(r);
    await assert.rejects(readAll(r.body));
    const ac = new AbortController();
    const r2 = await client.getResponseStream(undefined, server.url, { signal: ac.signal });
    assert.ok(r2);
    ac.abort();
    await assert.rejects(readAll(r2.body));
    assert.equal(await client.getText('http://127.0.0.1:1/'), undefined);
    await assert.rejects(client.headHeaders(undefined, 'not an address'), TypeError);
  } finally {
    client.close();
    await server.close();
  }
});
