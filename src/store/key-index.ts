// All entries of one box in memory, plus the write batches that reached memory but not yet the file.
import { BoxChange, BoxChangeNotifier } from './box-change.ts';
import type { Subscription } from './box-change.ts';
import { Frame } from './frame.ts';
import type { BoxKey } from './keys.ts';
import { PositionalSkipList } from './skip-list.ts';
import type { RandomBit } from './skip-list.ts';

/** One write batch in memory, waiting for its file write. */
export class IndexChange {
  readonly added: BoxKey[] = [];
  /** The frames this batch replaced or removed, by key. */
  readonly deleted = new Map<BoxKey, Frame>();
  /** Keys whose deletion frames found nothing here but are written all the same. */
  readonly emptyDeletes = new Set<BoxKey>();
  /**
   * A clear: it removed every key, so an earlier batch that fails hands what it displaced on to the clear
   * (whose own failure restores the file's state) instead of bringing it back into the emptied index.
   */
  coversAllKeys = false;
}

export class KeyIndex {
  readonly notifier = new BoxChangeNotifier();
  readonly index: PositionalSkipList<Frame>;
  readonly transactions: IndexChange[] = [];
  deadEntries = 0;
  autoIncrementValue = -1;

  constructor(randomBit?: RandomBit) {
    this.index = new PositionalSkipList<Frame>(randomBit);
  }

  get length(): number {
    return this.index.length;
  }

  keys(): BoxKey[] {
    return [...this.index.keys()];
  }

  frames(): Frame[] {
    return [...this.index.values()];
  }

  getFrame(key: BoxKey): Frame | undefined {
    return this.index.get(key);
  }

  /** Applies a frame; returns the frame it displaced. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.index.delete(frame.key);
    } else {
      if (typeof frame.key === 'number' && frame.key > this.autoIncrementValue) this.autoIncrementValue = frame.key;
      displaced = this.index.insert(frame.key, frame);
    }
    if (displaced !== undefined) this.deadEntries++;
    if (notify && !(frame.deleted && displaced === undefined)) {
      this.notifier.notify(new BoxChange(frame.key, frame.deleted ? displaced!.value : frame.value, frame.deleted));
    }
    return displaced;
  }

  /**
   * Replays the frames of a file, in file order, without events: the result is that of inserting them one
   * by one. Into an empty index the live frames are sorted once and linked in a single pass.
   */
  load(frames: readonly Frame[]): void {
    if (this.index.length !== 0) {
      for (const frame of frames) this.insert(frame, false);
      return;
    }
    const live = new Map<BoxKey, Frame>();
    let dead = 0;
    let maxIntKey = this.autoIncrementValue;
    for (const frame of frames) {
      const key = frame.key;
      if (frame.deleted) {
        if (live.delete(key)) dead++;
        continue;
      }
      if (typeof key === 'number' && key > maxIntKey) maxIntKey = key;
      if (live.has(key)) dead++;
      live.set(key, frame);
    }
    const keys = sortedKeys(live.keys());
    const values = new Array<Frame>(keys.length);
    for (let i = 0; i < keys.length; i++) values[i] = live.get(keys[i]!)!;
    this.index.buildFromSorted(keys, values);
    this.deadEntries += dead;
    this.autoIncrementValue = maxIntKey;
  }

  /** Applies a batch and queues it; false when it changed nothing (and so was not queued). */
  beginChange(frames: readonly Frame[]): boolean {
    const change = new IndexChange();
    const own = new Set<Frame>();
    for (const frame of frames) {
      if (!frame.deleted) change.added.push(frame.key);
      const displaced = this.insert(frame);
      // Only a frame from before the batch can be restored; one of this batch's own never reached the file.
      if (displaced !== undefined && !own.has(displaced) && !change.deleted.has(frame.key)) {
        change.deleted.set(frame.key, displaced);
      } else if (displaced === undefined && frame.deleted) {
        // An earlier batch still in flight removed the key; if that one fails, this deletion still reaches the file.
        change.emptyDeletes.add(frame.key);
      }
      own.add(frame);
    }
    if (change.added.length === 0 && change.deleted.size === 0) return false;
    this.transactions.push(change);
    return true;
  }

  /** Queues a batch that is already applied (a clear). */
  queueChange(change: IndexChange): void {
    this.transactions.push(change);
  }

  commitChange(): void {
    this.transactions.shift();
  }

  /** Undoes the oldest queued batch, handing what it displaced on to later batches of the same keys. */
  rollBackChange(): void {
    const change = this.transactions.shift();
    if (change === undefined) return;

    for (const [key, frame] of change.deleted) {
      const later = this.transactions.find(
        (t) => t.coversAllKeys || t.deleted.has(key) || t.added.includes(key) || t.emptyDeletes.has(key),
      );
      if (later !== undefined) {
        later.deleted.set(key, frame);
        continue;
      }
      this.index.insert(key, frame);
      // Only a failed clear has moved the counter below a restored key; add must not reuse that key.
      if (typeof key === 'number' && key > this.autoIncrementValue) this.autoIncrementValue = key;
      this.notifier.notify(new BoxChange(key, frame.value, false));
    }

    for (const key of new Set(change.added)) {
      const replaced = change.deleted.has(key);
      let handled = false;
      for (const t of this.transactions) {
        if (t.deleted.has(key)) {
          if (!replaced) t.deleted.delete(key);
          handled = true;
          break;
        }
        if (t.added.includes(key) || t.coversAllKeys) {
          handled = true;
          break;
        }
      }
      if (handled || replaced) continue;
      const removed = this.index.delete(key);
      this.notifier.notify(new BoxChange(key, removed?.value ?? null, true));
    }
  }

  autoIncrement(): number {
    return ++this.autoIncrementValue;
  }

  /** Empties the index at once; the returned batch holds what was removed, for a roll-back. */
  clear(): IndexChange {
    const change = new IndexChange();
    change.coversAllKeys = true;
    const frames = this.frames();
    this.index.clear();
    for (const frame of frames) {
      change.deleted.set(frame.key, frame);
      this.notifier.notify(new BoxChange(frame.key, frame.value, true));
    }
    this.deadEntries = 0;
    this.autoIncrementValue = -1;
    return change;
  }

  resetDeletedEntries(): void {
    this.deadEntries = 0;
  }

  watch(listener: (change: BoxChange) => void, key?: BoxKey): Subscription {
    return this.notifier.watch(listener, key);
  }

  close(): void {
    this.notifier.close();
  }
}

export { Frame };

/** Integers by value, then texts by UTF-16 code units (the default sort order of strings). */
function sortedKeys(keys: Iterable<BoxKey>): BoxKey[] {
  const ints: number[] = [];
  const texts: string[] = [];
  for (const key of keys) {
    if (typeof key === 'number') ints.push(key);
    else texts.push(key);
  }
  const sortedInts = Float64Array.from(ints).sort();
  const out: BoxKey[] = new Array<BoxKey>(ints.length + texts.length);
  for (let i = 0; i < sortedInts.length; i++) out[i] = sortedInts[i]!;
  texts.sort();
  for (let i = 0; i < texts.length; i++) out[ints.length + i] = texts[i]!;
  return out;
}
