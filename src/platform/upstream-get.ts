// A plain GET (or HEAD) with exactly the given headers, following redirects: the body arrives as sent, never
// decompressed, so lengths and ranges stay true.
import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';

/**
 * Five redirects are followed; a sixth redirect response goes to the caller as it is.
 */
const maxRedirects = 5;

export function upstreamGet(
  url: string,
  headers: Readonly<Record<string, string>>,
  options: { method?: 'GET' | 'HEAD'; signal?: AbortSignal } = {},
): Promise<IncomingMessage> {
  return follow(url, headers, options, 0);
}

function follow(
  url: string,
  headers: Readonly<Record<string, string>>,
  options: { method?: 'GET' | 'HEAD'; signal?: AbortSignal },
  hops: number,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch (error) {
      return reject(error);
    }
    const client = target.protocol === 'https:' ? https : target.protocol === 'http:' ? http : undefined;
    if (!client) return reject(new Error(`unsupported address ${target.protocol}`));
    const req = client.request(target, { method: options.method ?? 'GET', headers: { ...headers }, signal: options.signal }, (res) => {
      const location = res.headers.location;
      if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location && hops < maxRedirects) {
        // Drains the unused body so that its connection is released.
        res.resume();
        // Location may be relative, so it is resolved against the address just asked.
        follow(new URL(location, target).toString(), headers, options, hops + 1).then(resolve, reject);
        return;
      }
      // Resolves once the headers are in, with the body still unread. Statuses such as 404 resolve
      // too, so the caller has to check them.
      resolve(res);
    });
    // Counts ten seconds without socket activity, not the whole transfer. Destroying the request
    // raises "error", which rejects the promise if it is still open.
    req.setTimeout(10_000, () => req.destroy(new Error('upstream time-out')));
    req.on('error', reject);
    req.end();
  });
}
