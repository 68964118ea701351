// The loopback HTTP server under the proxy: request log, probe answer, idle time-out, one server per port.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { holdOwnPort } from '../../platform/index.ts';
import { HttpTexts } from '../plugins/http-texts.ts';
import { queryParams } from './query-params.ts';
import { ServerTexts } from './server-texts.ts';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, params: Map<string, string>) => Promise<void>;

export interface HostOptions {
  /** Idle time-out of kept-alive connections. */
  idleTimeoutMs?: number;
  /** One line per request. */
  log?: (line: string) => void;
}

/**
 * Room in a client connection's write buffer for one large relayed read: below it the relay keeps
 * reading the upstream while the last read is still going out, instead of pausing after each one.
 */
const RELAY_WRITE_BUFFER_BYTES = 1024 * 1024;

/** Servers bound by this process, by port. */
const runningServers = new Map<number, http.Server>();

export function registerServer(port: number, server: http.Server): void {
  runningServers.set(port, server);
}

/** Closes the server this process runs on the port, dropping its open connections. */
export async function closeServerOnPort(port: number): Promise<void> {
  const server = runningServers.get(port);
  if (!server) return;
  runningServers.delete(port);
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function answerNotFound(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(404);
  res.end('Not Found');
}

export class LocalServerHost {
  baseUrl: string | undefined;
  routeHandler: RouteHandler | undefined;
  port: number | undefined;
  readonly #idleTimeoutMs: number;
  readonly #log: (line: string) => void;

  constructor(options: HostOptions = {}) {
    this.#idleTimeoutMs = options.idleTimeoutMs ?? 10_000;
    this.#log = options.log ?? ((line) => process.stdout.write(`${line}\n`));
  }

  /** Binds 127.0.0.1 at the port (0 picks a free one), replacing a server this process had there. */
  async bind(port: number): Promise<void> {
    await closeServerOnPort(port);
    const server = http.createServer({ highWaterMark: RELAY_WRITE_BUFFER_BYTES }, (req, res) => this.#logged(req, res));
    holdOwnPort(server);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const bound = (server.address() as AddressInfo).port;
    // Under the bound port only: a later bind to 0 ("any free port") must not close this one.
    registerServer(bound, server);
    server.keepAliveTimeout = this.#idleTimeoutMs;
    this.port = bound;
    this.baseUrl = ServerTexts.localServerUrlPrefix + bound;
  }

  async close(): Promise<void> {
    if (this.port !== undefined) await closeServerOnPort(this.port);
  }

  #logged(req: IncomingMessage, res: ServerResponse): void {
    const started = Date.now();
    res.once('close', () => {
      const state = res.writableFinished ? '' : ' (aborted)';
      this.#log(`${new Date(started).toISOString()} ${Date.now() - started}ms ${req.method} [${res.statusCode}] ${req.url}${state}`);
    });
    void this.handle(req, res);
  }

  /** No query parameters: the probe answer. Otherwise the route handler, or 404 before it is set. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const params = queryParams(req.url ?? '/');
      if (params.size === 0) {
        res.writeHead(200, { [HttpTexts.contentTypeHeaderName]: ServerTexts.probeContentType });
        res.end(req.method === 'HEAD' ? undefined : ServerTexts.probeBody);
        return;
      }
      if (this.routeHandler) {
        await this.routeHandler(req, res, params);
        return;
      }
      answerNotFound(res);
    } catch {
      answerNotFound(res);
    }
  }
}
