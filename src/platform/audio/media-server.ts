// The host's media and image routes, on a loopback server of their own, for what the browser cannot fetch by
// itself: downloaded files (with byte ranges), addresses that need the plug-in's request headers, and covers
// with the image headers. Every address carries a token the host handed out for one registered entry; nothing
// of the address is ever used as a path or as an upstream address.
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { PassThrough } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { holdOwnPort } from '../own-ports.ts';
import type { AudioCache } from './audio-cache.ts';
import { parseRange } from './byte-range.ts';
import { upstreamGet } from './upstream-get.ts';

export type MediaEntry =
  | { kind: 'file'; path: string }
  | { kind: 'stream'; url: string; headers?: Readonly<Record<string, string>>; cache?: AudioCache }
  | { kind: 'image'; url: string; headers?: Readonly<Record<string, string>> };

const audioTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.flac': 'audio/flac',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
};

/** Upstream answer headers passed on to the browser. */
const relayedHeaders = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'];

export interface MediaServerOptions {
  /** Tokens kept; the oldest is forgotten beyond this. */
  maxEntries?: number;
}

export class MediaServer {
  readonly #server: Server;
  readonly #entries = new Map<string, MediaEntry>();
  readonly #tokens = new Map<string, string>();
  readonly #maxEntries: number;
  #port = 0;

  private constructor(options: MediaServerOptions) {
    this.#maxEntries = options.maxEntries ?? 256;
    this.#server = createServer((req, res) => {
      void this.#handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    holdOwnPort(this.#server);
  }

  static async start(options: MediaServerOptions = {}): Promise<MediaServer> {
    const server = new MediaServer(options);
    await new Promise<void>((resolve, reject) => {
      server.#server.once('error', reject);
      server.#server.listen(0, '127.0.0.1', () => {
        server.#server.off('error', reject);
        resolve();
      });
    });
    server.#port = (server.#server.address() as AddressInfo).port;
    // The routes serve the face; they alone must not keep the process alive.
    server.#server.unref();
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.#port}`;
  }

  /** The address under which the entry is served from now on; the same entry keeps its address. */
  register(entry: MediaEntry): string {
    const key = entryKey(entry);
    let token = this.#tokens.get(key);
    if (token) {
      // Still in use: it moves to the young end of the list.
      this.#entries.delete(token);
    } else {
      token = randomBytes(18).toString('base64url');
      this.#tokens.set(key, token);
    }
    this.#entries.set(token, entry);
    while (this.#entries.size > this.#maxEntries) {
      const oldest = this.#entries.entries().next().value!;
      this.#entries.delete(oldest[0]);
      this.#tokens.delete(entryKey(oldest[1]));
    }
    return `${this.origin}/${entry.kind === 'image' ? 'image' : 'media'}/${token}`;
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? '';
    if (host !== `127.0.0.1:${this.#port}` && host !== `localhost:${this.#port}`) return void res.writeHead(421).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    const match = /^\/(media|image)\/([A-Za-z0-9_-]{24})$/.exec(new URL(req.url ?? '/', 'http://x').pathname);
    const entry = match ? this.#entries.get(match[2]!) : undefined;
    if (!match || !entry || (match[1] === 'image') !== (entry.kind === 'image')) return void res.writeHead(404).end();
    switch (entry.kind) {
      case 'file':
        return serveFile(req, res, entry.path, audioTypes[extname(entry.path).toLowerCase()] ?? 'application/octet-stream');
      case 'stream':
        if (entry.cache && (await entry.cache.isComplete(entry.url))) {
          return serveFile(req, res, entry.cache.fileFor(entry.url), 'application/octet-stream', true);
        }
        return relayStream(req, res, entry);
      case 'image':
        return relayImage(req, res, entry);
    }
  }
}

/** Entries that serve the same bytes share one key (the cache object aside: there is one per device). */
function entryKey(entry: MediaEntry): string {
  return entry.kind === 'file' ? JSON.stringify([entry.kind, entry.path]) : JSON.stringify([entry.kind, entry.url, entry.headers ?? null]);
}

async function serveFile(req: IncomingMessage, res: ServerResponse, path: string, type: string, sniff = false): Promise<void> {
  let size: number;
  try {
    const s = await stat(path);
    if (!s.isFile()) throw new Error('not a file');
    size = s.size;
  } catch {
    return void res.writeHead(404).end();
  }
  const headers: Record<string, string | number> = { 'Accept-Ranges': 'bytes' };
  // Cached bytes carry no type of their own; the browser finds it from the content.
  if (!sniff) headers['Content-Type'] = type;
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') return void res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
  if (range) {
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    headers['Content-Length'] = range.end - range.start + 1;
    res.writeHead(206, headers);
  } else {
    headers['Content-Length'] = size;
    res.writeHead(200, headers);
  }
  if (req.method === 'HEAD' || size === 0) return void res.end();
  await pipeline(createReadStream(path, range ? { start: range.start, end: range.end } : {}), res).catch(() => res.destroy());
}

function fetchUpstream(req: IncomingMessage, url: string, headers: Readonly<Record<string, string>> | undefined, extra: Record<string, string>): Promise<IncomingMessage> {
  const abort = new AbortController();
  req.once('close', () => abort.abort());
  return upstreamGet(url, { ...headers, ...extra }, { method: req.method === 'HEAD' ? 'HEAD' : 'GET', signal: abort.signal });
}

function pickHeaders(response: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of relayedHeaders) {
    const value = response.headers[name];
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

/** The whole body's length (0 when unknown) when an answer carries the whole body, so it can fill the cache. */
function wholeBody(response: IncomingMessage): number | undefined {
  const length = Number(response.headers['content-length'] ?? NaN);
  if (response.statusCode === 200) return Number.isFinite(length) ? length : 0;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers['content-range'] ?? '');
  if (response.statusCode === 206 && range && Number(range[1]) + 1 === Number(range[2])) return Number(range[2]);
  return undefined;
}

async function relayStream(req: IncomingMessage, res: ServerResponse, entry: Extract<MediaEntry, { kind: 'stream' }>): Promise<void> {
  const extra: Record<string, string> = {};
  if (typeof req.headers.range === 'string') extra.range = req.headers.range;
  let response: IncomingMessage;
  try {
    response = await fetchUpstream(req, entry.url, entry.headers, extra);
  } catch {
    if (!res.headersSent) res.writeHead(502).end();
    return;
  }
  const status = response.statusCode ?? 502;
  res.writeHead(status, pickHeaders(response));
  if (req.method === 'HEAD') {
    response.resume();
    return void res.end();
  }
  const total = status >= 200 && status < 300 ? wholeBody(response) : undefined;
  const writer = entry.cache && total !== undefined ? await entry.cache.beginWrite(entry.url).catch(() => undefined) : undefined;
  if (!writer || !entry.cache) {
    await pipeline(response, res).catch(() => res.destroy());
    return;
  }
  const progress = entry.cache.progressOf(entry.url);
  const file = createWriteStream(writer.partPath);
  const tee = new PassThrough();
  let received = 0;
  let lastReport = 0;
  tee.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (total && received - lastReport >= total / 20 && received < total) {
      lastReport = received;
      progress.emit(received / total);
    }
  });
  try {
    await Promise.all([pipeline(response, tee, res), pipeline(tee, file)]);
    if (total && received !== total) throw new Error('short body');
    await writer.finish();
  } catch {
    res.destroy();
    file.destroy();
    await writer.abandon();
  }
}

async function relayImage(req: IncomingMessage, res: ServerResponse, entry: Extract<MediaEntry, { kind: 'image' }>): Promise<void> {
  let response: IncomingMessage;
  try {
    response = await fetchUpstream(req, entry.url, entry.headers, {});
  } catch {
    if (!res.headersSent) res.writeHead(502).end();
    return;
  }
  const headers = pickHeaders(response);
  delete headers['content-range'];
  delete headers['accept-ranges'];
  // The face reads the pixels of covers for the theme colours, so the canvas must stay untainted.
  headers['access-control-allow-origin'] = '*';
  res.writeHead(response.statusCode ?? 502, headers);
  if (req.method === 'HEAD') {
    response.resume();
    return void res.end();
  }
  await pipeline(response, res).catch(() => res.destroy());
}
