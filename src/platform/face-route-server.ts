// A loopback server whose routes the face's page loads from (media, pictures): a free port, requests only for
// its own host name (no DNS-rebinding page gets in), GET and HEAD only, and it alone does not keep the process
// alive. A handler that fails ends its own answer, never the host.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { holdOwnPort } from './own-ports/index.ts';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export interface FaceRouteServer {
  readonly origin: string;
  close(): Promise<void>;
}

export async function startFaceRouteServer(handle: RouteHandler): Promise<FaceRouteServer> {
  let port = 0;
  const server = createServer((req, res) => {
    const host = req.headers.host ?? '';
    if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return void res.writeHead(421).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  // Plug-ins must not reach the face's routes either.
  holdOwnPort(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  server.unref();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
