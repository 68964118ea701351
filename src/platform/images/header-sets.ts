// The request-header sets relay addresses name: each set under a short digest of its content, so an address
// stays the same for the same headers and names them without carrying them. A run sees few sets (one per
// plug-in's image headers), so the oldest beyond a small bound are forgotten.
import { createHash } from 'node:crypto';

export type ImageHeaders = Readonly<Record<string, string>>;

const keptSets = 32;

export class HeaderSets {
  readonly #sets = new Map<string, ImageHeaders>();
  #lastText = '';
  #lastKey = '';

  /** The set's key; the set is kept under it from now on. */
  keyOf(headers: ImageHeaders): string {
    const entries = Object.entries(headers)
      .map(([name, value]) => [String(name), String(value)] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const text = JSON.stringify(entries);
    if (text !== this.#lastText) {
      this.#lastText = text;
      this.#lastKey = createHash('sha256').update(text).digest('base64url').slice(0, 16);
    }
    const key = this.#lastKey;
    if (!this.#sets.has(key)) {
      this.#sets.set(key, Object.freeze(Object.fromEntries(entries)));
      while (this.#sets.size > keptSets) this.#sets.delete(this.#sets.keys().next().value!);
    }
    return key;
  }

  get(key: string): ImageHeaders | undefined {
    return this.#sets.get(key);
  }
}
