// The emptiness test every service uses on plug-in answers and settings.
import { decodeText } from '../text/index.ts';

function isNullOrEmptyTypeText(): string {
  return decodeText('M7BZL697FbFSN7NjI/k3L61kL7NnNbFjP6c3LKJ7L6Y3LrpnPw=='); // isNullOrEmpty: unsupported value type
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * True for null/undefined, "", an empty list or an empty map (a Map or a plain JSON object); false for a
 * non-empty one of these. Any other kind (a number, a bool, a record) throws.
 */
export function isNullOrEmpty(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  if (typeof value === 'object' && isPlainMap(value)) return Object.keys(value).length === 0;
  throw new TypeError(isNullOrEmptyTypeText());
}
