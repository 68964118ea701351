// A proxy on a free loopback port over a stand-in resolver, for the proxy's tests and bench.
import { NetClient } from '../net/net-client.ts';
import { LocalServer } from './local-server.ts';
import type { AddressResolver } from './local-server.ts';

/**
 * What a test holds while the proxy runs. The log and resolved arrays are the live ones the
 * proxy's callbacks push to, so later entries show up in them.
 */
export interface ProxyRig {
  server: LocalServer;
  net: NetClient;
  log: string[];
  /** Resolves with the next line the proxy logs (one per request, once its answer has closed). */
  nextLog(): Promise<string>;
  /**
   * One entry per lookup, recorded before the address function runs, so failed lookups count too.
   * A cover lookup has no quality.
   */
  resolved: Array<{ id: string; quality?: number }>;
  close(): Promise<void>;
}

export async function startProxy(
  address: (id: string) => string | undefined | Promise<string | undefined>,
  options: { netTimeoutMs?: number; idleTimeoutMs?: number; configBytes?: () => Uint8Array | undefined; largeReads?: boolean } = {},
): Promise<ProxyRig> {
  const log: string[] = [];
  let logWaiters: Array<(line: string) => void> = [];
  const resolved: ProxyRig['resolved'] = [];
  const resolver: AddressResolver = {
    resolveSongUrl: async (id, quality) => {
      resolved.push({ id, quality });
      return address(id);
    },
    resolveCoverUrl: async (id) => {
      resolved.push({ id });
      return address(id);
    },
  };
  const net = new NetClient({ timeoutMs: options.netTimeoutMs, largeReads: options.largeReads });
  const server = new LocalServer({
    port: 0,
    idleTimeoutMs: options.idleTimeoutMs,
    log: (line) => {
      log.push(line);
      // The list is swapped before the waiters are resolved, so each one gets exactly one line and
      // a later nextLog waits for the next.
      const waiters = logWaiters;
      logWaiters = [];
      for (const w of waiters) w(line);
    },
    resolver: () => resolver,
    net,
    configBytes: options.configBytes,
  });
  await server.start();
  return {
    server,
    net,
    log,
    // Lines already logged are not replayed: call this before the request whose line is wanted.
    nextLog: () => new Promise<string>((resolve) => logWaiters.push(resolve)),
    resolved,
    // Stopping the server first drops its client connections, which aborts unfinished relays
    // before their network client closes.
    close: async () => {
      await server.stop();
      net.close();
    },
  };
}
