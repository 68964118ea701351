// The app's own HTTP requests, on node's http/https. Bodies pass through unchanged (no decompression,
// no headers of the client's own beyond what node needs), so the proxy can relay them byte for byte.
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { headerMapOf } from './header-map.ts';
import type { HeaderMap, RequestHeaders } from './header-map.ts';
import { asClientError, HttpCancelError, HttpClientError, HttpStatusError, HttpTimeoutError } from './http-errors.ts';
import { emptyResultText, requestTimeoutText } from './net-texts.ts';
import { wireExchange } from './wire-exchange.ts';
import type { WireRequest } from './wire-exchange.ts';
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

export class NetClient {
  static #instance: NetClient | undefined;
  static get instance(): NetClient {
    return (NetClient.#instance ??= new NetClient());
  }

  readonly timeoutMs: number;
  readonly maxRedirects: number;
  readonly #report: (error: unknown, stack?: string) => void;
  readonly #httpAgent = new http.Agent({ keepAlive: true });
  readonly #httpsAgent: https.Agent;
  readonly #ca: string | Buffer | undefined;

  constructor(options: NetClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxRedirects = options.maxRedirects ?? 5;
    this.#report = options.report ?? logError;
    this.#ca = options.ca;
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
        throw new Error(emptyResultText());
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
      return await this.#streamed(new URL(address), {
        method: options.method ?? 'GET',
        headers,
        timeoutMs: this.timeoutMs,
        signal: options.signal,
      }, this.maxRedirects);
    } catch {
      return undefined;
    }
  }

  /** The streamed exchange: read straight off its own socket, redirects followed, 2xx only. */
  async #streamed(url: URL, request: Omit<WireRequest, 'url'>, redirectsLeft: number): Promise<StreamedResponse> {
    const res = await wireExchange({ ...request, url, ca: this.#ca });
    const location = res.headers.get('location')?.[0];
    if (REDIRECT_STATUSES.has(res.status) && location && redirectsLeft > 0) {
      res.body.destroy();
      return this.#streamed(new URL(location, url), request, redirectsLeft - 1);
    }
    if (res.status < 200 || res.status > 299) {
      res.body.destroy();
      throw new HttpStatusError(res.status, url.href);
    }
    return res;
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

  #send(url: URL, options: RequestOptions, redirectsLeft: number): Promise<IncomingMessage> {
    const transport = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
    if (!transport) throw new TypeError(`unsupported address: ${url.href}`);
    const method = options.method ?? 'GET';
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    const signal = options.signal;
    return new Promise<IncomingMessage>((resolve, reject) => {
      if (signal?.aborted) {
        reject(cancelErrorOf(signal));
        return;
      }
      const req = transport.request(url, {
        method,
        headers: { ...options.headers },
        agent: url.protocol === 'https:' ? this.#httpsAgent : this.#httpAgent,
      });
      const onAbort = (): void => {
        req.destroy(cancelErrorOf(signal!));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const detach = (): void => signal?.removeEventListener('abort', onAbort);
      req.setTimeout(timeoutMs, () => req.destroy(new HttpTimeoutError(timeoutMs)));
      req.on('error', (error) => {
        detach();
        reject(asClientError(error));
      });
      req.on('response', (res) => {
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (REDIRECT_STATUSES.has(status) && location && redirectsLeft > 0) {
          detach();
          res.resume();
          let next: URL;
          try {
            next = new URL(location, url);
          } catch (error) {
            reject(asClientError(error));
            return;
          }
          this.#send(next, options, redirectsLeft - 1).then(resolve, reject);
          return;
        }
        if (status < 200 || status > 299) {
          detach();
          res.destroy();
          reject(new HttpStatusError(status, url.href));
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
