// The row changes between two versions of a keyed list, as the face's mirror applies them (`RowPatch`). One pass
// finds the rows that came, went or changed (each row compared with the row of its key before); only a reorder
// costs more: the rows that keep their relative order are the longest increasing run (n log n), the others are
// sent as moves, without their rows unless those changed too.
import type { RowPatch } from '../../shared/index.ts';
import { sameWire } from './wire-equal.ts';

/** A keyed list of wire rows with the position of each key. */
export interface IndexedRows {
  readonly keys: readonly string[];
  readonly rows: readonly unknown[];
  readonly index: ReadonlyMap<string, number>;
}

export function indexRows(keys: readonly string[], rows: readonly unknown[]): IndexedRows {
  const index = new Map<string, number>();
  for (let i = 0; i < keys.length; i++) index.set(keys[i]!, i);
  return { keys, rows, index };
}

/** Undefined when nothing changed. */
export function diffRows(before: IndexedRows, after: IndexedRows): RowPatch | undefined {
  const rows: [string, unknown][] = [];
  const fresh: boolean[] = new Array(after.keys.length);
  for (let i = 0; i < after.keys.length; i++) {
    const key = after.keys[i]!;
    const was = before.index.get(key);
    fresh[i] = was === undefined;
    if (was === undefined || !sameWire(before.rows[was], after.rows[i])) rows.push([key, after.rows[i]]);
  }
  const remove: string[] = [];
  for (const key of before.keys) if (!after.index.has(key)) remove.push(key);
  const moved = movedRows(before, after, fresh);
  const place: [number, string][] = [];
  for (let i = 0; i < after.keys.length; i++) if (fresh[i] || moved[i]) place.push([i, after.keys[i]!]);
  if (rows.length === 0 && remove.length === 0 && place.length === 0) return undefined;
  const patch: RowPatch = {};
  if (remove.length > 0) patch.remove = remove;
  if (place.length > 0) patch.place = place;
  if (rows.length > 0) patch.rows = rows;
  return patch;
}

/**
 * Marks, by index in `after`, the kept rows that must move: all kept rows but a longest run whose order in
 * `before` rises. Nothing is marked when the kept rows are in the same order (the usual case, found in one pass).
 */
function movedRows(before: IndexedRows, after: IndexedRows, fresh: readonly boolean[]): boolean[] {
  const moved: boolean[] = new Array(after.keys.length).fill(false);
  // Old positions of the kept rows, in their new order.
  const at: number[] = [];
  const where: number[] = [];
  let rising = true;
  for (let i = 0; i < after.keys.length; i++) {
    if (fresh[i]) continue;
    const was = before.index.get(after.keys[i]!)!;
    if (at.length > 0 && was < at[at.length - 1]!) rising = false;
    at.push(was);
    where.push(i);
  }
  if (rising) return moved;
  const keep = longestRisingRun(at);
  for (let j = 0; j < at.length; j++) if (!keep[j]) moved[where[j]!] = true;
  return moved;
}

/** Which members of `values` (distinct numbers) form one longest strictly increasing subsequence. */
function longestRisingRun(values: readonly number[]): boolean[] {
  // tails[k]: index of the smallest last value of a run of length k + 1; back[i]: the member before i in its run.
  const tails: number[] = [];
  const back: number[] = new Array(values.length);
  for (let i = 0; i < values.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]!]! < values[i]!) lo = mid + 1;
      else hi = mid;
    }
    back[i] = lo > 0 ? tails[lo - 1]! : -1;
    tails[lo] = i;
  }
  const keep: boolean[] = new Array(values.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1]! : -1; i >= 0; i = back[i]!) keep[i] = true;
  return keep;
}
