// The plug-in's HTTP client, on node's own http and https so that only the caller's headers go out and
// bodies arrive as sent (no added headers, no decompression). Addresses come from downloaded code: only
// http and https are taken, the app's own loopback ports are refused, bodies are capped and TLS
// certificates are always checked.
import http from 'node:http';
import https from 'node:https';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
// The leaf module, not the platform's index: this file runs in the plug-in worker's bundle.
import { isOwnPort } from '../../platform/own-ports/index.ts';

export interface HttpPolicy {
  /** Ports never reachable on a loopback address: those the settings name for the app's servers. */
  forbiddenPorts: readonly number[];
  /** The ports the app's servers listen on, as the host keeps them while they bind and close. */
  ownPorts?: Int32Array;
  /** Largest response body read, in bytes. */
  maxBodyBytes: number;
  maxRedirects: number;
}

export const DEFAULT_HTTP_POLICY: HttpPolicy = {
  forbiddenPorts: [],
  maxBodyBytes: 32 * 1024 * 1024,
  maxRedirects: 5,
};

export interface HttpRequestSpec {
  method: 'GET' | 'POST' | 'HEAD';
  url: string;
  headers: readonly (readonly [string, string])[];
  body?: Uint8Array | string;
  /** Idle limit for sending and receiving, in milliseconds. */
  timeoutMs: number;
  followRedirects: boolean;
  /** Any status is answered instead of only 2xx (the HEAD without redirects). */
  anyStatus?: boolean;
  /** A connection of its own instead of the worker's shared client. */
  ownConnection?: boolean;
}

export interface HttpReply {
  status: number;
  headers: Map<string, string[]>;
  body: Uint8Array;
}

export class HttpRefused extends Error {
  override name = 'HttpRefused';
}

/** Node's timers take at most this; larger values would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function isLoopbackOrUnspecified(address: string): boolean {
  const a = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (isIP(a) === 4) return a.startsWith('127.') || a === '0.0.0.0';
  if (a === '::1' || a === '::') return true;
  // IPv4 inside IPv6, mapped (::ffff:) or in the old compatible form (::), dotted or in hex.
  const dotted = /^::(?:ffff:)?(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (dotted) return isLoopbackOrUnspecified(dotted[1]!);
  const hex = /^::(?:ffff:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(a);
  if (hex) {
    const hi = parseInt(hex[1]!, 16);
    const lo = parseInt(hex[2]!, 16);
    return isLoopbackOrUnspecified(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`);
  }
  return false;
}

function defaultPort(url: URL): number {
  return url.port !== '' ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
}

function isForbiddenPort(policy: HttpPolicy, port: number): boolean {
  return policy.forbiddenPorts.includes(port) || (policy.ownPorts !== undefined && isOwnPort(policy.ownPorts, port));
}

/** Parses and checks one address; the returned lookup refuses forbidden ports behind a host name. */
function checkUrl(text: string, policy: HttpPolicy): { url: URL; lookup: LookupFunction } {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new HttpRefused(`scheme ${url.protocol}`);
  const port = defaultPort(url);
  const forbidden = isForbiddenPort(policy, port);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (forbidden && isIP(host) !== 0 && isLoopbackOrUnspecified(host)) throw new HttpRefused(`port ${port}`);
  const lookup: LookupFunction = (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses) => {
      if (err) return callback(err, '', 0);
      const list = addresses as LookupAddress[];
      if (forbidden && list.some((a) => isLoopbackOrUnspecified(a.address))) {
        return callback(new HttpRefused(`port ${port}`), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, list);
      const first = list[0];
      if (!first) return callback(new HttpRefused(`no address for ${hostname}`), '', 0);
      callback(null, first.address, first.family);
    });
  };
  return { url, lookup };
}

/**
 * The last word on an address: once connected, the peer the system actually reached is checked, before
 * a byte of the request goes out, whatever spelling or name led there.
 */
function refuseOwnPeer(socket: Duplex | null | undefined, policy: HttpPolicy): Duplex | null | undefined {
  const s = socket as Socket | null | undefined;
  s?.once('connect', () => {
    const { remoteAddress, remotePort } = s;
    if (remoteAddress !== undefined && remotePort !== undefined && isForbiddenPort(policy, remotePort) && isLoopbackOrUnspecified(remoteAddress)) {
      s.destroy(new HttpRefused(`port ${remotePort}`));
    }
  });
  return socket;
}

class CheckedHttpAgent extends http.Agent {
  constructor(options: http.AgentOptions, readonly policy: HttpPolicy) {
    super(options);
  }

  override createConnection(options: http.ClientRequestArgs, callback?: (err: Error | null, stream: Duplex) => void): Duplex | null | undefined {
    return refuseOwnPeer(super.createConnection(options, callback), this.policy);
  }
}

class CheckedHttpsAgent extends https.Agent {
  constructor(options: https.AgentOptions, readonly policy: HttpPolicy) {
    super(options);
  }

  override createConnection(options: https.RequestOptions, callback?: (err: Error | null, stream: Duplex) => void): Duplex | null | undefined {
    return refuseOwnPeer(super.createConnection(options, callback), this.policy);
  }
}

export function checkedAgent(secure: boolean, options: http.AgentOptions, policy: HttpPolicy): http.Agent {
  return secure ? new CheckedHttpsAgent(options, policy) : new CheckedHttpAgent(options, policy);
}

/** Shared keep-alive agents of one worker, and one-shot connections for the HEAD without redirects. */
export class HttpClient {
  private readonly httpAgent: http.Agent;
  private readonly httpsAgent: http.Agent;

  constructor(readonly policy: HttpPolicy = DEFAULT_HTTP_POLICY) {
    this.httpAgent = checkedAgent(false, { keepAlive: true }, policy);
    this.httpsAgent = checkedAgent(true, { keepAlive: true }, policy);
  }

  async request(spec: HttpRequestSpec): Promise<HttpReply> {
    let url = spec.url;
    let method = spec.method;
    let body = spec.body;
    for (let hop = 0; ; hop++) {
      const reply = await this.once({ ...spec, url, method, body });
      const location = reply.headers.get('location')?.[0];
      const redirect = spec.followRedirects && (method === 'GET' || method === 'HEAD') && REDIRECTS.has(reply.status);
      if (redirect && location !== undefined) {
        if (hop >= this.policy.maxRedirects) throw new Error('too many redirects');
        url = new URL(location, url).href;
        continue;
      }
      if (!spec.anyStatus && (reply.status < 200 || reply.status > 299)) {
        throw new Error(`HTTP status ${reply.status}`);
      }
      return reply;
    }
  }

  private once(spec: HttpRequestSpec): Promise<HttpReply> {
    const { url, lookup } = checkUrl(spec.url, this.policy);
    const secure = url.protocol === 'https:';
    const shared = secure ? this.httpsAgent : this.httpAgent;
    const agent = spec.ownConnection ? checkedAgent(secure, { keepAlive: false }, this.policy) : shared;
    const timeout = Math.max(1, Math.min(spec.timeoutMs, MAX_TIMER_MS));
    return new Promise<HttpReply>((resolve, reject) => {
      const options: https.RequestOptions = { method: spec.method, agent, lookup, timeout };
      let answered = false;
      const req = (secure ? https : http).request(url, options, (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > this.policy.maxBodyBytes) {
            reject(new Error('response body too large'));
            res.destroy();
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          const headers = new Map<string, string[]>();
          for (const [name, values] of Object.entries(res.headersDistinct)) if (values) headers.set(name, values);
          resolve({ status: res.statusCode ?? 0, headers, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('response aborted')));
      });
      req.on('timeout', () => req.destroy(new Error(`timed out after ${timeout} ms`)));
      req.on('error', reject);
      // Node closes a request without an answer or an error on some answers (a 101 to a plain request).
      req.on('close', () => {
        if (!answered) reject(new Error('connection closed before the answer'));
      });
      try {
        for (const [name, value] of spec.headers) req.setHeader(name, value);
      } catch (e) {
        req.destroy();
        reject(e);
        return;
      }
      if (spec.body !== undefined) req.end(spec.body);
      else req.end();
    });
  }

  close(): void {
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }
}
