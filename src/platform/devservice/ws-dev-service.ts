// The developer service over a WebSocket of its own, on the loopback interface only, behind a token made
// for this run. Messages are JSON:
//   client -> service  {"id": 1, "method": "ext.vesk.listBoxes", "params": {"args": "{...}"}}
//   service -> client  {"id": 1, "result": <the extension's JSON result>}
//                      {"id": 1, "error": {"code": N, "message": "..."}}
//                      {"event": "ext.vesk.boxEvent", "data": {...}}
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { DevService, ExtensionHandler } from './dev-service.ts';
import { holdOwnPort } from '../own-ports/index.ts';

export interface DevServiceOptions {
  /** The developer setting: without it no server starts. */
  enabled: boolean;
  /** 0 picks a free port. */
  port?: number;
  /** A token of the caller's own; one is made at random otherwise. */
  token?: string;
}

export interface RunningDevService extends DevService {
  /** The address a client connects to, token included. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export const ErrorCodes = { parse: -32700, invalidRequest: -32600, methodNotFound: -32601, extension: -32000 } as const;

const maxMessageBytes = 1 << 20;

function tokenMatches(expected: Buffer, request: IncomingMessage): boolean {
  const given = new URL(request.url ?? '/', 'ws://127.0.0.1').searchParams.get('token') ?? '';
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === expected.length && timingSafeEqual(bytes, expected);
}

/** Starts the service when the developer setting asks for it; undefined otherwise. */
export async function startDevService(options: DevServiceOptions): Promise<RunningDevService | undefined> {
  if (!options.enabled) return undefined;
  const token = options.token ?? randomBytes(24).toString('base64url');
  const expected = Buffer.from(token, 'utf8');
  const extensions = new Map<string, ExtensionHandler>();
  const clients = new Set<WebSocket>();

  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: options.port ?? 0,
    maxPayload: maxMessageBytes,
    verifyClient: (info: { req: IncomingMessage }) => tokenMatches(expected, info.req),
  });
  holdOwnPort(server);
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });

  server.on('connection', (socket) => {
    clients.add(socket);
    socket.on('close', () => clients.delete(socket));
    socket.on('message', (data) => void answer(socket, data.toString()));
  });

  async function answer(socket: WebSocket, text: string): Promise<void> {
    let id: unknown = null;
    const reply = (body: Record<string, unknown>) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ id, ...body }));
    };
    let request: { id?: unknown; method?: unknown; params?: unknown };
    try {
      request = JSON.parse(text) as typeof request;
    } catch {
      return reply({ error: { code: ErrorCodes.parse, message: 'The message is not JSON.' } });
    }
    id = request?.id ?? null;
    if (typeof request?.method !== 'string') {
      return reply({ error: { code: ErrorCodes.invalidRequest, message: 'A request needs a method.' } });
    }
    const handler = extensions.get(request.method);
    if (handler === undefined) {
      return reply({ error: { code: ErrorCodes.methodNotFound, message: `Unknown method "${request.method}".` } });
    }
    const params: Record<string, string> = {};
    if (request.params !== null && typeof request.params === 'object') {
      for (const [k, v] of Object.entries(request.params as Record<string, unknown>)) {
        params[k] = typeof v === 'string' ? v : JSON.stringify(v);
      }
    }
    try {
      const response = await handler(request.method, params);
      if ('error' in response) return reply({ error: { code: ErrorCodes.extension, message: response.error } });
      reply({ result: JSON.parse(response.result) as unknown });
    } catch (error) {
      reply({ error: { code: ErrorCodes.extension, message: String(error) } });
    }
  }

  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/?token=${encodeURIComponent(token)}`,
    port,
    registerExtension(name, handler) {
      extensions.set(name, handler);
    },
    postEvent(kind, data) {
      const message = JSON.stringify({ event: kind, data });
      for (const socket of clients) if (socket.readyState === socket.OPEN) socket.send(message);
    },
    close() {
      for (const socket of clients) socket.terminate();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
