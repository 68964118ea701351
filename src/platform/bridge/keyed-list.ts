// The marker a controller's `view()` returns for a list published by row:
//
//   override view() {
//     return { title: this.title, songs: keyedList(this.songs.value, (song) => song.songID, (song) => song.toJson()) };
//   }
//
// Only top-level fields of the view are sent by row; a keyed list deeper inside goes whole, as { keys, rows }.
import type { KeyedRows } from '../../shared/index.ts';
import { logError } from '../errors.ts';

export class KeyedList<R> implements KeyedRows<R> {
  readonly keys: string[] = [];
  readonly rows: R[] = [];
  // Private, so that a keyed list sent whole (deeper in a view) carries only its keys and rows.
  readonly #index = new Map<string, number>();

  /**
   * The rows of `items` (`toRow` of each, or the item itself), keyed by `keyOf`. An item whose key is taken
   * already, or whose key is no text or number, is left out (and logged).
   */
  constructor(items: Iterable<unknown>, keyOf: (item: never) => unknown, toRow?: (item: never) => R) {
    const key = keyOf as (item: unknown) => unknown;
    const row = toRow as ((item: unknown) => R) | undefined;
    for (const item of items) {
      const given = key(item);
      if (typeof given !== 'string' && typeof given !== 'number') {
        logError(new TypeError(`a keyed list row has the key ${String(given)}, not a text; left out`));
        continue;
      }
      const text = String(given);
      if (this.#index.has(text)) {
        logError(new Error(`a keyed list has the key "${text}" twice; the later row is left out`));
        continue;
      }
      this.#index.set(text, this.keys.length);
      this.keys.push(text);
      this.rows.push(row ? row(item) : (item as R));
    }
  }

  /** The position of each key. */
  get index(): ReadonlyMap<string, number> {
    return this.#index;
  }
}

export function keyedList<T>(items: Iterable<T>, keyOf: (item: T) => unknown): KeyedList<T>;
export function keyedList<T, R>(items: Iterable<T>, keyOf: (item: T) => unknown, toRow: (item: T) => R): KeyedList<R>;
export function keyedList<T, R>(items: Iterable<T>, keyOf: (item: T) => unknown, toRow?: (item: T) => R): KeyedList<R | T> {
  return new KeyedList<R | T>(items, keyOf, toRow);
}
