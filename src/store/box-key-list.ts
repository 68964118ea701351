// A read-only list that refers to entries of another box by key (value kind 12).
import { BoxError } from './box-error.ts';
import type { BoxKey } from './keys.ts';

/** What a box key list needs of the database: an open box by its lower-cased name. */
export interface BoxKeyListHost {
  openBoxNamed(name: string): { get(key: BoxKey): unknown; containsKey(key: BoxKey): boolean } | undefined;
}

export function isBoxKeyListHost(value: unknown): value is BoxKeyListHost {
  return typeof (value as Partial<BoxKeyListHost>)?.openBoxNamed === 'function';
}

export class BoxKeyList implements Iterable<unknown> {
  private entries: [BoxKey, unknown][] | undefined;
  private resolvedBox: ReturnType<BoxKeyListHost['openBoxNamed']>;

  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
    readonly database: BoxKeyListHost | undefined,
  ) {}

  /** The box the keys refer to; it must be open. */
  get box(): NonNullable<ReturnType<BoxKeyListHost['openBoxNamed']>> {
    if (this.resolvedBox === undefined) {
      this.resolvedBox = this.database?.openBoxNamed(this.boxName.toLowerCase());
      if (this.resolvedBox === undefined) {
        throw new BoxError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
    }
    return this.resolvedBox;
  }

  /** The (key, value) pairs of the keys the box holds, in list order. */
  resolvedEntries(): readonly [BoxKey, unknown][] {
    if (this.entries === undefined) {
      const box = this.box;
      this.entries = this.keys.filter((k) => box.containsKey(k)).map((k) => [k, box.get(k)]);
    }
    return this.entries;
  }

  get length(): number { return this.resolvedEntries().length; }
  at(index: number): unknown { return this.resolvedEntries().at(index)?.[1]; }
  includes(value: unknown): boolean { return this.toArray().includes(value); }
  join(separator = ','): string { return this.toArray().join(separator); }
  concat(other: Iterable<unknown>): unknown[] { return [...this.toArray(), ...other]; }
  toArray(): unknown[] { return this.resolvedEntries().map((e) => e[1]); }
  toSet(): Set<unknown> { return new Set(this.toArray()); }
  [Symbol.iterator](): Iterator<unknown> { return this.toArray()[Symbol.iterator](); }
}
