// Byte lists cross between Lua and the host as JSON array texts: "[104,105]".
import { parseJson } from './json-codec.ts';

/** "[" + values in decimal joined by "," + "]"; an empty list cannot be formatted. */
export function formatByteList(values: ArrayLike<number | bigint>): string {
  if (values.length === 0) throw new RangeError('empty byte list');
  return formatIntegerList(values);
}

/** The compact JSON array of integers, "[]" when empty. */
export function formatIntegerList(values: ArrayLike<number | bigint>): string {
  let s = '[';
  for (let i = 0; i < values.length; i++) s += (i > 0 ? ',' : '') + String(values[i]);
  return s + ']';
}

/** A JSON array text of integers; anything else throws. */
export function parseIntegerList(text: string): (number | bigint)[] {
  const v = parseJson(text);
  if (!Array.isArray(v)) throw new TypeError('byte list expected');
  for (const item of v) if (!(typeof item === 'bigint' || Number.isInteger(item))) throw new TypeError('byte list expected');
  return v as (number | bigint)[];
}

/** A JSON array text of values 0..255 as bytes. */
export function parseByteList(text: string): Uint8Array {
  const list = parseIntegerList(text);
  const out = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const b = list[i]!;
    if (typeof b !== 'number' || b < 0 || b > 255) throw new RangeError('byte value out of range');
    out[i] = b;
  }
  return out;
}
