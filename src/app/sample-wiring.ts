// How `npm start` gets its music: the sample source is started beside the app and the configuration
// addresses point at it, unless the environment names a real configuration.
import type { AppHookOptions } from './app-hooks.ts';
import { ExpectedFailure, logError, parsePort, SettingsError } from '../platform/index.ts';
import type { Boot } from '../platform/index.ts';
import { startSampleSource } from '../sample/index.ts';
import type { SampleSource } from '../sample/index.ts';

export const configAddressSettings = {
  primary: 'MUSIC_PLAYER_CONFIG_URL',
  fallback: 'MUSIC_PLAYER_CONFIG_FALLBACK_URL',
  probe: 'MUSIC_PLAYER_PROBE_URL',
} as const;

export const samplePortSetting = 'MUSIC_PLAYER_SAMPLE_PORT';
/**
 * The sample source's port from one run to the next: what the app keeps (a collected playlist's cover, a
 * favourite's picture) names the source's addresses, which must still answer after a restart.
 */
export const defaultSamplePort = 52002;

/** The sample source's port: the environment's (0: any free port), else the default. */
export function samplePortFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[samplePortSetting];
  return text === undefined || text.trim() === '' ? defaultSamplePort : parsePort(text, samplePortSetting);
}

/** The sample source on its port; when another program holds the port, on a free one, saying so. */
async function startSampleOn(port: number): Promise<SampleSource> {
  try {
    return await startSampleSource({ port });
  } catch (error) {
    if (port === 0 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    const note = `port ${port} is in use, so it runs on a free one; pictures kept by earlier runs will not load (choose a port with ${samplePortSetting})`;
    logError(new ExpectedFailure(note, { where: 'sample source' }));
    return startSampleSource({ port: 0 });
  }
}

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
 * sample source started first (handed to `makeBoot` too). Reads the environment at once, so a bad address
 * or port stops the start (SettingsError) before anything runs. `onSample` sees the started sample source
 * (tests close it).
 */
export function bootWithSampleSource(
  makeBoot: (options: AppHookOptions, sample?: SampleSource) => Boot,
  env: NodeJS.ProcessEnv = process.env,
  onSample: (source: SampleSource) => void = (source) => console.log(`sample source: ${source.baseUrl}`),
): Boot {
  const fromEnv = configAddressesFromEnv(env);
  const samplePort = fromEnv ? undefined : samplePortFromEnv(env);
  return async (host) => {
    let options = fromEnv;
    let sample: SampleSource | undefined;
    if (!options) {
      sample = await startSampleOn(samplePort ?? defaultSamplePort);
      onSample(sample);
      options = sample.hookOptions;
    }
    await makeBoot(options, sample)(host);
  };
}
