// A list published by row: its rows with one stable key each, in order. A controller's `view()` returns one as a
// top-level field (`keyedList(rows, keyOf)` on the host); the host then sends only the rows that changed, went,
// came or moved, and the face's mirror keeps every unchanged row the same object, so a view that draws a row
// redraws only when that row changed.

export interface KeyedRows<T> {
  /** One text per row, no two alike. */
  readonly keys: readonly string[];
  /** In the keys' order. */
  readonly rows: readonly T[];
}

/**
 * The change from one keyed list to the next. Applied in this order: the removed keys go; the placed keys (new
 * ones and moved ones) are taken out of what is left; then each placed key is put at its index in the new
 * list, in rising index order. `rows` holds the row of every new key and of every key whose row changed.
 */
export interface RowPatch {
  remove?: string[];
  /** [index in the new list, key], indexes rising. */
  place?: [number, string][];
  /** [key, row]. */
  rows?: [string, unknown][];
}

/** Whether a published field holds a keyed list. */
export function isKeyedRows(value: unknown): value is KeyedRows<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const { keys, rows } = value as Partial<KeyedRows<unknown>>;
  return Array.isArray(keys) && Array.isArray(rows) && keys.length === rows.length;
}
