// A store of one value kind over a box of StoredValues: values go in wrapped and stamped, and entries come
// back in the order of their last writes. Records go in and come out as copies: a shown record changed in
// place (a selection, a like) reaches the box only when it is written.
import { BoxDatabase } from '../../store/index.ts';
import type { Box } from '../../store/index.ts';
import { Frame } from '../../store/index.ts';
import { StoredValue } from '../model/index.ts';
import { storedValueType } from './app-adapters.ts';
import { storeKeyFor } from './store-keys.ts';
import type { ValueKind } from './value-kinds.ts';

/** The box's own batch write, which appends several frames in one write. */
interface FrameBatchWriter {
  writeFrames(frames: Frame[]): Promise<void>;
}

export class TypedStore<T> {
  constructor(
    readonly box: Box<StoredValue>,
    readonly kind: ValueKind<T>,
  ) {}

  /** Takes the box when it is already open, else opens it. */
  static async open<T>(name: string, kind: ValueKind<T>, database: BoxDatabase = BoxDatabase.instance): Promise<TypedStore<T>> {
    const box = database.isBoxOpen(name)
      ? database.box(name, storedValueType)
      : await database.openBox(name, storedValueType);
    return new TypedStore(box, kind);
  }

  get(key: string): T | undefined {
    const stored = this.box.get(storeKeyFor(key));
    return stored === undefined || stored === null ? undefined : this.#take(stored.typedValue);
  }

  /**
   * Makes the entry the newest of the store. The deletion and the new value go to the file in one
   * append, so a crash between them cannot lose the entry.
   */
  async set(key: string, value: T): Promise<void> {
    const k = storeKeyFor(key);
    const wrapped = this.#wrap(value);
    const batch = this.box as unknown as Partial<FrameBatchWriter>;
    if (this.box.containsKey(k) && typeof batch.writeFrames === 'function') {
      await batch.writeFrames.call(this.box, [Frame.deletion(k), new Frame(k, wrapped)]);
      return;
    }
    // A plain put replaces the entry in one frame: just as safe, one frame shorter.
    await this.box.put(k, wrapped);
  }

  async put(key: string, value: T): Promise<void> {
    await this.box.put(storeKeyFor(key), this.#wrap(value));
  }

  /**
   * Makes the given entries the store's whole content, in their order (the last one newest): one append
   * of the deletions of the other keys and the new values. A key given twice keeps its later value.
   */
  async replaceAll(entries: Iterable<readonly [string, T]>): Promise<void> {
    const puts = new Map<string, Frame>();
    for (const [key, value] of entries) {
      const k = storeKeyFor(key);
      puts.delete(k);
      puts.set(k, new Frame(k, this.#wrap(value)));
    }
    const deletions = this.box.keys().filter((k) => !puts.has(String(k))).map((k) => Frame.deletion(k));
    await this.box.writeFrames([...deletions, ...puts.values()]);
  }

  async delete(key: string): Promise<void> {
    await this.box.delete(storeKeyFor(key));
  }

  async clear(): Promise<void> {
    await this.box.clear();
  }

  containsKey(key: string): boolean {
    return this.box.containsKey(storeKeyFor(key));
  }

  get length(): number {
    return this.box.length;
  }

  /** Every entry, oldest first. A key that was too long comes back as its stored stand-in. */
  async entries(): Promise<[string, T][]> {
    const list = [...this.box.toMap()];
    list.sort((a, b) => (a[1]?.time ?? 0) - (b[1]?.time ?? 0));
    return list.map(([key, stored]) => [String(key), this.#take(stored?.typedValue) as T]);
  }

  #take(value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (!this.kind.is(value)) throw new TypeError(`A stored value is not of type ${this.kind.name}`);
    return this.kind.copy(value);
  }

  #wrap(value: T): StoredValue {
    return StoredValue.wrap(this.kind.is(value) ? this.kind.copy(value) : value);
  }
}

/** Removes every entry of the store's box. */
export async function clearTypedStore(store: TypedStore<unknown>): Promise<void> {
  await store.clear();
}
