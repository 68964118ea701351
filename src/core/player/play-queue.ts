// The play queue: its entries in play order, kept in the play-queue box, and the shuffled order that
// shuffle mode steps through. Each change reaches the observable at once and the box after.
import { Observable } from '../../platform/index.ts';
import { PlayerMode } from '../model/index.ts';
import type { Song } from '../model/index.ts';
import type { TypedStore } from '../storage/index.ts';
import { shuffled } from './play-modes.ts';

export type QueueEntry = [key: string, song: Song];

export class PlayQueue {
  readonly entries = new Observable<QueueEntry[]>([]);
  /** A permutation of the entries themselves; only kept up to date in shuffle mode. */
  shuffleOrder: QueueEntry[] = [];
  store!: TypedStore<Song>;

  constructor(
    private readonly mode: () => PlayerMode,
    private readonly random: () => number,
  ) {
    this.entries.listen(() => this.rebuildShuffleOrder());
  }

  /** Takes the stored queue, oldest write first. */
  async open(store: TypedStore<Song>): Promise<void> {
    this.store = store;
    const stored = await store.entries();
    this.entries.value = stored.filter((entry): entry is QueueEntry => entry[1] !== undefined);
  }

  find(key: string): QueueEntry | undefined {
    return this.entries.peek().find(([k]) => k === key);
  }

  /** Moves an entry of the same key to the end. */
  async add(key: string, song: Song): Promise<void> {
    this.entries.update((q) => [...q.filter(([k]) => k !== key), [key, song]]);
    await this.store.set(key, song);
  }

  async remove(key: string): Promise<void> {
    this.entries.update((q) => q.filter(([k]) => k !== key));
    await this.store.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.value = [];
    await this.store.clear();
  }

  /** The whole queue at once: one change of the observable, one write of the box. */
  async replace(entries: QueueEntry[]): Promise<void> {
    this.entries.value = entries;
    await this.store.replaceAll(entries);
  }

  /**
   * The entry `direction` steps from `current` in the order of the play mode, wrapping at both ends; the
   * first entry when `current` is not queued.
   */
  neighbour(current: string, direction: 1 | -1): QueueEntry | undefined {
    const queue = this.entries.peek();
    const shuffle = this.mode() === PlayerMode.suiji;
    if (shuffle && this.shuffleOrder.length !== queue.length) this.rebuildShuffleOrder();
    const order = shuffle ? this.shuffleOrder : queue;
    const i = order.findIndex(([key]) => key === current);
    if (i < 0) return order[0];
    if (direction < 0) return order[i - 1 < 0 ? order.length - 1 : i - 1];
    return order[i + 1 >= order.length ? 0 : i + 1];
  }

  /** In shuffle mode the order is a fresh uniform permutation of the queue; otherwise it is left alone. */
  rebuildShuffleOrder(): void {
    if (this.mode() !== PlayerMode.suiji) return;
    this.shuffleOrder = shuffled(this.entries.peek(), this.random);
  }
}
