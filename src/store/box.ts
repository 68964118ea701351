// A named persistent map: all entries in memory, every change appended to the box file as frames.
import { BoxError } from './box-error.ts';
import type { BoxChange, Subscription } from './box-change.ts';
import type { BoxBackend } from './file-backend.ts';
import { Frame } from './frame.ts';
import { KeyIndex } from './key-index.ts';
import type { BoxKey } from './keys.ts';
import { checkKey } from './keys.ts';
import { logStoreError } from './store-log.ts';
import type { AdapterLookup } from './type-adapter.ts';
import type { ValueType } from './value-type.ts';
import { ValueWriter } from './value-writer.ts';

/** Decides from the entry count and the dead frame count whether a box compacts. */
export type CompactionRule = (entries: number, deadEntries: number) => boolean;

/** At least 61 dead frames, and more than 15 per cent of the live entries (an empty box counts as above). */
export const defaultCompactionRule: CompactionRule = (entries, deadEntries) =>
  deadEntries > 60 && deadEntries / entries > 0.15;

/** What a box needs of its database. */
export interface BoxHost extends AdapterLookup {
  unregisterBox(name: string): void;
  /** The file work of a closing box ends with this; a new open of the name waits for it. */
  boxClosing?(name: string, done: Promise<void>): void;
}

/** Hooks the inspector sets; a box calls them when it closes. */
export const boxCloseHooks: ((box: BoxCore<unknown>) => void)[] = [];

// An automatic compaction that failed is tried again after a pause that doubles up to a minute.
const firstCompactionRetryMs = 1000;
const maxCompactionRetryMs = 60_000;

export type EntriesInput<T> = ReadonlyMap<BoxKey, T> | Iterable<readonly [BoxKey, T]>;

export class BoxCore<T> {
  readonly keyIndex: KeyIndex;
  open = true;
  private compactionRetryAt = 0;
  private compactionRetryMs = firstCompactionRetryMs;

  constructor(
    readonly name: string,
    readonly database: BoxHost,
    readonly backend: BoxBackend,
    readonly valueType: ValueType<T>,
    readonly compactionRule: CompactionRule = defaultCompactionRule,
  ) {
    this.keyIndex = new KeyIndex();
  }

  get path(): string {
    return this.backend.path;
  }

  get isOpen(): boolean {
    return this.open;
  }

  checkOpen(): void {
    if (!this.open) throw new BoxError('Box has already been closed.');
  }

  /** Loads the file into the key index, without events. */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.database, this.keyIndex);
  }

  get length(): number {
    this.checkOpen();
    return this.keyIndex.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  keys(): BoxKey[] {
    this.checkOpen();
    return this.keyIndex.keys();
  }

  values(): T[] {
    this.checkOpen();
    return this.keyIndex.frames().map((f) => f.value as T);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const frame = this.keyIndex.getFrame(key);
    return frame === undefined ? defaultValue : (frame.value as T);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.keyIndex.getFrame(key) !== undefined;
  }

  /** The entries in key order; still answers after close with what the box held then. */
  toMap(): Map<BoxKey, T> {
    const map = new Map<BoxKey, T>();
    for (const frame of this.keyIndex.frames()) map.set(frame.key, frame.value as T);
    return map;
  }

  /** The key index's frames in key order (for the inspector). */
  frames(): Frame[] {
    return this.keyIndex.frames();
  }

  watch(listener: (change: BoxChange) => void, key?: BoxKey): Subscription {
    return this.keyIndex.watch(listener, key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: EntriesInput<T>): Promise<void> {
    try {
      this.checkOpen();
      const frames: Frame[] = [];
      for (const [key, value] of entries) frames.push(new Frame(key, value));
      return this.writeFrames(frames);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Stores the value under the next integer key and returns that key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.keyIndex.autoIncrement();
    await this.put(key, value);
    return key;
  }

  async addAll(values: Iterable<T>): Promise<number[]> {
    this.checkOpen();
    const entries: [number, T][] = [];
    for (const value of values) entries.push([this.keyIndex.autoIncrement(), value]);
    await this.putAll(entries);
    return entries.map((e) => e[0]);
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this.checkOpen();
      const frames: Frame[] = [];
      for (const key of keys) {
        if (this.keyIndex.getFrame(key) !== undefined) frames.push(Frame.deletion(key));
      }
      return this.writeFrames(frames);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Writes the frames as one batch: one file write, rolled back together when it fails. */
  async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    if (frames.length === 0) return;
    for (const frame of frames) checkKey(frame.key);
    // Encoded before the index changes: a value no adapter can write fails here, and nothing happened.
    const writer = new ValueWriter(this.database);
    for (const frame of frames) frame.length = writer.writeFrame(frame);
    if (!this.keyIndex.beginChange(frames)) return;
    const bytes = writer.toBytes();
    await this.backend.sync.queueWrite(async () => {
      try {
        await this.backend.writeFrames(bytes, frames);
      } catch (error) {
        this.keyIndex.rollBackChange();
        throw error;
      }
      this.keyIndex.commitChange();
    });
    await this.compactIfDue();
  }

  /** The write is committed: a failed compaction is logged and tried again later, never reported as the write's failure. */
  private async compactIfDue(): Promise<void> {
    if (!this.open || !this.compactionRule(this.keyIndex.length, this.keyIndex.deadEntries)) return;
    if (Date.now() < this.compactionRetryAt) return;
    try {
      await this.compact();
      this.compactionRetryMs = firstCompactionRetryMs;
      this.compactionRetryAt = 0;
    } catch (error) {
      logStoreError(`compaction of box "${this.name}" failed; it is tried again later`, error);
      this.compactionRetryAt = Date.now() + this.compactionRetryMs;
      this.compactionRetryMs = Math.min(this.compactionRetryMs * 2, maxCompactionRetryMs);
    }
  }

  /** Empties the box. The index changes at once, like a put; the file is cut after all earlier writes. */
  async clear(): Promise<number> {
    this.checkOpen();
    const change = this.keyIndex.clear();
    this.keyIndex.queueChange(change);
    await this.backend.sync.queueExclusive(async () => {
      try {
        await this.backend.clear();
      } catch (error) {
        this.keyIndex.rollBackChange();
        throw error;
      }
      this.keyIndex.commitChange();
    });
    return change.deleted.size;
  }

  /** Rewrites the file with the frames that still matter. */
  async compact(): Promise<void> {
    this.checkOpen();
    const backend = this.backend;
    if (this.keyIndex.deadEntries === 0 || !backend.supportsCompaction || backend.compactionScheduled) return;
    backend.compactionScheduled = true;
    try {
      await backend.sync.queueExclusive(async () => {
        const deadBefore = this.keyIndex.deadEntries;
        let held = 0;
        await backend.compact(() => {
          // Frames displaced by writes still queued stay in the file: a failed write rolls back to them.
          const frames = new Set(this.keyIndex.frames());
          for (const t of this.keyIndex.transactions) {
            for (const frame of t.deleted.values()) {
              if (frames.has(frame)) continue;
              frames.add(frame);
              if (frame.offset !== -1) held++;
            }
          }
          return frames;
        });
        // The held frames are the new file's dead ones; frames displaced while the copy ran count on top.
        // A clear during the copy has already set the count to 0; it must not go below that.
        this.keyIndex.deadEntries = Math.max(0, this.keyIndex.deadEntries - deadBefore + held);
      });
    } finally {
      backend.compactionScheduled = false;
    }
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keyIndex.close();
    this.database.unregisterBox(this.name);
    for (const hook of boxCloseHooks) hook(this as BoxCore<unknown>);
    const done = this.backend.sync.queueExclusive(() => this.backend.close());
    this.database.boxClosing?.(this.name, done.catch(() => undefined));
    await done;
  }
}

/** The box the application holds. */
export class StoredBox<T> extends BoxCore<T> {}

export type Box<T> = StoredBox<T>;
