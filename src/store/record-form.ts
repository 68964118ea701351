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

/** The fields by index; a repeated index keeps the later value. */
export function readRecord(reader: ValueReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}
