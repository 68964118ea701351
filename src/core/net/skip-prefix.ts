// Drops the fixed prefix that the app's scrambled downloads carry, whatever the chunk sizes.

export const SKIP_PREFIX_LENGTH = 422;

export class SkipPrefixTransformer {
  /** Prefix bytes consumed so far. */
  consumed = 0;

  constructor(readonly prefixLength: number = SKIP_PREFIX_LENGTH) {}

  /** One chunk in, the part of it past the prefix out (possibly empty). */
  take(chunk: Uint8Array): Uint8Array | undefined {
    if (this.consumed >= this.prefixLength) return chunk;
    const left = this.prefixLength - this.consumed;
    if (left < chunk.length) {
      this.consumed = this.prefixLength;
      return chunk.subarray(left);
    }
    this.consumed += chunk.length;
    return undefined;
  }

  /** The stream without its prefix; errors and the end pass through. */
  async *bind(source: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
    for await (const chunk of source) {
      const rest = this.take(chunk);
      if (rest) yield rest;
    }
  }
}
