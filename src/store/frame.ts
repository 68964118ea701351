// One change record of a box, in memory and in the file.
import type { BoxKey } from './keys.ts';

export class Frame {
  /** Size in bytes of the frame in the file; unset until written or read. */
  length: number | undefined;
  /** Position in the box file; -1 until written. */
  offset = -1;

  constructor(
    readonly key: BoxKey,
    readonly value: unknown,
    readonly deleted = false,
    readonly lazy = false,
    length?: number,
    offset = -1,
  ) {
    this.length = length;
    this.offset = offset;
  }

  static deletion(key: BoxKey, length?: number, offset = -1): Frame {
    return new Frame(key, null, true, false, length, offset);
  }

  equals(other: Frame): boolean {
    return this.key === other.key && this.value === other.value && this.length === other.length && this.deleted === other.deleted;
  }

  toString(): string {
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${this.length ?? 'null'})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length ?? 'null'}, offset: ${this.offset})`;
  }
}
