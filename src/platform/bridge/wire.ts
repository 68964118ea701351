// Turns host values into JSON-safe data for the face. Maps become arrays of [key, value] pairs (so their order
// survives), sets and typed arrays become arrays, observables are read (and so followed when inside `track`),
// functions and cycles are left out.
import { Observable } from '../observable.ts';

export function toWire(value: unknown): unknown {
  return encode(value, new Set());
}

function encode(value: unknown, path: Set<object>): unknown {
  switch (typeof value) {
    case 'undefined':
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (path.has(object)) return undefined;
  path.add(object);
  try {
    if (object instanceof Observable) return encode(object.value, path);
    if (object instanceof Map) return [...object].map(([k, v]) => [encode(k, path), encode(v, path)]);
    if (object instanceof Set || Array.isArray(object)) return [...object].map((item) => encode(item, path) ?? null);
    if (ArrayBuffer.isView(object)) return Array.from(object as unknown as ArrayLike<number>);
    if (object instanceof Date) return object.getTime();
    if (object instanceof Error) return { name: object.name, message: object.message };
    const custom = (object as { toJSON?: unknown }).toJSON;
    if (typeof custom === 'function') return encode(custom.call(object), path);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(object)) {
      const item = encode((object as Record<string, unknown>)[key], path);
      if (item !== undefined) out[key] = item;
    }
    return out;
  } finally {
    path.delete(object);
  }
}
