// The record form of adapters: a uint8 field count, then (uint8 field index, typed value) pairs.
import type { ValueReader } from './value-reader.ts';
import type { ValueWriter } from './value-writer.ts';

/** Writes the fields in the order given; the indices need not be consecutive. */
export function writeRecord(writer: ValueWriter, fields: readonly (readonly [number, unknown])[]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    writer.write(value);
  }
}

/**
 * The fields of a record by index, like a Map: get gives undefined for a missing index (a stored none is
 * null). Backed by an array, since a box decodes every record when it opens.
 */
export class RecordFields implements Iterable<[number, unknown]> {
  // A read value is never undefined (none reads as null), so undefined marks a missing index.
  private readonly values: unknown[] = [];
  size = 0;

  set(index: number, value: unknown): void {
    if (this.values[index] === undefined) this.size++;
    this.values[index] = value;
  }

  get(index: number): unknown {
    return this.values[index];
  }

  has(index: number): boolean {
    return this.values[index] !== undefined;
  }

  *entries(): IterableIterator<[number, unknown]> {
    for (let i = 0; i < this.values.length; i++) if (this.values[i] !== undefined) yield [i, this.values[i]];
  }

  [Symbol.iterator](): IterableIterator<[number, unknown]> {
    return this.entries();
  }
}

/** The fields by index; a repeated index keeps the later value. */
export function readRecord(reader: ValueReader): RecordFields {
  const count = reader.readByte();
  const fields = new RecordFields();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}
