// Answers one image request of the face: the picture fetched upstream with its header set, passed on as it
// arrives. The face may keep it (the address stays the same all run) and may read its pixels (cover colours).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { upstreamGet } from '../upstream-get.ts';
import type { ImageHeaders } from './header-sets.ts';

/** How long the face may keep a picture. */
export const imageMaxAgeSeconds = 86_400;

const passedOn = ['content-type', 'content-length', 'last-modified', 'etag'];

export async function relayImage(req: IncomingMessage, res: ServerResponse, address: string, headers: ImageHeaders): Promise<void> {
  const abort = new AbortController();
  res.once('close', () => abort.abort());
  let upstream: IncomingMessage;
  try {
    upstream = await upstreamGet(address, headers, { method: req.method === 'HEAD' ? 'HEAD' : 'GET', signal: abort.signal });
  } catch {
    if (!res.headersSent) res.writeHead(502, { 'cache-control': 'no-store' }).end();
    return;
  }
  const status = upstream.statusCode ?? 502;
  const ok = status >= 200 && status < 300;
  const out: Record<string, string> = {
    'cache-control': ok ? `private, max-age=${imageMaxAgeSeconds}` : 'no-store',
    // The face takes the theme colours from a cover's pixels: the canvas must stay untainted.
    'access-control-allow-origin': '*',
    // Whatever the upstream sends, it is shown as a picture, never run as a page of this origin.
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  for (const name of ok ? passedOn : []) {
    const value = upstream.headers[name];
    if (typeof value === 'string') out[name] = value;
  }
  res.writeHead(status, out);
  if (!ok || req.method === 'HEAD') {
    upstream.resume();
    return void res.end();
  }
  await pipeline(upstream, res).catch(() => res.destroy());
}
