// The kinds of field a stored record has: how each reads from a record's fields and what it writes. An
// adapter is a table of (field number, name, kind, default), so a field's number is written down once.
import {
  flag,
  optionalInt,
  optionalList,
  optionalOf,
  optionalText,
  optionalTextMap,
  requiredBool,
  requiredText,
} from './record-fields.ts';
import type { Fields } from './record-fields.ts';

export interface FieldKind {
  /**
   * Undefined when the field is absent (or stored as none); a value of another kind throws. A kind
   * without it is written but not read back: the record takes a fresh value when it is read.
   */
  read?(fields: Fields, index: number, what: string): unknown;
  /** The value in its stored form; null stores none. */
  write(value: unknown): unknown;
}

/** One field of a record: its number on disk, its property, its kind, and what an absent field reads as. */
export interface FieldSpec<R> {
  readonly index: number;
  readonly name: keyof R & string;
  readonly kind: FieldKind;
  readonly default?: unknown;
}

const asIs = (v: unknown): unknown => v;
const orNone = (v: unknown): unknown => v ?? null;

export const FieldKinds = {
  text: { read: requiredText, write: asIs },
  optionalText: { read: optionalText, write: orNone },
  bool: { read: requiredBool, write: asIs },
  /** false when absent. */
  flag: { read: flag, write: asIs },
  /** Written as a whole number. */
  int: { read: optionalInt, write: (v: unknown) => (v === undefined ? null : Math.trunc(v as number)) },
  list: { read: optionalList, write: orNone },
  /** A text-to-text record, stored as a map. */
  textMap: {
    read: optionalTextMap,
    write: (v: unknown) => (v === undefined ? null : new Map(Object.entries(v as Record<string, string>))),
  },
  /** A value of one class (a nested record or an enumeration member), told by `is`. */
  of: (is: (v: unknown) => boolean): FieldKind => ({
    read: (fields, index, what) => optionalOf(fields, index, is as (v: unknown) => v is unknown, what),
    write: orNone,
  }),
  writtenOnly: { write: asIs },
} satisfies Record<string, FieldKind | ((...args: never[]) => FieldKind)>;

/** The record's constructor fields from a read record, defaults filled in. */
export function readFields<R>(table: readonly FieldSpec<R>[], fields: Fields, typeName: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const { index, name, kind, default: absent } of table) {
    if (!kind.read) continue;
    const value = kind.read(fields, index, `${typeName}.${name}`);
    out[name] = value === undefined ? absent : value;
  }
  return out;
}

/** The (field number, stored value) pairs of a record, in table order. */
export function writtenFields<R>(table: readonly FieldSpec<R>[], record: R): [number, unknown][] {
  return table.map(({ index, name, kind }) => [index, kind.write(record[name])]);
}
