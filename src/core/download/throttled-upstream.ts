// A loopback upstream for download tests: serves one body per path, answers ranges with 206, sends
// slowly when asked, and records what it was asked for.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startLoopbackServer } from '../net/loopback-server.ts';
import type { LoopbackServer } from '../net/loopback-server.ts';

export interface Resource {
  body: Uint8Array;
  /** Bytes per write and pause between writes; no pause when absent. */
  chunkSize?: number;
  delayMs?: number;
  /** Content-length values of the HEAD answer; absent sends the real one, [] sends none. */
  headLength?: string[];
  headStatus?: number;
  getStatus?: number;
  /** Answers every GET with the whole body and 200, whatever range it asks for. */
  ignoreRange?: boolean;
  /** First byte claimed in the content-range of a 206, instead of the asked one. */
  claimedStart?: number;
  /** The GET body is this much longer than the announced length. */
  extraBytes?: number;
  /** Called as soon as a GET answer has been handed to the socket. */
  afterBody?: () => void;
}

export interface SeenRequest {
  method: string;
  path: string;
  range: string | undefined;
  /** The whole answer has been handed to the socket. */
  finished: boolean;
}

export interface ThrottledUpstream {
  readonly url: string;
  readonly seen: SeenRequest[];
  /** Most GET bodies in flight at once. */
  readonly maxActive: number;
  serve(path: string, resource: Resource): string;
  close(): Promise<void>;
}

export async function startThrottledUpstream(): Promise<ThrottledUpstream> {
  const resources = new Map<string, Resource>();
  const seen: SeenRequest[] = [];
  let active = 0;
  let maxActive = 0;
  let server: LoopbackServer;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const range = req.headers.range;
    const entry: SeenRequest = { method: req.method ?? '', path, range, finished: false };
    seen.push(entry);
    res.once('finish', () => {
      entry.finished = true;
    });
    const r = resources.get(path);
    if (!r) {
      res.writeHead(404).end();
      return;
    }
    const total = r.body.length;
    if (req.method === 'HEAD') {
      if (r.headLength) {
        // Written raw: node's server refuses to send odd or repeated lengths.
        const lines = r.headLength.map((v) => `Content-Length: ${v}\r\n`).join('');
        req.socket.end(`HTTP/1.1 ${r.headStatus ?? 200} X\r\n${lines}Connection: close\r\n\r\n`);
        return;
      }
      res.writeHead(r.headStatus ?? 200, { 'Content-Length': String(total) });
      res.end();
      return;
    }
    if (r.getStatus && r.getStatus !== 200) {
      res.writeHead(r.getStatus).end();
      return;
    }
    let start = 0;
    const match = /^bytes=(\d+)-(\d*)$/.exec(range ?? '');
    if (match && !r.ignoreRange) start = Number(match[1]);
    let body = r.body.subarray(start);
    if (r.extraBytes) body = Buffer.concat([body, new Uint8Array(r.extraBytes)]);
    const headers: Record<string, string> = { 'Content-Length': String(body.length) };
    if (start > 0) headers['Content-Range'] = `bytes ${r.claimedStart ?? start}-${total - 1}/${total}`;
    res.writeHead(start > 0 ? 206 : 200, headers);
    active++;
    maxActive = Math.max(maxActive, active);
    try {
      const size = r.chunkSize ?? body.length;
      for (let at = 0; at < body.length && !res.destroyed; at += size) {
        if (!res.write(body.subarray(at, at + size))) {
          await new Promise<void>((resolve) => {
            const done = (): void => {
              res.off('drain', done);
              res.off('close', done);
              resolve();
            };
            res.on('drain', done);
            res.on('close', done);
          });
        }
        if (r.delayMs) await new Promise((resolve) => setTimeout(resolve, r.delayMs));
      }
      res.end(r.afterBody);
    } finally {
      active--;
    }
  }

  server = await startLoopbackServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  return {
    url: server.url,
    seen,
    get maxActive() {
      return maxActive;
    },
    serve(path, resource) {
      resources.set(path, resource);
      return `${server.url}${path}`;
    },
    close: () => server.close(),
  };
}

/** Runs `body` with a fresh upstream and closes it afterwards. */
export async function withUpstream(body: (upstream: ThrottledUpstream) => Promise<void>): Promise<void> {
  const upstream = await startThrottledUpstream();
  try {
    await body(upstream);
  } finally {
    await upstream.close();
  }
}
