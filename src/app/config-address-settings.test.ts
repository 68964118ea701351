// The environment decides whether the sample source starts: a named configuration replaces it, a bad
// address stops the start before anything runs.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, reportText } from '../platform/index.ts';
import { SettingsError } from '../platform/settings.ts';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { SampleSource } from '../sample/index.ts';
import { bootWithSampleSource, configAddressesFromEnv, defaultSamplePort, samplePortFromEnv } from './sample-wiring.ts';

/**
 * Calls the address functions so that plain strings can be compared. Undefined passes through,
 * meaning that the environment names no configuration.
 */
const urls = (env: NodeJS.ProcessEnv) => {
  const o = configAddressesFromEnv(env);
  return o && { primary: o.configUrls!.primary(), fallback: o.configUrls!.fallback(), probe: o.probeUrls?.first() };
};

test('configuration addresses from the environment', () => {
  assert.equal(urls({}), undefined);
  // A value of blanks counts as unset, not as a bad address.
  assert.equal(urls({ MUSIC_PLAYER_CONFIG_URL: '  ' }), undefined);
  // With no fallback named, the primary address serves as both, and the probe is left out.
  assert.deepEqual(urls({ MUSIC_PLAYER_CONFIG_URL: 'https://example.org/c' }), {
    primary: 'https://example.org/c',
    fallback: 'https://example.org/c',
    probe: undefined,
  });
  assert.deepEqual(
    urls({ MUSIC_PLAYER_CONFIG_URL: 'http://a/c', MUSIC_PLAYER_CONFIG_FALLBACK_URL: 'http://b/c', MUSIC_PLAYER_PROBE_URL: 'http://p/' }),
    { primary: 'http://a/c', fallback: 'http://b/c', probe: 'http://p/' },
  );
  // The three refusals are text that is no address, a scheme other than http or https, and a
  // fallback without a primary.
  for (const env of [
    { MUSIC_PLAYER_CONFIG_URL: 'not an address' },
    { MUSIC_PLAYER_CONFIG_URL: 'file:///etc/passwd' },
    { MUSIC_PLAYER_CONFIG_FALLBACK_URL: 'http://b/c' },
  ]) {
    assert.throws(() => configAddressesFromEnv(env), SettingsError, JSON.stringify(env));
  }
});

test('a named configuration boots without starting a sample source', async () => {
  let started = false;
  let given: unknown;
  const boot = bootWithSampleSource((options) => () => void (given = options.configUrls?.primary()), { MUSIC_PLAYER_CONFIG_URL: 'http://a/c' }, () => {
    started = true;
  });
  await boot({} as never);
  assert.equal(given, 'http://a/c');
  assert.equal(started, false);
});

test('the sample source keeps its port from run to run unless told; a port held elsewhere gives a free one and one line', async () => {
  assert.equal(samplePortFromEnv({}), defaultSamplePort);
  assert.equal(samplePortFromEnv({ MUSIC_PLAYER_SAMPLE_PORT: ' ' }), defaultSamplePort);
  // Zero is a real choice, distinct from unset, and must not fall back to the default port.
  assert.equal(samplePortFromEnv({ MUSIC_PLAYER_SAMPLE_PORT: '0' }), 0);
  assert.equal(samplePortFromEnv({ MUSIC_PLAYER_SAMPLE_PORT: '53000' }), 53000);
  // Below the range, above 65535, and not a number. The throw comes from bootWithSampleSource
  // itself, before the boot function it returns could run.
  for (const text of ['-1', '70000', 'abc']) {
    assert.throws(() => bootWithSampleSource(() => () => {}, { MUSIC_PLAYER_SAMPLE_PORT: text }), SettingsError, text);
  }

  // Listening on port 0 lets the system pick a free port. Keeping this server open through the
  // boot guarantees the clash without relying on a fixed number.
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const held = (holder.address() as AddressInfo).port;
  const started: SampleSource[] = [];
  try {
    const boot = bootWithSampleSource(() => () => {}, { MUSIC_PLAYER_SAMPLE_PORT: String(held) }, (source) => started.push(source));
    // Collects what is reported during the boot, so the test can require exactly one warning and
    // no other error.
    const { errors } = await collectErrors(() => boot({} as never));
    assert.equal(started.length, 1);
    assert.notEqual(started[0]!.port, held);
    assert.deepEqual(errors.map((e) => reportText(e)), [
      `[warn] sample source: port ${held} is in use, so it runs on a free one; pictures kept by earlier runs will not load (choose a port with MUSIC_PLAYER_SAMPLE_PORT)\n`,
    ]);
  } finally {
    // Runs after a failed assertion too: a server left listening would keep the test process
    // alive.
    for (const source of started) await source.close();
    await new Promise((resolve) => holder.close(resolve));
  }
});
