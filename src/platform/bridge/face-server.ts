// Serves the built face and its one WebSocket on the loopback interface. The WebSocket needs the run's secret
// token and an Origin of this very server, so no other web page (nor another local user's browser tab) can
// drive the app; a Host check keeps DNS-rebinding pages out as well.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import type { FaceLink } from '../face-link.ts';
import { holdOwnPort } from '../own-ports/index.ts';
import type { ActionTargets } from './face-actions.ts';
import { FaceSession } from './face-session.ts';
import type { Publisher } from './publisher.ts';
import { facePolicy, serveStatic } from './static-files.ts';

export const faceSocketPath = '/ws';

export interface FaceServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built face (index.html and its assets). */
  staticDir: string;
  publisher: Publisher;
  targets: ActionTargets;
  link: FaceLink;
  /** Made fresh for the run unless given. */
  token?: string;
}

export interface FaceServer {
  readonly port: number;
  readonly token: string;
  /** The address to open in a browser, token included. */
  readonly url: string;
  readonly origin: string;
  /** Faces connected now. */
  readonly faceCount: number;
  close(): Promise<void>;
}

export function newFaceToken(): string {
  return randomBytes(24).toString('base64url');
}

function sameSecret(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(socket: Socket, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startFaceServer(options: FaceServerOptions): Promise<FaceServer> {
  const token = options.token ?? newFaceToken();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  let port = 0;
  const allowedHosts = (): Set<string> => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);

  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (!allowedHosts().has(request.headers.host ?? '')) {
      response.writeHead(421).end();
      return;
    }
    serveStatic(options.staticDir, request, response, facePolicy(port));
  });
  holdOwnPort(server);

  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    // Any local program may knock: an address the URL parser refuses ("//") must not end the host.
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://127.0.0.1');
    } catch {
      return refuse(socket, 400, 'Bad Request');
    }
    const host = request.headers.host ?? '';
    const origin = request.headers.origin ?? '';
    if (url.pathname !== faceSocketPath) return refuse(socket, 404, 'Not Found');
    if (!allowedHosts().has(host)) return refuse(socket, 421, 'Misdirected Request');
    if (!allowedHosts().has(origin.replace(/^http:\/\//, '')) || !origin.startsWith('http://')) {
      return refuse(socket, 403, 'Forbidden');
    }
    if (!sameSecret(url.searchParams.get('token'), token)) return refuse(socket, 403, 'Forbidden');
    sockets.handleUpgrade(request, socket, head, (ws) => {
      new FaceSession(ws, options.publisher, options.targets, options.link);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    token,
    origin,
    url: `${origin}/#token=${token}`,
    get faceCount() {
      return sockets.clients.size;
    },
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
