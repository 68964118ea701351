// The environment decides whether the sample source starts: a named configuration replaces it, a bad
// address stops the start before anything runs.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SettingsError } from '../platform/settings.ts';
import { bootWithSampleSource, configAddressesFromEnv } from './sample-wiring.ts';

const urls = (env: NodeJS.ProcessEnv) => {
  const o = configAddressesFromEnv(env);
  return o && { primary: o.configUrls!.primary(), fallback: o.configUrls!.fallback(), probe: o.probeUrls?.first() };
};

test('configuration addresses from the environment', () => {
  assert.equal(urls({}), undefined);
  assert.equal(urls({ MUSIC_PLAYER_CONFIG_URL: '  ' }), undefined);
  assert.deepEqual(urls({ MUSIC_PLAYER_CONFIG_URL: 'https://example.org/c' }), {
    primary: 'https://example.org/c',
    fallback: 'https://example.org/c',
    probe: undefined,
  });
  assert.deepEqual(
    urls({ MUSIC_PLAYER_CONFIG_URL: 'http://a/c', MUSIC_PLAYER_CONFIG_FALLBACK_URL: 'http://b/c', MUSIC_PLAYER_PROBE_URL: 'http://p/' }),
    { primary: 'http://a/c', fallback: 'http://b/c', probe: 'http://p/' },
  );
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
