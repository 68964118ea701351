import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SkipPrefixTransformer } from './skip-prefix.ts';
import { NetClient, readAll } from './net-client.ts';
import { startLoopbackServer } from './loopback-server.ts';

async function* chunksOf(...sizes: number[]): AsyncGenerator<Uint8Array> {
  let v = 0;
  for (const n of sizes) yield Uint8Array.from({ length: n }, () => v++ & 255);
}

async function strip(...sizes: number[]): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for await (const c of new SkipPrefixTransformer().bind(chunksOf(...sizes))) out.push(c);
  return out;
}

test('prefix stripping keeps the bytes after 422 whatever the chunk boundaries', async () => {
  const a = await strip(400, 30, 100);
  assert.deepEqual(a.map((c) => c.length), [8, 100]);
  assert.equal(a[0]![0], 422 & 255);
  const b = await strip(422, 10);
  assert.deepEqual(b.map((c) => c.length), [10]);
  assert.equal(b[0]![0], 422 & 255);
  assert.deepEqual(await strip(100, 200), []);
  const ones = await strip(...Array.from({ length: 430 }, () => 1));
  assert.deepEqual(ones.map((c) => c[0]), [422, 423, 424, 425, 426, 427, 428, 429].map((n) => n & 255));
});

test('a body served in odd chunk sizes arrives whole and strips the same', async () => {
  const body = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 255);
  const sizes = [1, 1, 3, 421, 1, 7, 999, 2, 1];
  const server = await startLoopbackServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    let offset = 0;
    let k = 0;
    const next = (): void => {
      if (offset >= body.length) return void res.end();
      const n = sizes[k++ % sizes.length]!;
      res.write(body.subarray(offset, offset + n));
      offset += n;
      setImmediate(next);
    };
    next();
  });
  const client = new NetClient();
  try {
    const stream = await client.getByteStream(server.url);
    assert.ok(stream);
    const stripped = await readAll(new SkipPrefixTransformer().bind(stream));
    assert.deepEqual(stripped, body.subarray(422));
  } finally {
    client.close();
    await server.close();
  }
});
