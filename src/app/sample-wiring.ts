// How `npm start` gets its music: the sample source is started beside the app and the configuration
// addresses point at it, unless the environment names a real configuration.
import type { AppHookOptions } from './app-hooks.ts';
import { SettingsError } from '../platform/index.ts';
import type { Boot } from '../platform/index.ts';
import { startSampleSource } from '../sample/index.ts';
import type { SampleSource } from '../sample/index.ts';

export const configAddressSettings = {
  primary: 'MUSIC_PLAYER_CONFIG_URL',
  fallback: 'MUSIC_PLAYER_CONFIG_FALLBACK_URL',
  probe: 'MUSIC_PLAYER_PROBE_URL',
} as const;

function readAddress(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name}: "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name}: only http and https addresses are taken`);
  return url.href;
}

/**
 * The configuration addresses the environment names, or undefined when it names none. The fallback
 * defaults to the primary address; the probes keep their defaults unless a probe address is given.
 */
export function configAddressesFromEnv(env: NodeJS.ProcessEnv = process.env): AppHookOptions | undefined {
  const primary = readAddress(env, configAddressSettings.primary);
  const fallback = readAddress(env, configAddressSettings.fallback);
  const probe = readAddress(env, configAddressSettings.probe);
  if (!primary) {
    if (fallback || probe) throw new SettingsError(`${configAddressSettings.primary} is needed with the other configuration addresses`);
    return undefined;
  }
  const options: AppHookOptions = { configUrls: { primary: () => primary, fallback: () => fallback ?? primary } };
  if (probe) options.probeUrls = { first: () => probe, second: () => probe };
  return options;
}

/**
 * The program's boot: `makeBoot` (the app's start-up) with the addresses of the environment, or with a
 * sample source started first. Reads the environment at once, so a bad address stops the start
 * (SettingsError) before anything runs. `onSample` sees the started sample source (tests close it).
 */
export function bootWithSampleSource(
  makeBoot: (options: AppHookOptions) => Boot,
  env: NodeJS.ProcessEnv = process.env,
  onSample: (source: SampleSource) => void = (source) => console.log(`sample source: ${source.baseUrl}`),
): Boot {
  const fromEnv = configAddressesFromEnv(env);
  return async (host) => {
    let options = fromEnv;
    if (!options) {
      const source = await startSampleSource();
      onSample(source);
      options = source.hookOptions;
    }
    await makeBoot(options)(host);
  };
}
