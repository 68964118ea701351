// The standard CRC-32 of IEEE 802.3, as in zlib.
import { crc32 as zlibCrc32 } from 'node:zlib';

export function crc32(bytes: Uint8Array, start = 0, count = bytes.length - start): number {
  return zlibCrc32(bytes.subarray(start, start + count)) >>> 0;
}
