// Cover pictures: a PNG of one strong colour per item with a lighter diagonal band and a record-like ring,
// encoded with node:zlib so that covers need no image files in the tree.
import { crc32, deflateSync } from 'node:zlib';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Colours spread round the hue circle by the golden ratio, so neighbouring items look different. */
export function coverColour(index: number): Rgb {
  const hue = (index * 0.618033988749895) % 1;
  return hslToRgb(hue, 0.62, 0.5);
}

export function renderCoverPng(colour: Rgb, size = 160): Uint8Array {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const band = Math.abs(x - y) < size / 6 ? 0.18 : 0;
      const d = Math.hypot(x - c, y - c) / c;
      const ring = d > 0.42 && d < 0.5 ? -0.25 : d < 0.1 ? 0.35 : 0;
      const k = 1 + band + ring;
      const o = y * row + 1 + x * 3;
      raw[o] = clamp(colour.r * k);
      raw[o + 1] = clamp(colour.g * k);
      raw[o + 2] = clamp(colour.b * k);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return { r: clamp(channel(h + 1 / 3) * 255), g: clamp(channel(h) * 255), b: clamp(channel(h - 1 / 3) * 255) };
}
