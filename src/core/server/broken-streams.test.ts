/*
 * Checks how the proxy passes on broken connections in both directions, using real loopback
 * servers as upstreams. A failing upstream must show up at the client as a cut connection, not as
 * a complete but short body, and a client that leaves must end the work done for it. Each test
 * starts its upstream before the proxy that points to it, and closes the proxy first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { startLoopbackServer } from '../net/loopback-server.ts';
import { startRawUpstream } from '../net/raw-upstream.ts';
import { startProxy } from './proxy-test-kit.ts';

/** A clean end with the body, or a cut connection. */
function outcomeOf(url: string): Promise<string> {
  // Both error listeners are needed: one covers a failure before the response head arrives, the
  // other a failure during the body. The first resolve wins, so later events change nothing.
  return new Promise<string>((resolve) => {
    http.get(url, { agent: false }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve(`end: ${body}`));
      res.on('error', () => resolve('cut'));
    }).on('error', () => resolve('cut'));
  });
}

test('an upstream that breaks mid-body cuts the client off instead of ending cleanly', async () => {
  const upstream = await startLoopbackServer((_req, res) => {
    res.writeHead(200, { 'content-length': 100_000 });
    // Destroying the socket in the write callback lets the 30,000 bytes go out first, so the break
    // falls inside the announced 100,000.
    res.write(Buffer.alloc(30_000, 1), () => res.socket!.destroy());
  });
  const proxy = await startProxy(() => upstream.url);
  try {
    const outcome = await new Promise<string>((resolve) => {
      http.get(proxy.server.songUrl('s', 1), { agent: false }, (res) => {
        let got = 0;
        res.on('data', (c: Buffer) => (got += c.length));
        res.on('end', () => resolve(`clean end after ${got}`));
        res.on('error', () => resolve('error'));
        res.on('aborted', () => resolve('error'));
      }).on('error', () => resolve('error'));
    });
    assert.equal(outcome, 'error');
  } finally {
    await proxy.close();
    await upstream.close();
  }
});

test('a client that goes away mid-stream ends the upstream request', { timeout: 10_000 }, async () => {
  let upstreamClosed!: () => void;
  const closedUpstream = new Promise<void>((r) => (upstreamClosed = r));
  const upstream = await startLoopbackServer((req, res) => {
    res.writeHead(200);
    const chunk = Buffer.alloc(64 * 1024, 7);
    const pump = (): void => {
      // The body has no end, so only a closed connection can stop it. write() returns false once
      // the buffer is full, and the drain event starts the loop again.
      while (res.write(chunk)) {
        /* fill until back-pressure */
      }
    };
    res.on('drain', pump);
    req.socket.once('close', () => upstreamClosed());
    pump();
  });
  const proxy = await startProxy(() => upstream.url);
  try {
    await new Promise<void>((resolve) => {
      const req = http.get(proxy.server.songUrl('s', 1), { agent: false }, (res) => {
        res.once('data', () => {
          // Leaving on the first data event makes sure that the stream is already flowing through
          // the proxy.
          req.destroy();
          resolve();
        });
      });
      req.on('error', () => {});
    });
    // Waits for the upstream's close; the test's time-out stands for one that never comes.
    await closedUpstream;
  } finally {
    await proxy.close();
    await upstream.close();
  }
});

test('a client that goes away while the address is still being resolved never reaches the upstream', async () => {
  let hits = 0;
  const upstream = await startLoopbackServer((_req, res) => {
    hits++;
    res.end('x');
  });
  // Two hand-operated latches fix the order: `started` tells that the resolver has been entered,
  // `held` keeps it there until the client has gone.
  let resolving!: () => void;
  const started = new Promise<void>((r) => (resolving = r));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const proxy = await startProxy(async (id) => {
    if (id === 'held') {
      resolving();
      await held;
    }
    return upstream.url;
  });
  try {
    const req = http.get(proxy.server.songUrl('held', 1), { agent: false });
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nobody listened.
    req.on('error', () => {});
    await started;
    // Asked for before the destroy, so that the log line cannot slip past.
    const logged = proxy.nextLog();
    req.destroy();
    assert.match(await logged, /\(aborted\)$/);
    release();
    // A request behind it reaches the upstream; had the first one gone on, it would have come first.
    assert.equal(await outcomeOf(proxy.server.songUrl('next', 1)), 'end: x');
    assert.equal(hits, 1);
  } finally {
    await proxy.close();
    await upstream.close();
  }
});

test('an answer whose head and bad chunk framing come in one write cuts that client; the proxy goes on', async () => {
  // The first chunk is well formed, 5 bytes of "hello"; "zz" then stands where a hexadecimal chunk
  // size must be.
  const bad = Buffer.from('HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n5\r\nhello\r\nzz\r\n', 'latin1');
  const upstream = await startRawUpstream(() => ({ writes: [bad], ending: 'hold' }));
  const good = await startLoopbackServer((_req, res) => res.end('fine'));
  const proxy = await startProxy((id) => (id === 'bad' ? `${upstream.url}/a.mp3` : `${good.url}/b.mp3`));
  try {
    assert.equal(await outcomeOf(proxy.server.songUrl('bad', 1)), 'cut');
    assert.equal(await outcomeOf(proxy.server.songUrl('good', 1)), 'end: fine');
    await upstream.allClosed();
  } finally {
    await proxy.close();
    await upstream.close();
    await good.close();
  }
});
