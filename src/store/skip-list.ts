// An ordered map with expected O(log n) operations. Every link records its width (the entries it passes
// over), which keeps positional access possible.
import type { BoxKey } from './keys.ts';
import { compareKeys } from './keys.ts';

/** Levels 0 .. 11. */
export const maxSkipListHeight = 12;

export class SkipNode<V> {
  readonly next: (SkipNode<V> | undefined)[];
  readonly width: number[];

  constructor(readonly key: BoxKey, public value: V, levels: number) {
    // Half of all nodes have one level; array literals are the cheapest to make.
    if (levels === 1) {
      this.next = [undefined];
      this.width = [0];
    } else {
      this.next = new Array<SkipNode<V> | undefined>(levels).fill(undefined);
      this.width = new Array<number>(levels).fill(0);
    }
  }
}

/** A source of uniform random bits. */
export type RandomBit = () => number;

const defaultRandomBit: RandomBit = () => (Math.random() < 0.5 ? 0 : 1);

export class PositionalSkipList<V> {
  readonly head: SkipNode<V>;
  height = 1;
  length = 0;
  // Scratch space of insert: the last node before the key at each level, and its position.
  private readonly update: SkipNode<V>[] = new Array<SkipNode<V>>(maxSkipListHeight);
  private readonly rank: number[] = new Array<number>(maxSkipListHeight).fill(0);

  constructor(private readonly randomBit: RandomBit = defaultRandomBit) {
    this.head = new SkipNode<V>(undefined as unknown as BoxKey, undefined as V, maxSkipListHeight);
  }

  getNode(key: BoxKey): SkipNode<V> | undefined {
    let node = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      for (let next = node.next[level]; next !== undefined && compareKeys(next.key, key) < 0; next = node.next[level]) {
        node = next;
      }
    }
    const candidate = node.next[0];
    return candidate !== undefined && candidate.key === key ? candidate : undefined;
  }

  get(key: BoxKey): V | undefined {
    return this.getNode(key)?.value;
  }

  /**
   * Stores the value under the key; returns the value it replaced. One walk from the top records, per
   * level, the last node before the key and its position; the widths follow from those positions.
   */
  insert(key: BoxKey, value: V): V | undefined {
    const update = this.update;
    const rank = this.rank;
    let current = this.head;
    let position = 0;
    for (let level = this.height - 1; level >= 0; level--) {
      for (let next = current.next[level]; next !== undefined && compareKeys(next.key, key) < 0; next = current.next[level]) {
        position += next.width[level]!;
        current = next;
      }
      update[level] = current;
      rank[level] = position;
    }
    const found = current.next[0];
    if (found !== undefined && found.key === key) {
      const old = found.value;
      found.value = value;
      return old;
    }

    let top = 0;
    while (this.randomBit() === 0 && top < maxSkipListHeight - 1) top++;
    if (top >= this.height) {
      top = this.height;
      update[top] = this.head;
      rank[top] = 0;
      this.height++;
    }
    const node = new SkipNode<V>(key, value, top + 1);
    for (let level = 0; level <= top; level++) {
      const before = update[level]!;
      const after = before.next[level];
      // Position of the new node is rank[0] + 1.
      const width = rank[0]! - rank[level]! + 1;
      node.width[level] = width;
      node.next[level] = after;
      before.next[level] = node;
      if (after !== undefined) after.width[level]! -= width - 1;
    }
    for (let level = top + 1; level < this.height; level++) {
      const after = update[level]!.next[level];
      if (after !== undefined) after.width[level]!++;
    }
    this.length++;
    return undefined;
  }

  /** Fills an empty list from entries already in key order, in one pass. */
  buildFromSorted(keys: readonly BoxKey[], values: readonly V[]): void {
    if (this.length !== 0) throw new Error('buildFromSorted needs an empty list');
    const last: SkipNode<V>[] = new Array<SkipNode<V>>(maxSkipListHeight).fill(this.head);
    const lastPosition: number[] = new Array<number>(maxSkipListHeight).fill(0);
    let position = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const value = values[i]!;
      position++;
      // The same level rule as insert, so the list has the shape a run of inserts would give it.
      let top = 0;
      while (this.randomBit() === 0 && top < maxSkipListHeight - 1) top++;
      if (top >= this.height) {
        top = this.height;
        this.height++;
      }
      const node = new SkipNode<V>(key, value, top + 1);
      for (let level = 0; level <= top; level++) {
        last[level]!.next[level] = node;
        node.width[level] = position - lastPosition[level]!;
        last[level] = node;
        lastPosition[level] = position;
      }
    }
    this.length = position;
  }

  /** Removes the key; returns the removed value. */
  delete(key: BoxKey): V | undefined {
    const removed = this.getNode(key);
    if (removed === undefined) return undefined;
    const levels = removed.next.length;

    let current = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      for (let next = current.next[level]; next !== undefined && compareKeys(next.key, key) < 0; next = current.next[level]) {
        current = next;
      }
      if (level >= levels) {
        const next = current.next[level];
        if (next !== undefined) next.width[level]!--;
      } else {
        const after = removed.next[level];
        current.next[level] = after;
        if (after !== undefined) after.width[level]! += removed.width[level]! - 1;
      }
    }

    if (levels === this.height && this.height > 1 && this.head.next[this.height - 1] === undefined) this.height--;
    this.length--;
    return removed.value;
  }

  clear(): void {
    this.head.next.fill(undefined);
    this.height = 1;
    this.length = 0;
  }

  *nodes(): IterableIterator<SkipNode<V>> {
    for (let n = this.head.next[0]; n !== undefined; n = n.next[0]) yield n;
  }

  *keys(): IterableIterator<BoxKey> {
    for (let n = this.head.next[0]; n !== undefined; n = n.next[0]) yield n.key;
  }

  *values(): IterableIterator<V> {
    for (let n = this.head.next[0]; n !== undefined; n = n.next[0]) yield n.value;
  }
}
