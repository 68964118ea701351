// The standard CRC-32 of IEEE 802.3 (reflected 0xEDB88320, as in zlib). Computed here, slicing by 8,
// because frames are short: a native call per frame costs more than the arithmetic.

const table = new Int32Array(256 * 8);
for (let i = 0; i < 256; i++) {
  let c = i;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  table[i] = c;
}
for (let i = 0; i < 256; i++) {
  for (let j = 1; j < 8; j++) {
    const prev = table[(j - 1) * 256 + i]!;
    table[j * 256 + i] = (prev >>> 8) ^ table[prev & 0xff]!;
  }
}

export function crc32(bytes: Uint8Array, start = 0, count = bytes.length - start): number {
  const t = table;
  let c = -1;
  let i = start;
  const end = start + count;
  for (; i + 8 <= end; i += 8) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c = t[1792 + (c & 0xff)]! ^ t[1536 + ((c >>> 8) & 0xff)]! ^ t[1280 + ((c >>> 16) & 0xff)]! ^ t[1024 + (c >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^ t[512 + bytes[i + 5]!]! ^ t[256 + bytes[i + 6]!]! ^ t[bytes[i + 7]!]!;
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
