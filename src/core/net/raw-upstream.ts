// A TCP server on 127.0.0.1 that answers every request with bytes given as they are, in the writes given,
// then ends as told: the upstream of tests that need answers no HTTP server would send.
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * How the connection goes on after the answer's last write: `end` half-closes it (a FIN; the upstream
 * still reads, and closes once the client does), `reset` drops it (an RST), `hold` leaves it open and
 * answers the next request that comes on it.
 */
export type RawEnding = 'end' | 'reset' | 'hold';

export interface RawAnswer {
  /** Each element goes out in a write of its own, once the one before has left the process. */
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

const HEAD_END = '\r\n\r\n';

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
    let pending = '';
    let answering = false;
    const next = async (): Promise<void> => {
      if (answering) return;
      answering = true;
      // Requests on one connection are answered in turn; bytes that are no request are dropped unread.
      for (let end = pending.indexOf(HEAD_END); end >= 0 && !socket.destroyed; end = pending.indexOf(HEAD_END)) {
        const head = pending.slice(0, end + HEAD_END.length);
        pending = pending.slice(head.length);
        requests.push(head);
        if (!(await send(socket, answer(head)))) break;
      }
      answering = false;
    };
    socket.on('data', (d: Buffer) => {
      pending += d.toString('latin1');
      void next();
    });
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

/** Sends one answer; true when the connection stays open for another. */
async function send(socket: net.Socket, answer: RawAnswer): Promise<boolean> {
  for (const bytes of answer.writes) {
    if (socket.destroyed) return false;
    // Each write handed to the system before the next (and before a reset, which would otherwise be
    // a plain close of what node still held).
    await new Promise((r) => socket.write(bytes, r));
  }
  if (socket.destroyed) return false;
  if (answer.ending === 'end') socket.end();
  else if (answer.ending === 'reset') socket.resetAndDestroy();
  return answer.ending === 'hold';
}

/** The bytes in writes of `size` bytes (the last one shorter). */
export function inPieces(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}
