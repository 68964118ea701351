import { test } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startLoopbackServer } from './loopback-server.ts';
import { NetClient } from './net-client.ts';
import { READ_BUFFER_BYTES } from './large-read-agent.ts';

const SIZE = 6 * 1024 * 1024;

function patterned(seed: number): Buffer {
  const body = Buffer.allocUnsafe(SIZE);
  for (let i = 0; i < SIZE; i++) body[i] = (i * 31 + seed) & 0xff;
  return body;
}

/** Writes the body and says once the socket buffers are full, so the reader then finds much to read at once. */
function sendBody(res: ServerResponse, body: Buffer, chunked: boolean, full: () => void): void {
  res.writeHead(200, chunked ? {} : { 'content-length': body.length });
  let at = 0;
  let said = false;
  const pump = (): void => {
    while (at < body.length) {
      const part = body.subarray(at, at + 64 * 1024);
      at += part.length;
      if (!res.write(part)) {
        if (!said) {
          said = true;
          full();
        }
        return void res.once('drain', pump);
      }
    }
    res.end();
  };
  pump();
}

test('reads past 64 KB reach the parser whole, and two held-back bodies read through one buffer stay intact', async () => {
  const bodies = [patterned(1), patterned(2)];
  const full: Array<() => void> = [];
  const filled = [0, 1].map((i) => new Promise<void>((resolve) => (full[i] = resolve)));
  const upstream = await startLoopbackServer((req, res) => {
    const i = req.url === '/1' ? 1 : 0;
    sendBody(res, bodies[i]!, i === 1, full[i]!);
  });
  const net = new NetClient();
  try {
    const answers = await Promise.all([net.request(`${upstream.url}/0`), net.request(`${upstream.url}/1`)]);
    for (const a of answers) a.pause();
    // Both connections' kernel buffers fill while neither reader takes anything.
    await Promise.all(filled);
    const read = async (body: IncomingMessage): Promise<{ bytes: Buffer; largest: number }> => {
      const parts: Buffer[] = [];
      let largest = 0;
      for await (const c of body) {
        parts.push(c as Buffer);
        largest = Math.max(largest, (c as Buffer).length);
      }
      return { bytes: Buffer.concat(parts), largest };
    };
    // Both read at once: their socket reads interleave through the one read buffer.
    const [a, b] = await Promise.all(answers.map(read));
    assert.ok(a!.bytes.equals(bodies[0]!), 'the length-framed body arrived unchanged');
    assert.ok(b!.bytes.equals(bodies[1]!), 'the chunked body arrived unchanged');
    // A length-framed body comes out of the parser one piece per socket read.
    assert.ok(a!.largest > 64 * 1024 && a!.largest <= READ_BUFFER_BYTES, `largest piece ${a!.largest}`);
  } finally {
    net.close();
    await upstream.close();
  }
});

test('a kept-alive connection with large reads serves the next request, and a cut body still fails', async () => {
  let cut = false;
  const upstream = await startLoopbackServer((_req, res) => {
    if (cut) {
      res.writeHead(200, { 'content-length': SIZE });
      res.write(Buffer.alloc(2 * 1024 * 1024, 7), () => res.socket?.destroy());
      return;
    }
    res.writeHead(200, { 'content-length': 3 });
    res.end('abc');
  });
  let connections = 0;
  upstream.server.on('connection', () => connections++);
  const net = new NetClient();
  try {
    const first = await net.request(upstream.url);
    first.resume();
    await once(first, 'end');
    const again = await net.request(upstream.url);
    assert.equal(connections, 1);
    let text = '';
    for await (const c of again) text += String(c);
    assert.equal(text, 'abc');
    cut = true;
    const broken = await net.request(upstream.url);
    await assert.rejects(async () => {
      for await (const _ of broken) {
        // drain
      }
    });
  } finally {
    net.close();
    await upstream.close();
  }
});
