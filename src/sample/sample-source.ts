// The sample music source as the app and the tests use it: the upstream server plus the start-up
// options that point the configuration check and the network probes at it.
import type { StartupAddresses } from '../core/startup/index.ts';
import { startSampleServer } from './upstream-server.ts';
import type { SampleServer, SampleServerOptions } from './upstream-server.ts';

export interface SampleSource extends SampleServer {
  /** Start-up options: configuration addresses and probes on this server. */
  readonly hookOptions: StartupAddresses;
}

/**
 * Starts the sample upstream on a free loopback port. A test boots the app on it with
 * `bootApp(source.hookOptions)` (browser tests: `startFaceHarness(bootApp(source.hookOptions))`) and
 * closes it after the host.
 */
export async function startSampleSource(options: SampleServerOptions = {}): Promise<SampleSource> {
  const server = await startSampleServer(options);
  const hookOptions: StartupAddresses = {
    configUrls: { primary: () => server.configUrls.primary, fallback: () => server.configUrls.fallback },
    probeUrls: { first: () => server.probeUrl, second: () => server.probeUrl },
  };
  return Object.assign(server, { hookOptions });
}
