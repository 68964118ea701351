// Header maps handed to workers and stored with download tasks must be text to text.
import { isNullOrEmpty } from '../values/index.ts';
import { textForm } from './text-form.ts';

/** undefined for an absent or empty map; otherwise each key to the text form of its value, in order. */
export function toStringMap(
  map: Map<string, unknown> | Record<string, unknown> | null | undefined,
): Record<string, string> | undefined {
  if (isNullOrEmpty(map)) return undefined;
  const out: Record<string, string> = {};
  const entries = map instanceof Map ? map.entries() : Object.entries(map!);
  for (const [key, value] of entries) out[key] = textForm(value);
  return out;
}
