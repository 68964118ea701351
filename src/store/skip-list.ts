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
    this.next = new Array<SkipNode<V> | undefined>(levels).fill(undefined);
    this.width = new Array<number>(levels).fill(0);
  }
}

/** A source of uniform random bits. */
export type RandomBit = () => number;

const defaultRandomBit: RandomBit = () => (Math.random() < 0.5 ? 0 : 1);

export class PositionalSkipList<V> {
  readonly head: SkipNode<V>;
  height = 1;
  length = 0;
  private readonly update: SkipNode<V>[] = new Array<SkipNode<V>>(maxSkipListHeight);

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

  /** Stores the value under the key; returns the value it replaced. */
  insert(key: BoxKey, value: V): V | undefined {
    const existing = this.getNode(key);
    if (existing !== undefined) {
      const old = existing.value;
      existing.value = value;
      return old;
    }

    let top = 0;
    while (this.randomBit() === 0 && top < maxSkipListHeight - 1) top++;
    if (top >= this.height) {
      top = this.height;
      this.height++;
    }
    const node = new SkipNode<V>(key, value, top + 1);

    let current = this.head;
    for (let level = this.height - 1; level >= 0; level--) {
      for (let next = current.next[level]; next !== undefined && compareKeys(next.key, key) < 0; next = current.next[level]) {
        current = next;
      }
      if (level > top) {
        const next = current.next[level];
        if (next !== undefined) next.width[level]!++;
        continue;
      }
      if (level === 0) {
        node.width[0] = 1;
      } else {
        // Entries passed at the level below between the current node and the new one.
        let w = 0;
        for (let n = current.next[level - 1]; n !== undefined && compareKeys(n.key, key) < 0; n = n.next[level - 1]) {
          w += n.width[level - 1]!;
        }
        for (let l = level; l <= top; l++) node.width[l]! += w;
        node.width[level]! += 1;
      }
      node.next[level] = current.next[level];
      current.next[level] = node;
    }

    for (let level = 1; level <= top; level++) {
      const next = node.next[level];
      if (next !== undefined) next.width[level]! -= node.width[level]! - 1;
    }
    this.length++;
    return undefined;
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
