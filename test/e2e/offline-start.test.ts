// `npm start` with no network: every configuration and probe address on a closed loopback port, or on a host
// name that never resolves. The app handles that (the no-network view), so what it prints is for a person:
// one line per failure, no stacks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { startAppProcess } from '../support/app-process.ts';

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

async function startedOffline(env: Record<string, string>): Promise<string[]> {
  const app = startAppProcess(env);
  try {
    assert.equal(await app.waitForStatus(['success', 'error', 'noNetwork']), 'noNetwork');
  } finally {
    await app.stop();
  }
  assert.doesNotMatch(app.stderr, /^\s+at /m, app.stderr);
  return app.stderr.split('\n').filter((l) => l !== '');
}

test('started offline, the app prints one line per failure and no stack trace', { timeout: 120_000 }, async () => {
  const port = await closedPort();
  const lines = await startedOffline({
    MUSIC_PLAYER_CONFIG_URL: `http://127.0.0.1:${port}/config`,
    MUSIC_PLAYER_PROBE_URL: `http://127.0.0.1:${port}/probe`,
  });
  // The primary and the fallback address: each refused, each check left without a document.
  const refused = `[warn] GET 127.0.0.1:${port}: connect ECONNREFUSED 127.0.0.1:${port}`;
  const empty = `[warn] configuration check 127.0.0.1:${port}: 返回结果为空`;
  assert.deepEqual(lines, [refused, empty, refused, empty]);
});

test('a configuration on a host that never resolves: one line per failure naming the host', { timeout: 120_000 }, async () => {
  // ".invalid" never resolves anywhere, with or without a network.
  const lines = await startedOffline({
    MUSIC_PLAYER_CONFIG_URL: 'https://music.invalid/config',
    MUSIC_PLAYER_PROBE_URL: 'https://probe.invalid/',
  });
  assert.equal(lines.length, 4, lines.join('\n'));
  for (const [i, line] of lines.entries()) {
    assert.match(line, i % 2 === 0 ? /^\[warn\] GET music\.invalid: getaddrinfo \w+ music\.invalid$/ : /^\[warn\] configuration check music\.invalid: 返回结果为空$/);
  }
});
