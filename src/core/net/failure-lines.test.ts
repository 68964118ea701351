/*
 * Checks the log text of client failures against real loopback servers. The first test runs a
 * table of failing requests through reportedLines, which collects what a fresh client reports; the
 * second breaks a body midway and formats the stream's own error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { reportText } from '../../platform/index.ts';
import { NetClient } from './net-client.ts';
import { startLoopbackServer } from './loopback-server.ts';

/** What the terminal shows for each failure the client reports. */
async function reportedLines(run: (client: NetClient) => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const client = new NetClient({ timeoutMs: 200, report: (error, stack) => lines.push(reportText({ error, stack, at: 0 })) });
  try {
    await run(client);
  } finally {
    client.close();
  }
  return lines;
}

test('each failure of the client is one line naming the request and its host', async () => {
  // Listening on port 0 gets a free port from the system; closing the server again leaves a port
  // where connections are refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const closedPort = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  const server = await startLoopbackServer((req, res) => {
    if (req.url === '/empty') return void res.writeHead(204).end();
    if (req.url === '/missing') return void res.writeHead(404).end('no');
    // The redirect itself succeeds and the second hop fails, so the expected line names the closed
    // port, not this server.
    if (req.url === '/moved') return void res.writeHead(302, { location: `http://127.0.0.1:${closedPort}/elsewhere` }).end();
    if (req.url === '/silent') return; // never answers
  });
  const host = new URL(server.url).host;
  try {
    const cases: Array<[string, string, string]> = [
      ['refused', `http://127.0.0.1:${closedPort}/x`, `[warn] GET 127.0.0.1:${closedPort}: connect ECONNREFUSED 127.0.0.1:${closedPort}\n`],
      ['no body', `${server.url}/empty`, `[warn] GET ${host}: 返回结果为空\n`],
      ['not found', `${server.url}/missing`, `[warn] GET ${host}: HTTP status 404\n`],
      ['redirected to a closed port: the host it failed at', `${server.url}/moved`, `[warn] GET 127.0.0.1:${closedPort}: connect ECONNREFUSED 127.0.0.1:${closedPort}\n`],
      ['cancelled by its timer', `${server.url}/silent`, `[warn] GET ${host}: 请求超时（150ms）\n`],
    ];
    for (const [name, address, line] of cases) {
      // The 150 ms limit is below the client's own 200 ms, so the cancel timer fires first and its
      // message shows 150.
      const lines = await reportedLines((client) => client.getByteStream(address, { timeoutMs: 150 }));
      // Comparing the whole array also fails when a failure is reported twice or not at all.
      assert.deepEqual(lines, [line], name);
    }
  } finally {
    await server.close();
  }
});

test('a body cut short fails with an error that names its request', async () => {
  const server = await startLoopbackServer((_req, res) => {
    res.writeHead(200, { 'content-length': 1000 });
    // The socket is destroyed only once the 10 bytes are written, so the client has a head
    // promising 1000 bytes and a body that stops short.
    res.write('x'.repeat(10), () => res.socket?.destroy());
  });
  const client = new NetClient();
  try {
    const answer = await client.getResponseStream(undefined, server.url);
    assert.ok(answer);
    // The error listener goes on before resume starts the flow; without reading, the break might
    // not surface and the promise would stay pending.
    const failure = await new Promise<unknown>((resolve) => {
      answer.body.on('error', resolve);
      answer.body.resume();
    });
    assert.match(reportText({ error: failure, at: 0 }), new RegExp(`^\\[warn\\] GET ${new URL(server.url).host}: [^\\n]+\\n$`));
  } finally {
    client.close();
    await server.close();
  }
});
