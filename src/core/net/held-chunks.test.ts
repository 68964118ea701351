import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startLoopbackServer } from './loopback-server.ts';
import { NetClient } from './net-client.ts';

// A chunk the reader still holds must never be overwritten by a later read.
const BODY = Buffer.from(Uint8Array.from({ length: 5 * 1024 * 1024 + 77 }, (_, i) => (i * 131 + (i >> 10)) & 255));

test('every chunk of a long body stays intact while the reader keeps it, length-framed and chunked', async () => {
  const upstream = await startLoopbackServer((req, res) => {
    const chunked = req.url === '/chunked';
    res.writeHead(200, chunked ? {} : { 'content-length': BODY.length });
    // Uneven writes, so reads fall across slab ends at odd offsets.
    let at = 0;
    let size = 1;
    const pump = (): void => {
      while (at < BODY.length) {
        const part = BODY.subarray(at, at + size);
        at += part.length;
        size = (size * 7 + 13) % 300_000;
        if (!res.write(part)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  const net = new NetClient();
  try {
    for (const path of ['/length', '/chunked']) {
      const res = await net.getResponseStream(undefined, `${upstream.url}${path}`);
      assert.ok(res, path);
      const held: Buffer[] = [];
      for await (const chunk of res.body) {
        held.push(chunk as Buffer);
        // A slow reader at first, so the socket backs up behind it.
        if (held.length < 20) await new Promise((r) => setImmediate(r));
      }
      assert.ok(Buffer.concat(held).equals(BODY), `${path}: bytes changed`);
    }
  } finally {
    net.close();
    await upstream.close();
  }
});
