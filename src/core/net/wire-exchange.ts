// One HTTP/1.1 exchange on a socket of its own, for streamed answers. The body is read straight off
// the socket (no per-chunk work of node's http client), which lets the proxy relay at close to the
// speed of a direct download. One connection per exchange, closed after it.
import net from 'node:net';
import tls from 'node:tls';
import { Readable } from 'node:stream';
import { ChunkedDecoder } from './chunked-decoder.ts';
import { headerMapOf } from './header-map.ts';
import { ReadSlab } from './read-slab.ts';
import type { HeaderMap, RequestHeaders } from './header-map.ts';
import { asClientError, HttpCancelError, HttpClientError, HttpTimeoutError } from './http-errors.ts';

export interface WireResponse {
  status: number;
  headers: HeaderMap;
  body: Readable;
}

export interface WireRequest {
  method: 'GET' | 'HEAD';
  url: URL;
  headers?: RequestHeaders;
  timeoutMs: number;
  signal?: AbortSignal;
  /** Certificate authorities to trust instead of the system's (tests). */
  ca?: string | Buffer;
}

const MAX_HEAD = 64 * 1024;
const BODY_BUFFER_BYTES = 256 * 1024;
const HEAD_END = Buffer.from('\r\n\r\n');

function requestHead(req: WireRequest): string {
  const { url } = req;
  let head = `${req.method} ${url.pathname || '/'}${url.search} HTTP/1.1\r\nHost: ${url.host}\r\n`;
  for (const [name, value] of Object.entries(req.headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'host' || lower === 'connection' || lower === 'content-length' || lower === 'transfer-encoding') continue;
    if (!/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(name) || /[\r\n\0]/.test(String(value))) {
      throw new TypeError(`invalid request header ${JSON.stringify(name)}`);
    }
    head += `${name}: ${value}\r\n`;
  }
  return `${head}Connection: close\r\n\r\n`;
}

interface Head {
  status: number;
  rawHeaders: string[];
}

function parseHead(text: string): Head {
  const lines = text.split('\r\n');
  const m = /^HTTP\/1\.[01] (\d{3})(?: .*)?$/.exec(lines[0]!);
  if (!m) throw new HttpClientError(`malformed status line ${JSON.stringify(lines[0]!.slice(0, 80))}`);
  const rawHeaders: string[] = [];
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    if ((line[0] === ' ' || line[0] === '\t') && rawHeaders.length > 0) {
      rawHeaders[rawHeaders.length - 1] += ` ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) throw new HttpClientError('malformed header line');
    rawHeaders.push(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return { status: Number(m[1]), rawHeaders };
}

type Framing = { kind: 'none' } | { kind: 'length'; left: number } | { kind: 'chunked'; decoder: ChunkedDecoder } | { kind: 'close' };

function framingOf(method: string, status: number, headers: HeaderMap): Framing {
  if (method === 'HEAD' || status === 204 || status === 304 || (status >= 100 && status < 200)) return { kind: 'none' };
  const te = headers.get('transfer-encoding');
  if (te && te.length > 0) {
    const codings = te.join(',').split(',').map((s) => s.trim().toLowerCase());
    if (codings[codings.length - 1] === 'chunked') return { kind: 'chunked', decoder: new ChunkedDecoder() };
    return { kind: 'close' };
  }
  const cl = headers.get('content-length');
  if (cl && cl.length > 0) {
    const values = new Set(cl.join(',').split(',').map((s) => s.trim()));
    const [only] = [...values];
    if (values.size !== 1 || !/^\d{1,15}$/.test(only!)) throw new HttpClientError('bad content-length');
    const left = Number(only);
    return left === 0 ? { kind: 'none' } : { kind: 'length', left };
  }
  return { kind: 'close' };
}

/** Sends the request; resolves once the answer's head is in, with the body streaming behind it. */
export function wireExchange(req: WireRequest): Promise<WireResponse> {
  const { url } = req;
  const secure = url.protocol === 'https:';
  if (!secure && url.protocol !== 'http:') throw new TypeError(`unsupported address: ${url.href}`);
  const head = requestHead(req);
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  const port = Number(url.port) || (secure ? 443 : 80);

  return new Promise<WireResponse>((resolve, reject) => {
    if (req.signal?.aborted) return reject(new HttpCancelError('cancelled'));
    // Plain sockets read into a slab; returning false from the read callback pauses the socket.
    const slab = new ReadSlab();
    const socket: net.Socket = secure
      ? tls.connect({ host, port, servername: net.isIP(host) ? undefined : host, ALPNProtocols: ['http/1.1'], ca: req.ca })
      : net.connect({ host, port, onread: { buffer: () => slab.next(), callback: (n, buf) => onBytes(slab.take(buf, n)) } });
    socket.setNoDelay(true);
    let body: Readable | undefined;
    let framing: Framing | undefined;
    let settled = false;
    let bodyComplete = false;

    const fail = (error: unknown): void => {
      const e = asClientError(error);
      if (!settled) {
        settled = true;
        reject(e);
      } else if (body && !bodyComplete) {
        body.destroy(e);
      }
      socket.destroy();
    };
    const onAbort = (): void => fail(new HttpCancelError('cancelled'));
    req.signal?.addEventListener('abort', onAbort, { once: true });
    const detach = (): void => req.signal?.removeEventListener('abort', onAbort);

    socket.setTimeout(req.timeoutMs, () => fail(new HttpTimeoutError(req.timeoutMs)));
    socket.on('error', fail);
    socket.on('close', () => {
      detach();
      if (!settled) fail(new HttpClientError('connection closed before the answer'));
      else if (body && !bodyComplete && !body.destroyed) {
        if (framing?.kind === 'close') {
          bodyComplete = true;
          body.push(null);
        } else body.destroy(new HttpClientError('connection closed inside the body'));
      }
    });
    socket.on(secure ? 'secureConnect' : 'connect', () => socket.write(head));

    const finishBody = (): void => {
      bodyComplete = true;
      body!.push(null);
      socket.destroy();
    };

    const onBodyBytes = (chunk: Buffer): void => {
      const f = framing!;
      let more = true;
      if (f.kind === 'length') {
        const part = chunk.length <= f.left ? chunk : chunk.subarray(0, f.left);
        f.left -= part.length;
        more = body!.push(part);
        if (f.left === 0) return finishBody();
      } else if (f.kind === 'chunked') {
        // The data parts of one read close up over the framing between them (the read's bytes are ours
        // alone, and the decoder never looks back) and leave as one chunk: one write downstream, not one
        // per upstream chunk.
        let start = -1;
        let end = 0;
        f.decoder.feed(chunk, (data) => {
          const at = data.byteOffset - chunk.byteOffset;
          if (start < 0) start = end = at;
          if (at !== end) chunk.copyWithin(end, at, at + data.length);
          end += data.length;
        });
        if (end > start) more = body!.push(chunk.subarray(start, end));
        if (f.decoder.done) return finishBody();
      } else {
        more = body!.push(chunk);
      }
      if (!more) {
        // A reader that holds back (a paused player) is not a silent upstream.
        socket.setTimeout(0);
        socket.pause();
      }
    };

    // The head collects in one fixed buffer: a head sent a byte at a time costs no more than one sent whole.
    const headBuf = Buffer.allocUnsafe(MAX_HEAD);
    let headLength = 0;
    const onHeadBytes = (chunk: Buffer): void => {
      const before = headLength;
      const take = Math.min(chunk.length, MAX_HEAD - before);
      chunk.copy(headBuf, before, 0, take);
      headLength += take;
      const end = headBuf.subarray(0, headLength).indexOf(HEAD_END, Math.max(0, before - 3));
      if (end < 0) {
        if (headLength >= MAX_HEAD) fail(new HttpClientError('answer head too large'));
        return;
      }
      const parsed = parseHead(headBuf.toString('latin1', 0, end));
      const rest = chunk.subarray(end + 4 - before);
      headLength = 0;
      if (parsed.status >= 100 && parsed.status < 200) {
        if (rest.length > 0) onHeadBytes(rest);
        return;
      }
      const headers = headerMapOf(parsed.rawHeaders);
      framing = framingOf(req.method, parsed.status, headers);
      body = new Readable({
        // Room for a few socket reads, so a relay does not stop and start the socket on every chunk.
        highWaterMark: BODY_BUFFER_BYTES,
        read: () => {
          if (socket.isPaused()) {
            socket.setTimeout(req.timeoutMs);
            socket.resume();
          }
        },
        destroy: (error, callback) => {
          detach();
          socket.destroy();
          callback(error);
        },
      });
      settled = true;
      resolve({ status: parsed.status, headers, body });
      if (framing.kind === 'none') return finishBody();
      if (rest.length > 0) onBodyBytes(rest);
    };

    function onBytes(chunk: Buffer): boolean {
      try {
        if (body) onBodyBytes(chunk);
        else onHeadBytes(chunk);
      } catch (error) {
        fail(error);
      }
      return !socket.isPaused();
    }
    if (secure) socket.on('data', onBytes);
  });
}
