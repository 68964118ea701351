// A host runtime of its own with a face server on a free port, and plain WebSocket faces for it; for tests.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import type { HostMessage } from '../../shared/index.ts';
import { ControllerContainer } from '../container.ts';
import { FaceLink } from '../face-link.ts';
import { EventStream } from '../observable.ts';
import { RouteStack } from '../routes.ts';
import type { AppLifecycle } from '../runtime.ts';
import { ToastLayer } from '../toast-layer.ts';
import type { FaceServer } from './face-server.ts';
import { startFaceServer } from './face-server.ts';
import { Publisher } from './publisher.ts';

/**
 * The parts are exposed so that a test can change host state directly and watch what reaches a
 * face.
 */
export interface SocketKit {
  controllers: ControllerContainer;
  navigator: RouteStack;
  toasts: ToastLayer;
  lifecycle: EventStream<AppLifecycle>;
  link: FaceLink;
  publisher: Publisher;
  server: FaceServer;
  close(): Promise<void>;
}

export async function startSocketKit(): Promise<SocketKit> {
  const staticDir = mkdtempSync(join(tmpdir(), 'face-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>face</title>');
  const controllers = new ControllerContainer();
  const navigator = new RouteStack();
  const toasts = new ToastLayer(5);
  const lifecycle = new EventStream<AppLifecycle>();
  const link = new FaceLink();
  // Ties controllers to their routes: when the stack disposes of a route, the container is told to
  // remove what belongs to it.
  navigator.disposed.listen((route) => controllers.removeRoute(route));
  const publisher = new Publisher(controllers, navigator, toasts);
  // Port 0 lets the system choose a free port; callers read the real one from server.port.
  const server = await startFaceServer({ port: 0, staticDir, publisher, targets: { controllers, navigator, lifecycle }, link });
  return {
    controllers,
    navigator,
    toasts,
    lifecycle,
    link,
    publisher,
    server,
    close: async () => {
      // The server goes first, because publisher.close emits an unpublish message for each key
      // still published.
      await server.close();
      publisher.close();
      toasts.reset();
    },
  };
}

export interface TestFace {
  socket: WebSocket;
  /**
   * Messages received and not yet taken by next.
   */
  messages: HostMessage[];
  /** Waits for the first message (from now on or already received) that matches. */
  next<T extends HostMessage['t']>(t: T, match?: (m: Extract<HostMessage, { t: T }>) => boolean): Promise<Extract<HostMessage, { t: T }>>;
  send(message: unknown): void;
  close(): Promise<void>;
}

/**
 * Resolves once the socket is open and rejects when the server answers the upgrade with an
 * ordinary HTTP response or the connection fails. Without options the face sends the server's own
 * token and Origin.
 */
export function connectFace(
  server: FaceServer,
  options: { token?: string; origin?: string | null; host?: string } = {},
): Promise<TestFace> {
  // Only a missing token falls back to the right one; an empty one is sent as given.
  const token = options.token ?? server.token;
  const headers: Record<string, string> = {};
  // Left out means the server's own Origin; null means no Origin header at all.
  const origin = options.origin === undefined ? server.origin : options.origin;
  if (origin !== null) headers.Origin = origin;
  if (options.host) headers.Host = options.host;
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/ws?token=${encodeURIComponent(token)}`, { headers });
  const messages: HostMessage[] = [];
  const waiters: Array<() => void> = [];
  // Listening starts before the socket opens, so a message sent right upon connecting is kept.
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)) as HostMessage);
    // The list is emptied before the calls, since a waiter that finds no match adds itself again;
    // looping over the live list would then never end.
    for (const w of waiters.splice(0)) w();
  });
  const face: TestFace = {
    socket,
    messages,
    next: (t, match) =>
      new Promise((resolve, reject) => {
        // Where this call goes on looking, so that a message it has passed over is not tested
        // again.
        let seen = 0;
        const timer = setTimeout(() => reject(new Error(`no ${t} message`)), 3000);
        const look = () => {
          for (; seen < messages.length; seen++) {
            const m = messages[seen]!;
            if (m.t === t && (!match || match(m as never))) {
              clearTimeout(timer);
              // A matched message is taken out, so a second next of the same type waits for a
              // later one.
              messages.splice(seen, 1);
              resolve(m as never);
              return;
            }
          }
          waiters.push(look);
        };
        look();
      }),
    send: (message) => socket.send(JSON.stringify(message)),
    close: () =>
      new Promise((resolve) => {
        // A closed socket emits no further close event, so waiting for one would hang.
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(face));
    // The status goes into the message, as in "refused: 403", for tests to match.
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused: ${res.statusCode}`)));
    socket.once('error', reject);
  });
}
