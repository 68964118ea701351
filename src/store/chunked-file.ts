// Buffered sequential reading and writing for compaction: frames are copied as raw bytes.
import { readAt, writeAt } from './file-io.ts';

export const chunkSize = 64000;

export class ChunkedFileReader {
  buffer = new Uint8Array(chunkSize);
  bufferLimit = 0;
  bufferOffset = 0;
  fileOffset = 0;

  constructor(readonly fd: number) {}

  /** The reader's position in the file. */
  get position(): number {
    return this.fileOffset - (this.bufferLimit - this.bufferOffset);
  }

  /** Makes at least n bytes available if the file has them; returns how many are available. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.bufferLimit - this.bufferOffset;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this.buffer.subarray(this.bufferOffset, this.bufferLimit));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferLimit);
    }
    this.bufferOffset = 0;
    const read = await readAt(this.fd, this.buffer, remaining, this.buffer.length - remaining, this.fileOffset);
    this.bufferLimit = remaining + read;
    this.fileOffset += read;
    return this.bufferLimit;
  }

  /** Moves forward n bytes: inside the buffer, or past it without reading the gap. */
  skip(n: number): void {
    const remaining = this.bufferLimit - this.bufferOffset;
    if (n <= remaining) {
      this.bufferOffset += n;
    } else {
      this.fileOffset += n - remaining;
      this.bufferOffset = this.bufferLimit = 0;
    }
  }

  /** Takes n available bytes (a view that the next load may overwrite). */
  take(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}

export class ChunkedFileWriter {
  static readonly flushThreshold = chunkSize;
  private parts: Uint8Array[] = [];
  private pending = 0;
  written = 0;

  constructor(readonly fd: number) {}

  async write(bytes: Uint8Array): Promise<void> {
    // Copied: the reader's buffer is reused.
    this.parts.push(Uint8Array.prototype.slice.call(bytes));
    this.pending += bytes.length;
    if (this.pending >= ChunkedFileWriter.flushThreshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pending === 0) return;
    const bytes = Buffer.concat(this.parts, this.pending);
    this.parts = [];
    this.pending = 0;
    await writeAt(this.fd, bytes, this.written);
    this.written += bytes.length;
  }
}
