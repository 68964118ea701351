/*
 * Drives a running proxy over loopback sockets and checks its failure answers, its notice route
 * and its idle time-out. The first test sets up upstreams that stay silent, answer 500 or are
 * already closed, maps song ids to their addresses through the resolver, and sends the cases one
 * after another. Each rig and helper server is closed in a finally block, because a listener left
 * open would keep the process running after a failed assertion.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { startLoopbackServer } from '../net/loopback-server.ts';
import { readAll } from '../net/net-client.ts';
import { startProxy } from './proxy-test-kit.ts';
import { ServerTexts } from './server-texts.ts';
import { SourceApi } from '../source/source-api.ts';
import { FakeFavourites, FakePlugin, FakeUserPlaylists } from '../source/fake-plugin.ts';
import { PluginFunctions } from '../source/plugin-functions.ts';
import { bytesToBase64, toDownloadForm } from '../text/index.ts';
import { ConfigKeys } from '../config/config-texts.ts';
import { navigator, resetRuntime, setErrorSink } from '../../platform/index.ts';
import { LocalServer } from './local-server.ts';

/**
 * Encodes a query value the way the song and cover routes read it: b64('1') gives "MQ==". The
 * padding survives because the proxy splits each parameter at its first "=" only.
 */
const b64 = (s: string): string => bytesToBase64(new TextEncoder().encode(s));

function get(url: string): Promise<{ status: number; body: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // With agent false each request gets its own connection, so no case depends on a socket that
    // an earlier failure left behind.
    http
      .get(url, { agent: false }, async (res) => {
        // The properties are evaluated in order, so ms is taken after the whole body has been
        // read.
        resolve({ status: res.statusCode!, body: new TextDecoder().decode(await readAll(res)), ms: Date.now() - started });
      })
      .on('error', reject);
  });
}

test('every failing request answers 404 "Not Found" in time', async () => {
  setErrorSink(() => {});
  // The handler never touches the response, so a request here stays open until the proxy gives up
  // on it.
  const silent = await startLoopbackServer(() => {});
  const refused = await startLoopbackServer((_q, r) => r.writeHead(500).end('no'));
  // Started only to obtain a port and then closed again, which leaves an address where a
  // connection attempt should be refused.
  const closed = await startLoopbackServer(() => {});
  const closedUrl = closed.url;
  await closed.close();
  // A real facade whose plug-in raises a Lua error for the song address.
  const api = new SourceApi({
    openFavourites: async () => new FakeFavourites(),
    openUserPlaylists: async () => new FakeUserPlaylists(),
    // The arrow reads plugin when it is called; a call before the declaration below has run would
    // throw a ReferenceError.
    bundle: () => plugin,
    successWord: () => 'x',
    logError: () => {},
  });
  const plugin = new FakePlugin({ [PluginFunctions.songUrl]: () => { throw new Error('main.lua:3: attempt to index a nil value'); } });
  api.bundle = plugin;
  api.favourites = new FakeFavourites();

  // The keys double as song ids. Both '' and undefined are falsy, so the song route fails on them
  // before it contacts an upstream.
  const addresses: Record<string, string | undefined> = {
    empty: '',
    none: undefined,
    closed: `${closedUrl}/x`,
    silent: `${silent.url}/x`,
    refused: `${refused.url}/x`,
  };
  // Only the id "lua" goes through the facade, the others come from the table. The 300 ms network
  // time-out keeps the silent upstream well under the 3000 ms checked below.
  const proxy = await startProxy(
    async (id) => (id === 'lua' ? api.resolveSongUrl(id, 1) : addresses[id]),
    { netTimeoutMs: 300 },
  );
  const base = proxy.server.baseUrl!;
  const q = ServerTexts.songQualityParam;
  // Hand-built addresses cover what songUrl would not produce. An empty sid is falsy, so the
  // request falls past every route to the final 404. The byte 0xff is valid Base64 content, but
  // the strict UTF-8 decoder refuses it. "high" fails the digits-only test for the quality.
  const cases: Array<[string, string]> = [
    ['an unrelated parameter', `${base}?x=1`],
    ['an empty song id', `${base}?${ServerTexts.songIdParam}=&${q}=${b64('1')}`],
    ['bad Base64', `${base}?${ServerTexts.songIdParam}=abc&${q}=${b64('1')}`],
    ['Base64 of bytes that are not UTF-8', `${base}?${ServerTexts.songIdParam}=${bytesToBase64(Uint8Array.of(0xff))}&${q}=${b64('1')}`],
    ['no quality', `${base}?${ServerTexts.songIdParam}=${b64('empty')}`],
    ['a quality that is no number', `${base}?${ServerTexts.songIdParam}=${b64('closed')}&${q}=${b64('high')}`],
    ['an empty address', proxy.server.songUrl('empty', 1)],
    ['no address', proxy.server.songUrl('none', 1)],
    ['a Lua error', proxy.server.songUrl('lua', 1)],
    ['a closed upstream', proxy.server.songUrl('closed', 1)],
    ['an upstream answering 500', proxy.server.songUrl('refused', 1)],
    ['a silent upstream', proxy.server.songUrl('silent', 1)],
    ['a cover without address', proxy.server.coverUrl('none')],
    ['a notice without configuration', `${base}?${ServerTexts.noticeParam}=1`],
  ];
  try {
    for (const [label, url] of cases) {
      const r = await get(url);
      assert.deepEqual([r.status, r.body], [404, 'Not Found'], label);
      assert.ok(r.ms < 3000, `${label} answered in ${r.ms} ms`);
    }
  } finally {
    await proxy.close();
    await silent.close();
    await refused.close();
  }
});

test('the notice route shows the update dialog of the kept configuration and still answers 404', async () => {
  resetRuntime();
  navigator.setRoot({ view: 'Home' });
  // The MD5 entry must not be empty: without it the notice route throws before it builds a dialog.
  const doc = { [ConfigKeys.packageMd5]: 'abc', [ConfigKeys.updateText]: 'v9', [ConfigKeys.mode]: 1 };
  const bytes = toDownloadForm(new TextEncoder().encode(JSON.stringify(doc))).subarray(422);
  const proxy = await startProxy(() => undefined, { configBytes: () => bytes });
  try {
    // Any non-empty value triggers the notice; unlike the song and cover ids it is not
    // Base64-decoded.
    const r = await get(`${proxy.server.baseUrl}?${ServerTexts.noticeParam}=yes`);
    assert.deepEqual([r.status, r.body], [404, 'Not Found']);
    // The route answers 404 whether or not it showed a dialog, so only the dialog's content proves
    // that the configuration was decoded and used.
    assert.match(String((navigator.top!.args as { content: string }).content), /v9$/);
  } finally {
    await proxy.close();
  }
});

test('kept-alive connections close after the idle time-out', async () => {
  const proxy = await startProxy(() => undefined, { idleTimeoutMs: 150 });
  try {
    const port = proxy.server.host!.port!;
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    // A raw socket leaves the closing to the server. The path has no query, so the probe answers
    // and the connection then sits idle.
    socket.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    // The answer must be consumed, or the socket would not reach its end and 'close' would not
    // fire.
    socket.resume();
    await new Promise((r) => socket.once('close', r));
    const ms = Date.now() - started;
    // The lower bound shows that the server did not close right after answering; the upper one
    // lies far below the host's default of 10 seconds.
    assert.ok(ms >= 100 && ms < 2000, `closed after ${ms} ms`);
  } finally {
    await proxy.close();
  }
});
