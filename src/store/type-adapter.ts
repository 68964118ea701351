// The adapter base and the registry view that readers, writers and backends hold.
import type { ValueType } from './value-type.ts';
import type { ValueReader } from './value-reader.ts';
import type { ValueWriter } from './value-writer.ts';

export abstract class TypeAdapter<T> {
  /** The declared id; the registry maps it to an on-disk id. */
  abstract readonly typeId: number;
  /** The value type this adapter serves. */
  abstract readonly valueType: ValueType<T>;
  abstract read(reader: ValueReader): T;
  abstract write(writer: ValueWriter, value: T): void;
}

export interface RegisteredAdapter {
  readonly adapter: TypeAdapter<unknown>;
  /** The on-disk id the adapter was registered under. */
  readonly typeId: number;
}

export interface AdapterLookup {
  adapterForTypeId(typeId: number): RegisteredAdapter | undefined;
  adapterForValue(value: unknown): RegisteredAdapter | undefined;
}
