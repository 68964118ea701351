// The app's own HTTP requests, on node's http/https. Bodies pass through unchanged (no decompression,
// no headers of the client's own beyond what node needs), so the proxy can relay them byte for byte.
// Streamed answers come from upstreams the plug-in names, so they too go through node's parser rather
// than one of our own: the relay still moves hundreds of MB/s, far past what an audio stream needs.
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { headerMapOf } from './header-map.ts';
import type { HeaderMap, RequestHeaders } from './header-map.ts';
import { asClientError, HttpCancelError, HttpClientError, HttpStatusError, HttpTimeoutError, placed } from './http-errors.ts';
import { requestPlace } from './request-place.ts';
import { EmptyAnswerError } from './empty-answer-error.ts';
import { requestTimeoutText } from './net-texts.ts';
import { LargeReadAgent } from './large-read-agent.ts';
import { logError } from '../../platform/index.ts';

export interface StreamedResponse {
  readonly status: number;
  /** Lower-case names; repeated headers keep every value. */
  readonly headers: HeaderMap;
  /** The body as it arrives; destroying it aborts the request. Errors when the upstream breaks mid-body. */
  readonly body: Readable;
}

export interface NetClientOptions {
  /** Send and receive time-out of getText, getResponseStream and headHeaders. */
  timeoutMs?: number;
  /** Redirects followed for GET and HEAD; 0 turns them off. */
  maxRedirects?: number;
  /** Where getByteStream reports its failures. */
  report?: (error: unknown, stack?: string) => void;
  /** Certificate authorities to trust instead of the system's (tests). */
  ca?: string | Buffer;
  /** False reads plain HTTP in node's own 64 KB pieces: the bench's measure of what large reads gain. */
  largeReads?: boolean;
}

export interface RequestOptions {
  method?: 'GET' | 'HEAD';
  headers?: RequestHeaders;
  /** Socket idle limit: connecting, waiting for the answer and every pause in the body. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_BYTE_STREAM_TIMEOUT_MS = 20_000;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Room for an answer's head: CDNs send long cookie and policy headers. */
const MAX_HEADER_BYTES = 64 * 1024;

export class NetClient {
  static #instance: NetClient | undefined;
  static get instance(): NetClient {
    return (NetClient.#instance ??= new NetClient());
  }

  readonly timeoutMs: number;
  readonly maxRedirects: number;
  readonly #report: (error: unknown, stack?: string) => void;
  readonly #httpAgent: http.Agent;
  readonly #httpsAgent: https.Agent;

  constructor(options: NetClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxRedirects = options.maxRedirects ?? 5;
    this.#report = options.report ?? logError;
    this.#httpAgent = options.largeReads === false ? new http.Agent({ keepAlive: true }) : new LargeReadAgent({ keepAlive: true });
    this.#httpsAgent = new https.Agent({ keepAlive: true, ca: options.ca });
  }

  /** The body as text, or none on any failure (including an answer outside 200-299). */
  async getText(address: string): Promise<string | undefined> {
    try {
      const res = await this.request(address, { timeoutMs: this.timeoutMs });
      return new TextDecoder().decode(await readAll(res));
    } catch {
      return undefined;
    }
  }

  /**
   * The body as a stream of chunks, or none (reported). A cancel timer bounds the time until the answer
   * arrives; the body is then bounded by the same value as its receive time-out.
   */
  async getByteStream(
    address: string,
    options: { headers?: RequestHeaders; timeoutMs?: number } = {},
  ): Promise<Readable | undefined> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_BYTE_STREAM_TIMEOUT_MS;
    const cancel = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    try {
      let useDefaultContentType = true;
      for (const name of Object.keys(options.headers ?? {})) {
        if (name.toLowerCase() === 'content-type') useDefaultContentType = false;
      }
      const headers: Record<string, string> = { ...options.headers };
      if (useDefaultContentType) headers['content-type'] = 'application/octet-stream';
      timer = setTimeout(() => {
        cancel.abort(new HttpCancelError(`${requestTimeoutText()}（${timeoutMs}ms）`));
      }, timeoutMs);
      const res = await this.request(address, { headers, timeoutMs, signal: cancel.signal });
      clearTimeout(timer);
      if (res.statusCode === 204) {
        res.resume();
        throw new EmptyAnswerError({ where: requestPlace('GET', address) });
      }
      return res;
    } catch (error) {
      if (timer) clearTimeout(timer);
      this.#report(error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }

  /** Status, headers and the streamed body, or none on any failure. No cancel timer. */
  async getResponseStream(
    headers: RequestHeaders | undefined,
    address: string,
    options: { method?: 'GET' | 'HEAD'; signal?: AbortSignal } = {},
  ): Promise<StreamedResponse | undefined> {
    try {
      const res = await this.request(address, {
        method: options.method ?? 'GET',
        headers,
        timeoutMs: this.timeoutMs,
        signal: options.signal,
      });
      return { status: res.statusCode ?? 0, headers: headerMapOf(res.rawHeaders), body: res };
    } catch {
      return undefined;
    }
  }

  /** Headers of a HEAD request; none when the exchange fails, other errors (a malformed address) raise. */
  async headHeaders(headers: RequestHeaders | undefined, address: string): Promise<HeaderMap | undefined> {
    try {
      const res = await this.request(address, { method: 'HEAD', headers, timeoutMs: this.timeoutMs });
      res.resume();
      return headerMapOf(res.rawHeaders);
    } catch (error) {
      if (error instanceof HttpClientError) return undefined;
      throw error;
    }
  }

  /**
   * One exchange with redirects followed. Resolves with a 2xx answer whose body is still unread;
   * every failure of the exchange rejects with an HttpClientError.
   */
  request(address: string, options: RequestOptions = {}): Promise<IncomingMessage> {
    return this.#send(new URL(address), options, this.maxRedirects);
  }

  /** Drops idle kept-alive connections. */
  close(): void {
    this.#httpAgent.destroy();
    this.#httpsAgent.destroy();
  }

  #send(url: URL, options: RequestOptions, redirectsLeft: number, retried = false): Promise<IncomingMessage> {
    const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
    if (!transport) throw new TypeError(`unsupported address: ${url.href}`);
    const method = options.method ?? 'GET';
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    const signal = options.signal;
    const where = requestPlace(method, url);
    return new Promise<IncomingMessage>((resolve, reject) => {
      if (signal?.aborted) {
        reject(placed(cancelErrorOf(signal), where));
        return;
      }
      const req = transport.request(url, {
        method,
        headers: outgoingHeaders(options.headers),
        agent: url.protocol === 'https:' ? this.#httpsAgent : this.#httpAgent,
        maxHeaderSize: MAX_HEADER_BYTES,
      });
      let response: IncomingMessage | undefined;
      // Once the answer is in, failures end its body (with their own error) rather than the request.
      const fail = (error: HttpClientError): void => {
        placed(error, where);
        if (response) response.destroy(error);
        else req.destroy(error);
      };
      const onAbort = (): void => fail(cancelErrorOf(signal!));
      signal?.addEventListener('abort', onAbort, { once: true });
      const detach = (): void => signal?.removeEventListener('abort', onAbort);
      req.once('socket', (socket) => {
        socket.setTimeout(timeoutMs);
        const onTimeout = (): void => {
          // A reader that holds back (a paused player) is not a silent upstream.
          if (response && response.readableLength > 0) socket.setTimeout(timeoutMs);
          else fail(new HttpTimeoutError(timeoutMs));
        };
        socket.on('timeout', onTimeout);
        // A kept-alive socket goes on to other requests: this one's time-out leaves with it.
        req.once('close', () => {
          socket.off('timeout', onTimeout);
          socket.setTimeout(0);
        });
      });
      req.on('error', (error) => {
        detach();
        if (response) {
          // Node ends a body that runs to the close cleanly even when the connection was reset: a body
          // cut short that way must fail like any other.
          if (!response.complete) response.destroy(placed(asClientError(error), where));
          return;
        }
        // A kept-alive connection the server closed while it sat idle: one fresh attempt.
        if (req.reusedSocket && !retried && isResetOnReuse(error) && !signal?.aborted) {
          this.#send(url, options, redirectsLeft, true).then(resolve, reject);
          return;
        }
        reject(placed(asClientError(error), where));
      });
      // Node closes a request without 'response' or 'error' on an answer it will not hand out (a 101 to
      // a plain request): settle it anyway. After the answer, this changes nothing.
      req.once('close', () => {
        if (response) return;
        detach();
        reject(new HttpClientError('connection closed before the answer', { where }));
      });
      req.on('response', (res) => {
        response = res;
        // The body may break before its reader has attached (its head and bad framing in one read):
        // the error stays on the stream for the reader to find, and never goes unhandled. Heard first,
        // so the error names its request before any reader sees it.
        res.on('error', (error) => placed(error, where));
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (REDIRECT_STATUSES.has(status) && location && redirectsLeft > 0) {
          detach();
          res.resume();
          let next: URL;
          try {
            next = new URL(location, url);
          } catch (error) {
            reject(placed(asClientError(error), where));
            return;
          }
          this.#send(next, options, redirectsLeft - 1).then(resolve, reject);
          return;
        }
        if (status < 200 || status > 299) {
          detach();
          res.destroy();
          reject(placed(new HttpStatusError(status, url.href), where));
          return;
        }
        // The caller's signal keeps cancelling while the body streams.
        res.once('close', detach);
        resolve(res);
      });
      req.end();
    });
  }
}

/** Framing headers belong to this client's own connection; a caller's would lie about the request. */
const FRAMING_HEADERS = new Set(['connection', 'content-length', 'transfer-encoding', 'keep-alive', 'upgrade']);

function outgoingHeaders(headers: RequestHeaders | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) if (!FRAMING_HEADERS.has(name.toLowerCase())) out[name] = value;
  return out;
}

function isResetOnReuse(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ECONNRESET' || code === 'EPIPE';
}

function cancelErrorOf(signal: AbortSignal): HttpClientError {
  const reason: unknown = signal.reason;
  return reason instanceof HttpClientError ? reason : new HttpCancelError(reason instanceof Error ? reason.message : 'cancelled');
}

/** Reads a whole body into one array. */
export async function readAll(body: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of body) {
    chunks.push(chunk);
    length += chunk.length;
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
