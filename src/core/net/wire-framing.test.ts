import { test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { wireExchange } from './wire-exchange.ts';
import { readAll } from './net-client.ts';
import { NetClient } from './net-client.ts';
import { ChunkedDecoder } from './chunked-decoder.ts';

/** A raw TCP server that answers every connection with the given bytes, split as asked, then acts. */
async function rawServer(answer: Buffer, split: number, after: 'close' | 'hold' = 'close') {
  const requests: string[] = [];
  const server = net.createServer((socket) => {
    socket.once('data', async (d) => {
      requests.push(d.toString('latin1'));
      for (let i = 0; i < answer.length; i += split) {
        socket.write(answer.subarray(i, i + split));
        await new Promise((r) => setImmediate(r));
      }
      if (after === 'close') socket.end();
    });
    socket.on('error', () => {});
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/a/b?x=1+2`);
  return { url, requests, close: () => new Promise<void>((r) => { server.close(() => r()); }) };
}

const B = (s: string): Buffer => Buffer.from(s, 'latin1');

test('answer framings arrive the same whatever the split, one byte at a time included', async () => {
  const body = 'hello, chunked world!';
  const cases: Array<[string, Buffer, string, number]> = [
    ['content-length', B(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\nX-A: 1\r\nX-A: 2\r\n\r\n${body}TRAILING-GARBAGE`), body, 200],
    ['chunked', B(`HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nX-A: 1\r\nX-A: 2\r\n\r\n5;ext=1\r\nhello\r\n10\r\n, chunked world!\r\n0\r\nTrailer: t\r\n\r\n`), body, 200],
    ['close-delimited', B(`HTTP/1.1 206 Partial\r\nX-A: 1\r\nX-A: 2\r\n\r\n${body}`), body, 206],
    ['after 100 Continue', B(`HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\nX-A: 1\r\nX-A: 2\r\n\r\nok`), 'ok', 200],
    ['folded header, no body', B(`HTTP/1.1 204 No Content\r\nX-A: 1\r\n 1b\r\nX-A: 2\r\n\r\n`), '', 204],
  ];
  for (const [label, answer, expected, status] of cases) {
    for (const split of [1, 3, 7, 64, 100000]) {
      const s = await rawServer(answer, split);
      try {
        const r = await wireExchange({ method: 'GET', url: s.url, timeoutMs: 2000, headers: { Range: 'bytes=0-' } });
        assert.equal(r.status, status, label);
        assert.equal(r.headers.get('x-a')![1], '2', label);
        assert.equal(Buffer.from(await readAll(r.body)).toString('latin1'), expected, `${label} split ${split}`);
        assert.match(s.requests[0]!, /^GET \/a\/b\?x=1\+2 HTTP\/1\.1\r\nHost: 127\.0\.0\.1:\d+\r\nRange: bytes=0-\r\n/);
      } finally {
        await s.close();
      }
    }
  }
});

test('a body cut short is an error, not an end; a silent answer times out', async () => {
  for (const answer of [
    B('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nonly-a-part'),
    B('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n10\r\nshort'),
  ]) {
    const s = await rawServer(answer, 5);
    try {
      const r = await wireExchange({ method: 'GET', url: s.url, timeoutMs: 2000 });
      await assert.rejects(readAll(r.body));
    } finally {
      await s.close();
    }
  }
  const held = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npart'), 100, 'hold');
  try {
    const r = await wireExchange({ method: 'GET', url: held.url, timeoutMs: 150 });
    await assert.rejects(readAll(r.body), /150 ms/);
  } finally {
    await held.close();
  }
  const silent = await rawServer(B(''), 1, 'hold');
  try {
    await assert.rejects(wireExchange({ method: 'GET', url: silent.url, timeoutMs: 150 }), /150 ms/);
  } finally {
    await silent.close();
  }
  for (const bad of ['SPDY/3 200 OK\r\n\r\n', 'HTTP/1.1 200 OK\r\nContent-Length: 1, 2\r\n\r\nx', `HTTP/1.1 200 OK\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`]) {
    const s = await rawServer(B(bad), 100);
    try {
      await assert.rejects(wireExchange({ method: 'GET', url: s.url, timeoutMs: 500 }));
    } finally {
      await s.close();
    }
  }
  await assert.rejects(async () => wireExchange({ method: 'GET', url: new URL('http://127.0.0.1:1/'), timeoutMs: 500, headers: { 'X-Bad': 'a\r\nInjected: 1' } }), TypeError);
});

test('HEAD answers carry their length header and no body; the streamed GET follows redirects', async () => {
  const s = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 12345\r\n\r\n'), 100, 'hold');
  try {
    const r = await wireExchange({ method: 'HEAD', url: s.url, timeoutMs: 2000 });
    assert.equal(r.headers.get('content-length')![0], '12345');
    assert.equal((await readAll(r.body)).length, 0);
  } finally {
    await s.close();
  }
  const target = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\ndone'), 100);
  const hop = await rawServer(B(`HTTP/1.1 302 Found\r\nLocation: ${target.url.href}\r\nContent-Length: 0\r\n\r\n`), 100);
  const client = new NetClient();
  try {
    const r = await client.getResponseStream(undefined, hop.url.href);
    assert.ok(r);
    assert.equal(Buffer.from(await readAll(r.body)).toString(), 'done');
  } finally {
    await hop.close();
    await target.close();
  }
});

test('the chunk decoder rejects bad framing', () => {
  for (const bad of ['zz\r\n', '3\r\nabcX\r\n']) {
    assert.throws(() => new ChunkedDecoder().feed(B(bad), () => {}));
  }
});
