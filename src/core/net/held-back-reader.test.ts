import { test } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { startLoopbackServer } from './loopback-server.ts';
import { NetClient } from './net-client.ts';

const SIZE = 32 * 1024 * 1024;

test('a reader that holds back past the receive time-out: no time-out, bounded buffering, whole body', async () => {
  const upstream = await startLoopbackServer((_req, res) => {
    res.writeHead(200, { 'content-length': SIZE });
    const chunk = Buffer.alloc(64 * 1024, 3);
    let sent = 0;
    const pump = (): void => {
      while (sent < SIZE) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  const net = new NetClient({ timeoutMs: 100 });
  try {
    const res = await net.getResponseStream(undefined, upstream.url);
    assert.ok(res);
    const body = res.body as IncomingMessage;
    body.pause();
    // Three receive time-outs go by while the reader holds back: the upstream is not silent, the reader is.
    for (let i = 0; i < 3; i++) await once(body.socket, 'timeout');
    assert.equal(body.destroyed, false);
    // What waits in the process is the stream's buffer, not the upstream's whole body.
    assert.ok(body.readableLength <= 2 * 1024 * 1024, `buffered ${body.readableLength}`);
    let got = 0;
    for await (const c of body) got += (c as Buffer).length;
    assert.equal(got, SIZE);
  } finally {
    net.close();
    await upstream.close();
  }
});
