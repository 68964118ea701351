// Answers a whole body or one byte range of it, as media players ask when they seek.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { writePaced } from './paced-body.ts';

/** The one range of a "bytes=" header within a body of `size` bytes; null when it cannot be met,
 * undefined when the header asks for no single range (the whole body is sent). */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

/** With `bytesPerSecond` the body goes out at that rate. */
export function sendBytes(req: IncomingMessage, res: ServerResponse, body: Uint8Array, contentType: string, bytesPerSecond?: number): void {
  res.setHeader('Content-Type', contentType);
  res.setHeader('Accept-Ranges', 'bytes');
  const range = parseRange(req.headers.range, body.length);
  if (range === null) {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  if (range) res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`);
  res.writeHead(range ? 206 : 200, { 'Content-Length': String(part.length) });
  if (req.method === 'HEAD') res.end();
  else if (bytesPerSecond !== undefined) writePaced(res, part, bytesPerSecond);
  else res.end(part);
}
