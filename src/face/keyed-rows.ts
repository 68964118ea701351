// Applies the host's row changes to a keyed list the mirror holds. Rows the change leaves alone stay the same
// objects, so memoised row views and selectors skip them. A change that does not fit the list (it came from
// another version of it) is refused whole: the list stays as it was.
import type { KeyedRows, RowPatch } from '../shared/index.ts';

const noRows: readonly unknown[] = [];

export function applyRowPatch<T>(current: KeyedRows<T>, patch: RowPatch): KeyedRows<T> | undefined {
  const remove = Array.isArray(patch.remove) ? patch.remove : noRows;
  const place = Array.isArray(patch.place) ? patch.place : noRows;
  const given = Array.isArray(patch.rows) ? patch.rows : noRows;
  const changed = new Map<string, T>();
  for (const entry of given) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') return undefined;
    changed.set(entry[0], entry[1] as T);
  }
  const gone = new Set<string>();
  for (const key of remove) if (typeof key === 'string') gone.add(key);
  const placedKeys = new Set<string>();
  let lastIndex = -1;
  for (const entry of place) {
    if (!Array.isArray(entry)) return undefined;
    const [index, key] = entry as [unknown, unknown];
    if (typeof key !== 'string' || !Number.isInteger(index) || (index as number) <= lastIndex || placedKeys.has(key)) return undefined;
    lastIndex = index as number;
    placedKeys.add(key);
  }
  const keptKeys: string[] = [];
  const keptRows: T[] = [];
  /** Rows of keys that move, as they were. */
  const moving = new Map<string, T>();
  for (let i = 0; i < current.keys.length; i++) {
    const key = current.keys[i]!;
    if (gone.has(key)) continue;
    const row = changed.has(key) ? changed.get(key)! : current.rows[i]!;
    if (placedKeys.has(key)) moving.set(key, row);
    else {
      keptKeys.push(key);
      keptRows.push(row);
    }
  }
  const total = keptKeys.length + place.length;
  if (lastIndex >= total) return undefined;
  const keys: string[] = new Array(total);
  const rows: T[] = new Array(total);
  let next = 0;
  let kept = 0;
  for (let i = 0; i < total; i++) {
    const entry = place[next] as [number, string] | undefined;
    if (entry && entry[0] === i) {
      next++;
      const key = entry[1];
      // A key the list does not hold comes with its row.
      if (!moving.has(key) && !changed.has(key)) return undefined;
      keys[i] = key;
      rows[i] = moving.has(key) ? moving.get(key)! : changed.get(key)!;
    } else {
      keys[i] = keptKeys[kept]!;
      rows[i] = keptRows[kept]!;
      kept++;
    }
  }
  return { keys, rows };
}
