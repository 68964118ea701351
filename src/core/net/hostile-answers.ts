// Generated upstream answers for the randomized tests of the HTTP client and the proxy: well-formed ones
// in every framing, and bad heads, bad chunk framing, lengths that lie, answers cut off at any point and
// dropped or half-closed there, sent in one write, byte by byte or in pieces of any size. Each comes with
// what a client may make of it.
import type { RawAnswer, RawEnding } from './raw-upstream.ts';
import { inPieces } from './raw-upstream.ts';

export interface HostileAnswer extends RawAnswer {
  /** What was generated, for a failure's message. */
  label: string;
  /** The status a delivered answer carries. */
  status: number;
  /** The only body a clean end may carry; undefined when no clean end is right. */
  body: Uint8Array | undefined;
  /** A clean end with `body` is the only right outcome (a well-formed answer that arrives whole). */
  mustDeliver: boolean;
  /**
   * A clean end with the first part of `body` is right too: the body runs to the close and the
   * connection was reset, which a reader may see as a plain close once the bytes in flight are dropped.
   */
  partOk: boolean;
}

type Framing = 'length' | 'chunked' | 'close' | 'none';

const B = (s: string): Buffer => Buffer.from(s, 'latin1');
/** Each write costs a turn of the event loop: a large answer in tiny pieces would take seconds. */
const MAX_WRITES = 2000;

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function int(random: () => number, below: number): number {
  return Math.floor(random() * below);
}

function bodyOf(random: () => number): Buffer {
  const size = pick(random, [0, 1, 1 + int(random, 100), 1 + int(random, 20_000), 1 + int(random, 300_000)]);
  const body = Buffer.allocUnsafe(size);
  for (let i = 0; i < size; i++) body[i] = int(random, 256);
  return body;
}

/** Heads no HTTP/1.1 client may take: each breaks the status line, a header line or the framing. */
const BAD_HEADS: readonly string[] = [
  'HTTP/1.1 2x0 OK\r\n\r\n',
  'HTTP/1.1 20 OK\r\n\r\n',
  'HTTP/1.1 2000 OK\r\n\r\n',
  'HTTP/9.9 200 OK\r\n\r\n',
  'garbage\r\n\r\n',
  '\r\n\r\n',
  'HTTP/1.1 200 OK\r\nNo colon here\r\n\r\n',
  'HTTP/1.1 200 OK\r\nX Y: space in the name\r\n\r\n',
  'HTTP/1.1 200 OK\r\nX-Nul: a\0b\r\n\r\n',
  'HTTP/1.1 200 OK\r\nContent-Length: 5x\r\n\r\n',
  'HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\n',
  'HTTP/1.1 200 OK\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
  'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n',
  'HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\nConnection: upgrade\r\n\r\n',
  `HTTP/1.1 200 OK\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
];

function headersFor(random: () => number): string {
  let out = '';
  const n = int(random, 5);
  for (let i = 0; i < n; i++) out += pick(random, ['X-A: 1\r\n', 'X-A: 2\r\n', 'Content-Type: audio/mpeg\r\n', 'Set-Cookie: a=1\r\n', 'Accept-Ranges: bytes\r\n', 'X-Empty:\r\n']);
  return out;
}

/** The chunked coding of `body`, chunk sizes at random; `bad` breaks one piece of its framing. */
function chunkedOf(random: () => number, body: Buffer, bad: boolean): { bytes: Buffer; what: string } {
  const parts: Buffer[] = [];
  const sizes: number[] = [];
  for (let at = 0; at < body.length; ) {
    const size = Math.min(body.length - at, 1 + int(random, pick(random, [10, 1000, 70_000])));
    sizes.push(size);
    at += size;
  }
  const breakAt = bad ? int(random, sizes.length + 1) : -1;
  const how = pick(random, ['size "zz"', 'no CRLF after the data', 'a size past every limit', 'a negative size']);
  let at = 0;
  sizes.forEach((size, i) => {
    let line = `${pick(random, [size.toString(16), size.toString(16).toUpperCase()])}${random() < 0.2 ? ';ext=1' : ''}\r\n`;
    let end = '\r\n';
    if (i === breakAt) {
      if (how === 'size "zz"') line = 'zz\r\n';
      else if (how === 'no CRLF after the data') end = 'XY';
      else if (how === 'a size past every limit') line = 'ffffffffffffffffffff\r\n';
      else line = `-${size.toString(16)}\r\n`;
    }
    parts.push(B(line), body.subarray(at, at + size), B(end));
    at += size;
  });
  parts.push(B(breakAt === sizes.length ? 'zz\r\n\r\n' : `0\r\n${random() < 0.3 ? 'Trailer-X: t\r\n' : ''}\r\n`));
  return { bytes: Buffer.concat(parts), what: bad ? `chunked with ${breakAt === sizes.length ? 'a bad last chunk' : how}` : 'chunked' };
}

export function hostileAnswer(random: () => number): HostileAnswer {
  const body = bodyOf(random);
  const parts: string[] = [];
  const status = pick(random, [200, 200, 200, 206, 204, 404, 500]);
  let framing: Framing = status === 204 ? 'none' : pick(random, ['length', 'chunked', 'close'] as const);
  // Where the answer is complete (undefined: at the close), and whether it is well-formed at all.
  let head = '';
  let rest: Buffer = Buffer.alloc(0);
  let wellFormed = true;
  let delivered: Buffer | undefined = body;

  if (random() < 0.15) {
    head = pick(random, BAD_HEADS);
    parts.push(`bad head ${JSON.stringify(head.slice(0, 40))}`);
    wellFormed = false;
    framing = 'close';
    rest = body;
  } else {
    const version = framing === 'chunked' ? 'HTTP/1.1' : pick(random, ['HTTP/1.1', 'HTTP/1.0']);
    if (random() < 0.1) head += 'HTTP/1.1 100 Continue\r\n\r\n';
    head += `${version} ${status} ${pick(random, ['OK', 'Fine', ''])}\r\n${headersFor(random)}`;
    parts.push(`${status} ${framing}`);
    if (framing === 'length') {
      const lie = random() < 0.2 ? pick(random, [-1, 1]) * (1 + int(random, Math.max(1, body.length))) : 0;
      const length = Math.max(0, body.length + lie);
      head += `Content-Length: ${length}\r\n`;
      if (length > body.length) {
        wellFormed = false;
        parts.push(`a length ${length - body.length} bytes too long`);
      } else if (length < body.length) {
        // The bytes past the length are no part of this answer.
        delivered = body.subarray(0, length);
        parts.push(`a length ${body.length - length} bytes too short`);
      }
      rest = body;
    } else if (framing === 'chunked') {
      head += 'Transfer-Encoding: chunked\r\n';
      const bad = random() < 0.2;
      const coded = chunkedOf(random, body, bad);
      parts.push(coded.what);
      if (bad) wellFormed = false;
      rest = coded.bytes;
    } else if (framing === 'none') {
      delivered = Buffer.alloc(0);
    } else {
      rest = body;
    }
    head += '\r\n';
  }
  let bytes = Buffer.concat([B(head), rest]);
  const headLength = Buffer.byteLength(head, 'latin1');
  const completeAt = framing === 'length' || framing === 'chunked' || framing === 'none' ? bytes.length : undefined;

  // Cut off anywhere: in the head, in the framing, in the body.
  if (random() < 0.3 && bytes.length > 0) {
    const cut = int(random, bytes.length);
    parts.push(`cut at ${cut} of ${bytes.length}`);
    bytes = bytes.subarray(0, cut);
    if (cut < headLength) wellFormed = false;
    else if (completeAt !== undefined && cut < completeAt && !(framing === 'length' && cut - headLength >= (delivered?.length ?? 0))) wellFormed = false;
    else if (framing === 'close') delivered = rest.subarray(0, cut - headLength);
  }

  const ending: RawEnding = pick(random, ['end', 'end', 'reset', 'hold']);
  parts.push(`then ${ending}`);
  // A body that runs to the close never ends on a held connection (the client times out); one dropped
  // with a reset may lose what was in flight; answers outside 200-299 are never delivered.
  const ok = wellFormed && status >= 200 && status <= 299;
  const endsCleanly = ending === 'end' || (ending === 'hold' && framing !== 'close');
  const size = pick(random, ['one write', 'byte by byte', 'pieces']);
  const writes =
    size === 'one write' || bytes.length === 0
      ? [bytes]
      : size === 'byte by byte' && bytes.length <= MAX_WRITES
        ? inPieces(bytes, 1)
        : inPieces(bytes, Math.max(1 + int(random, pick(random, [7, 500, 100_000])), Math.ceil(bytes.length / MAX_WRITES)));
  parts.push(`in ${writes.length} write${writes.length === 1 ? '' : 's'}`);
  return {
    label: parts.join(', '),
    writes,
    ending,
    status,
    body: ok && (ending !== 'hold' || framing !== 'close') ? delivered : undefined,
    mustDeliver: ok && endsCleanly,
    partOk: ok && framing === 'close' && ending === 'reset',
  };
}
