// The form in which the configuration document and the plug-in package are served: a prefix of no
// meaning, then the scrambled payload. Readers drop the prefix while the bytes stream in.
import { scrambleBytes, unscrambleBytes } from './byte-scrambler.ts';

export const DOWNLOAD_PREFIX_LENGTH = 422;

/** A fixed filler so the files we prepare are reproducible. */
function prefixBytes(): Uint8Array {
  const prefix = new Uint8Array(DOWNLOAD_PREFIX_LENGTH);
  let x = 0x2f;
  for (let i = 0; i < prefix.length; i++) {
    x = (x * 73 + 41) & 0xff;
    prefix[i] = x;
  }
  return prefix;
}

/** Prefix followed by the scrambled payload. */
export function toDownloadForm(payload: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(DOWNLOAD_PREFIX_LENGTH + payload.length);
  out.set(prefixBytes(), 0);
  out.set(scrambleBytes(payload), DOWNLOAD_PREFIX_LENGTH);
  return out;
}

/** The payload of a whole download, unscrambled; a download shorter than the prefix has none. */
export function fromDownloadForm(download: ArrayLike<number>): number[] {
  const body = Array.prototype.slice.call(download, DOWNLOAD_PREFIX_LENGTH) as number[];
  return unscrambleBytes(body);
}
