// The row changes between two versions of a keyed list, as the face's mirror applies them (`RowPatch`). One pass
// finds the rows that came, went or changed (each row compared with the row of its key before); only a reorder
// costs more: the rows that keep their relative order are the longest increasing run (n log n), the others are
// sent as moves, without their rows unless those changed too.
import type { RowPatch } from '../../shared/index.ts';
import type { KeyedList } from './keyed-list.ts';
import { toWire } from './wire.ts';
import { encodesAs, sameWire } from './wire-equal.ts';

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

/**
 * The list's rows as wire data. A row whose key had a row before that it still encodes as keeps that row (the
 * same object, so comparing it later costs nothing); the others are encoded, observables in them followed.
 */
export function wireRows(list: KeyedList<unknown>, before: IndexedRows | undefined): IndexedRows {
  const rows: unknown[] = new Array(list.keys.length);
  for (let i = 0; i < list.keys.length; i++) {
    const key = list.keys[i]!;
    // Most changes leave most rows where they were.
    const was = before === undefined ? undefined : before.keys[i] === key ? i : before.index.get(key);
    const old = was === undefined ? undefined : before!.rows[was];
    const row = list.rows[i];
    rows[i] = old !== undefined && encodesAs(row, old) ? old : (toWire(row) ?? null);
  }
  return { keys: list.keys, rows, index: list.index };
}

/**
 * Undefined when nothing changed. The keys that stay at the start and at the end (most of them, for a change
 * of one row or a page appended) are compared in place; only the part between is looked up by key.
 */
export function diffRows(before: IndexedRows, after: IndexedRows): RowPatch | undefined {
  const was = before.keys;
  const now = after.keys;
  const shorter = Math.min(was.length, now.length);
  let head = 0;
  while (head < shorter && was[head] === now[head]) head++;
  let tail = 0;
  while (tail < shorter - head && was[was.length - 1 - tail] === now[now.length - 1 - tail]) tail++;
  const wasEnd = was.length - tail;
  const nowEnd = now.length - tail;
  const rows: [string, unknown][] = [];
  const compare = (from: number, to: number): void => {
    if (!same(before.rows[from], after.rows[to])) rows.push([now[to]!, after.rows[to]]);
  };
  for (let i = 0; i < head; i++) compare(i, i);
  // The part between: each key looked up; the kept ones moved when their order changed.
  const fresh: boolean[] = new Array(nowEnd - head);
  const at: number[] = [];
  const where: number[] = [];
  let rising = true;
  for (let i = head; i < nowEnd; i++) {
    const from = before.index.get(now[i]!);
    fresh[i - head] = from === undefined;
    if (from === undefined) {
      rows.push([now[i]!, after.rows[i]]);
      continue;
    }
    compare(from, i);
    if (at.length > 0 && from < at[at.length - 1]!) rising = false;
    at.push(from);
    where.push(i);
  }
  for (let j = tail; j > 0; j--) compare(was.length - j, now.length - j);
  const remove: string[] = [];
  for (let i = head; i < wasEnd; i++) if (!after.index.has(was[i]!)) remove.push(was[i]!);
  const moved = new Set<number>();
  if (!rising) {
    const keep = longestRisingRun(at);
    for (let j = 0; j < at.length; j++) if (!keep[j]) moved.add(where[j]!);
  }
  const place: [number, string][] = [];
  for (let i = head; i < nowEnd; i++) if (fresh[i - head] || moved.has(i)) place.push([i, now[i]!]);
  if (rows.length === 0 && remove.length === 0 && place.length === 0) return undefined;
  const patch: RowPatch = {};
  if (remove.length > 0) patch.remove = remove;
  if (place.length > 0) patch.place = place;
  if (rows.length > 0) patch.rows = rows;
  return patch;
}

/** Rows kept from before are the same objects; only rows encoded again are compared by content. */
function same(a: unknown, b: unknown): boolean {
  return a === b || sameWire(a, b);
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
