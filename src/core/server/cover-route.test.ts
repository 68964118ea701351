/*
 * Tests the cover route twice: through a running proxy with a real upstream, and on a bare
 * CoverRoute with a clock the test moves by hand. In both, the recorded resolver calls are the
 * evidence, since a reused address leaves no new entry.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { startLoopbackServer } from '../net/loopback-server.ts';
import type { StreamedResponse } from '../net/index.ts';
import { CoverRoute, coverMaxAgeSeconds } from './cover-route.ts';
import type { CoverResolver } from './cover-route.ts';
import { startProxy } from './proxy-test-kit.ts';
import { httpGet as get } from '../../../test/support/http-get.ts';

const PNG = Uint8Array.from({ length: 5000 }, (_, i) => i & 255);

test('a cover is resolved once for repeated and simultaneous requests, and may be kept by the browser', async () => {
  let broken = false;
  const upstream = await startLoopbackServer((req, res) => {
    if (broken) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'text/html', 'content-length': PNG.length }).end(PNG);
  });
  const proxy = await startProxy((id) => `${upstream.url}/${id}.png`);
  try {
    const first = await get(proxy.server.coverUrl('s1'));
    assert.equal(first.status, 200);
    assert.deepEqual(new Uint8Array(first.body), PNG);
    assert.equal(first.headers['cache-control'], `private, max-age=${coverMaxAgeSeconds}`);
    assert.equal(first.headers['content-type'], undefined, 'the upstream does not choose what the proxy serves');
    // These two find the address already kept, whereas the pair for s2 starts with none, so the
    // second must join the resolution under way.
    const [a, b] = await Promise.all([get(proxy.server.coverUrl('s1')), get(proxy.server.coverUrl('s1'))]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    const [c, d] = await Promise.all([get(proxy.server.coverUrl('s2')), get(proxy.server.coverUrl('s2'))]);
    assert.deepEqual([c.status, d.status], [200, 200]);
    assert.deepEqual(proxy.resolved, [{ id: 's1' }, { id: 's2' }], 'one plug-in call per song');
    // An address that stops working is not kept: the next request asks the plug-in again.
    broken = true;
    // The kept address is still tried here and fails with 404, which drops it; only the request
    // after that resolves s1 again.
    assert.equal((await get(proxy.server.coverUrl('s1'))).status, 404);
    broken = false;
    assert.equal((await get(proxy.server.coverUrl('s1'))).status, 200);
    assert.deepEqual(proxy.resolved.map((r) => r.id), ['s1', 's2', 's1']);
  } finally {
    await proxy.close();
    await upstream.close();
  }
});

test('a resolved address is kept for a while, within a bound, and not across a change of plug-in', async () => {
  let clock = 0;
  const calls: string[] = [];
  const resolverOf = (name: string): CoverResolver => ({
    resolveCoverUrl: async (id) => {
      calls.push(`${name}:${id}`);
      return `http://covers.example/${name}/${id}`;
    },
  });
  let resolver = resolverOf('one');
  const fetched: string[] = [];
  const route = new CoverRoute({
    resolver: () => resolver,
    fetch: async (_req, url): Promise<StreamedResponse> => {
      fetched.push(url);
      return { status: 200, headers: new Map(), body: Readable.from([]) };
    },
    relay: async () => {},
    now: () => clock,
  });
  const serve = (id: string) => route.serve({} as IncomingMessage, {} as ServerResponse, id, new AbortController().signal);
  await serve('a');
  // 9 minutes is inside the 10-minute limit. The next step makes it 11 since the resolution, and
  // the reuse in between did not renew the entry's age.
  clock += 9 * 60_000;
  await serve('a');
  assert.deepEqual(calls, ['one:a']);
  clock += 2 * 60_000;
  await serve('a');
  assert.deepEqual(calls, ['one:a', 'one:a'], 'an old resolution is asked for again');
  // Beyond its bound the oldest entries go.
  for (let i = 0; i < 300; i++) await serve(`n${i}`);
  calls.length = 0;
  await serve('a');
  await serve('n299');
  assert.deepEqual(calls, ['one:a']);
  // A different resolver object is enough to empty the kept addresses, so n299 is resolved anew
  // although its entry was still fresh.
  resolver = resolverOf('two');
  await serve('n299');
  assert.deepEqual(calls, ['one:a', 'two:n299']);
  assert.equal(fetched.at(-1), 'http://covers.example/two/n299');
});
