/*
 * Runs the client against raw upstreams that send fixed bytes in writes of a chosen size, so
 * framing, early ends, silence and bad heads can be set exactly. A test starts its upstream, asks
 * it through a NetClient and closes it in a finally block, so a failed check leaves no socket
 * open. Where the head is refused, getResponseStream gives undefined; where the body breaks off
 * after a good head, the response is there and reading it rejects.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { NetClient, readAll } from './net-client.ts';
import { HttpTimeoutError } from './http-errors.ts';
import { inPieces, startRawUpstream } from './raw-upstream.ts';
import type { RawEnding } from './raw-upstream.ts';

/**
 * With latin1 one character is one byte, so the string lengths written into the heads are also
 * byte counts.
 */
const B = (s: string): Buffer => Buffer.from(s, 'latin1');

/** An upstream that sends `answer` in writes of `split` bytes to every request. */
function rawServer(answer: Buffer, split: number, ending: RawEnding = 'end') {
  return startRawUpstream(() => ({ writes: inPieces(answer, split), ending }));
}

test('answer framings arrive the same whatever the split, one byte at a time included', async () => {
  const body = 'hello, chunked world!';
  // Each case holds a label, the raw answer, the expected body and the expected status. The
  // chunked answer sends the 21 characters as 5 and then hex 10, which is 16, with a chunk
  // extension and a trailer that must not show up in the body.
  const cases: Array<[string, Buffer, string, number]> = [
    ['content-length', B(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\nX-A: 1\r\nX-A: 2\r\n\r\n${body}`), body, 200],
    ['chunked', B(`HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nX-A: 1\r\nX-A: 2\r\n\r\n5;ext=1\r\nhello\r\n10\r\n, chunked world!\r\n0\r\nTrailer: t\r\n\r\n`), body, 200],
    ['close-delimited', B(`HTTP/1.1 206 Partial\r\nX-A: 1\r\nX-A: 2\r\n\r\n${body}`), body, 206],
    ['after 100 Continue', B(`HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\nX-A: 1\r\nX-A: 2\r\n\r\nok`), 'ok', 200],
    ['no body', B(`HTTP/1.1 204 No Content\r\nX-A: 1\r\nX-A: 2\r\n\r\n`), '', 204],
  ];
  const client = new NetClient({ timeoutMs: 2000 });
  try {
    for (const [label, answer, expected, status] of cases) {
      // Writes of 1, 3 or 7 bytes can cut through a line end, a chunk size or the blank line after
      // the head; 100000 is longer than any of the answers and sends it in one write.
      for (const split of [1, 3, 7, 64, 100000]) {
        const s = await rawServer(answer, split);
        try {
          const r = await client.getResponseStream({ Range: 'bytes=0-' }, `${s.url}/a/b?x=1+2`);
          assert.ok(r, `${label} split ${split}`);
          assert.equal(r.status, status, label);
          // The repeated header must stay two values in the order sent, not be joined or
          // overwritten.
          assert.deepEqual(r.headers.get('x-a'), ['1', '2'], label);
          assert.equal(Buffer.from(await readAll(r.body)).toString('latin1'), expected, `${label} split ${split}`);
          // The plus sign in the query has to reach the upstream as written, neither turned into a
          // space nor escaped.
          assert.match(s.requests[0]!, /^GET \/a\/b\?x=1\+2 HTTP\/1\.1\r\n/);
          assert.match(s.requests[0]!, /\r\nRange: bytes=0-\r\n/);
          assert.match(s.requests[0]!, /\r\nHost: 127\.0\.0\.1:\d+\r\n/);
        } finally {
          await s.close();
        }
      }
    }
  } finally {
    client.close();
  }
});

test('a body cut short is an error, not an end; a silent answer times out; malformed heads fail', async () => {
  const client = new NetClient({ timeoutMs: 2000 });
  // The short limit keeps the timeout checks quick; the other answers go through the 2000 ms
  // client, so a slow machine does not turn them into timeouts.
  const quick = new NetClient({ timeoutMs: 150 });
  try {
    // The first answer promises 100 bytes and sends 11, the second announces a chunk of 16 and
    // sends 5. Both connections then end, and a reader that took this for the end would keep a
    // truncated body.
    for (const answer of [
      B('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nonly-a-part'),
      B('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n10\r\nshort'),
    ]) {
      const s = await rawServer(answer, 5);
      try {
        const r = await client.getResponseStream(undefined, s.url);
        assert.ok(r);
        await assert.rejects(readAll(r.body));
      } finally {
        await s.close();
      }
    }
    // The head and 4 of 100 bytes arrive and the connection stays open, so the request succeeds
    // and the timeout has to strike while the body is read.
    const held = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npart'), 100, 'hold');
    try {
      const r = await quick.getResponseStream(undefined, held.url);
      assert.ok(r);
      await assert.rejects(readAll(r.body), HttpTimeoutError);
    } finally {
      await held.close();
    }
    // A connection error inside a body that runs to the close: node's parser would take it for the end.
    const open = await rawServer(B('HTTP/1.1 200 OK\r\n\r\nsome of the body'), 100, 'hold');
    try {
      const r = await client.getResponseStream(undefined, open.url);
      assert.ok(r);
      const body = r.body as IncomingMessage;
      // Waiting for the first data makes sure the error below falls inside the body and not before
      // it.
      const [first] = (await once(body, 'data')) as [Buffer];
      assert.equal(first.toString(), 'some of the body');
      // Destroying the client's own socket with this error stands for a reset by the peer. The
      // body has no declared length, so the error is the only sign that it is incomplete.
      body.socket.destroy(Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }));
      await assert.rejects(readAll(body), /ECONNRESET/);
    } finally {
      await open.close();
    }
    const silent = await rawServer(B(''), 1, 'hold');
    try {
      // This one goes through request, which rejects with the error itself, so its type can be
      // checked.
      await assert.rejects(quick.request(silent.url), HttpTimeoutError);
    } finally {
      await silent.close();
    }
    // In order: a status line that is not HTTP, a length header with two different values, a
    // header value of 70,000 characters and a protocol switch. None may hang or throw; the caller
    // gets undefined.
    for (const bad of [
      'SPDY/3 200 OK\r\n\r\n',
      'HTTP/1.1 200 OK\r\nContent-Length: 1, 2\r\n\r\nx',
      `HTTP/1.1 200 OK\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      // Node closes the request without an answer or an error on this one.
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\nConnection: upgrade\r\n\r\n',
    ]) {
      const s = await rawServer(B(bad), 100);
      try {
        assert.equal(await client.getResponseStream(undefined, s.url), undefined, JSON.stringify(bad.slice(0, 40)));
      } finally {
        await s.close();
      }
    }
    // A header value that would smuggle a second header never leaves the process.
    const target = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'), 100);
    try {
      assert.equal(await client.getResponseStream({ 'X-Bad': 'a\r\nInjected: 1' }, target.url), undefined);
      // The upstream would have answered 200, so its empty request list shows that the refusal
      // came before sending.
      assert.deepEqual(target.requests, []);
    } finally {
      await target.close();
    }
  } finally {
    client.close();
    quick.close();
  }
});

test('HEAD answers carry their length header and no body; the streamed GET follows redirects', async () => {
  const client = new NetClient();
  // The upstream holds the connection open after the head. A client that waited for the 12345
  // announced bytes would get stuck here, so the empty body has to end on its own.
  const s = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 12345\r\n\r\n'), 100, 'hold');
  try {
    const r = await client.getResponseStream(undefined, s.url, { method: 'HEAD' });
    assert.ok(r);
    assert.deepEqual(r.headers.get('content-length'), ['12345']);
    assert.equal((await readAll(r.body)).length, 0);
  } finally {
    await s.close();
  }
  // The target starts first because its address goes into the Location header of the hop.
  const target = await rawServer(B('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\ndone'), 100);
  const hop = await rawServer(B(`HTTP/1.1 302 Found\r\nLocation: ${target.url}/\r\nContent-Length: 0\r\n\r\n`), 100);
  try {
    const r = await client.getResponseStream(undefined, hop.url);
    assert.ok(r);
    assert.equal(Buffer.from(await readAll(r.body)).toString(), 'done');
  } finally {
    client.close();
    await hop.close();
    await target.close();
  }
});
