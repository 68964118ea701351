// Reading the fields of a stored record: absent fields take their defaults, a field of the wrong kind
// fails with a TypeError.
import { numberOf } from '../../store/index.ts';

/** The fields of a read record by index (undefined for a missing one, null for a stored none). */
export interface Fields {
  get(index: number): unknown;
}

function present(fields: Fields, index: number): unknown {
  const v = fields.get(index);
  return v === null ? undefined : v;
}

export function requiredText(fields: Fields, index: number, what: string): string {
  const v = fields.get(index);
  if (typeof v !== 'string') throw new TypeError(`${what}: expected a text, got ${v === undefined ? 'nothing' : typeof v}`);
  return v;
}

export function optionalText(fields: Fields, index: number, what: string): string | undefined {
  const v = present(fields, index);
  if (v === undefined || typeof v === 'string') return v;
  throw new TypeError(`${what}: expected a text or none`);
}

export function requiredBool(fields: Fields, index: number, what: string): boolean {
  const v = fields.get(index);
  if (typeof v !== 'boolean') throw new TypeError(`${what}: expected a bool`);
  return v;
}

/** false when missing or none. */
export function flag(fields: Fields, index: number, what: string): boolean {
  const v = present(fields, index);
  if (v === undefined) return false;
  if (typeof v !== 'boolean') throw new TypeError(`${what}: expected a bool`);
  return v;
}

/** The number made an integer (truncated), or undefined when missing or none. */
export function optionalInt(fields: Fields, index: number, what: string): number | undefined {
  const v = present(fields, index);
  if (v === undefined) return undefined;
  const n = numberOf(v);
  if (n === undefined) throw new TypeError(`${what}: expected a number`);
  return Math.trunc(n);
}

/** A list taken as it is; its elements are checked where they are used. */
export function optionalList<T>(fields: Fields, index: number, what: string): T[] | undefined {
  const v = present(fields, index);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new TypeError(`${what}: expected a list`);
  return v as T[];
}

export function optionalTextMap(fields: Fields, index: number, what: string): Record<string, string> | undefined {
  const v = present(fields, index);
  if (v === undefined) return undefined;
  if (!(v instanceof Map)) throw new TypeError(`${what}: expected a map`);
  const out: Record<string, string> = {};
  for (const [key, value] of v) {
    if (typeof key !== 'string' || typeof value !== 'string') throw new TypeError(`${what}: expected texts`);
    out[key] = value;
  }
  return out;
}

/** A slot of a holder: undefined when missing or none, else it must be of the slot's kind. */
export function optionalOf<T>(fields: Fields, index: number, is: (v: unknown) => v is T, what: string): T | undefined {
  const v = present(fields, index);
  if (v === undefined) return undefined;
  if (!is(v)) throw new TypeError(`${what}: value of another kind`);
  return v;
}
