// A TCP server on 127.0.0.1 that answers every request with bytes given as they are, in the writes given,
// then ends as told: the upstream of tests that need answers no HTTP server would send.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** How the answer's connection ends after its last write. */
export type RawEnding = 'end' | 'reset' | 'hold' | 'half-close';

export interface RawAnswer {
  /** Each element goes out in a write of its own, with a turn of the event loop between them. */
  writes: readonly Uint8Array[];
  ending: RawEnding;
}

export interface RawUpstream {
  readonly url: string;
  /** Request heads received, in arrival order. */
  readonly requests: string[];
  /** Connections still open on the server's side. */
  readonly openSockets: number;
  /** Resolves once every connection the server accepted has closed. */
  allClosed(): Promise<void>;
  close(): Promise<void>;
}

export async function startRawUpstream(answer: (request: string) => RawAnswer): Promise<RawUpstream> {
  const requests: string[] = [];
  const open = new Set<net.Socket>();
  let waiters: Array<() => void> = [];
  const settle = (): void => {
    if (open.size > 0) return;
    const w = waiters;
    waiters = [];
    for (const f of w) f();
  };
  const server = net.createServer((socket) => {
    open.add(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      open.delete(socket);
      settle();
    });
    let head = '';
    const onData = (d: Buffer): void => {
      head += d.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      // Anything more the client sends is read and dropped, so it never backs up.
      socket.resume();
      requests.push(head);
      void send(socket, answer(head));
    };
    socket.on('data', onData);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    get openSockets() {
      return open.size;
    },
    allClosed: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        settle();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

async function send(socket: net.Socket, answer: RawAnswer): Promise<void> {
  for (const bytes of answer.writes) {
    if (socket.destroyed) return;
    socket.write(bytes);
    await new Promise((r) => setImmediate(r));
  }
  if (socket.destroyed) return;
  if (answer.ending === 'end') socket.end(() => socket.destroy());
  else if (answer.ending === 'reset') socket.resetAndDestroy();
  else if (answer.ending === 'half-close') socket.end();
}

/** The bytes in writes of `size` bytes (the last one shorter). */
export function inPieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}
