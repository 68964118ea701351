// Socket reads straight into one large slab, handed out piece by piece: a relay that falls behind
// drains the socket's whole backlog in one read instead of one 64 KB read per chunk, and each piece
// is a view of the slab, so nothing is copied.

const SLAB_BYTES = 1024 * 1024;
/** Below this much room a fresh slab starts, so a read is never starved into a small one. */
const MIN_READ_BYTES = 256 * 1024;

export class ReadSlab {
  // Allocated on the first read.
  #slab = Buffer.alloc(0);
  #used = 0;

  /** Where the next read lands. The slab in use is never written again behind what was handed out. */
  next(): Buffer {
    if (this.#slab.length - this.#used < MIN_READ_BYTES) {
      this.#slab = Buffer.allocUnsafe(SLAB_BYTES);
      this.#used = 0;
    }
    return this.#slab.subarray(this.#used);
  }

  /** The `n` bytes just read into `buf` (the last `next()`), as a view the caller may keep. */
  take(buf: Uint8Array, n: number): Buffer {
    this.#used += n;
    return Buffer.from(buf.buffer, buf.byteOffset, n);
  }
}
