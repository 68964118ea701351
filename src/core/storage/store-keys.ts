// Text keys of box entries hold at most 255 UTF-8 bytes. A longer key (a long search keyword) is stored
// under a stand-in that fits: its own beginning plus a digest of the whole, so the same text always
// finds the same entry and two long texts with one beginning stay apart.
import { createHash } from 'node:crypto';

export const MAX_KEY_BYTES = 255;
const KEPT_PREFIX_BYTES = 200;
const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return text.length * 3 <= MAX_KEY_BYTES ? text.length : encoder.encode(text).length;
}

/** The longest beginning of `text` that takes at most `bytes` UTF-8 bytes, cut between code points. */
function prefixWithin(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const ch of text) {
    const n = encoder.encode(ch).length;
    if (used + n > bytes) break;
    used += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

export function storeKeyFor(key: string): string {
  if (utf8Length(key) <= MAX_KEY_BYTES) return key;
  const digest = createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 40);
  return `${prefixWithin(key, KEPT_PREFIX_BYTES)}#${digest}`;
}
