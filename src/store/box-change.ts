// Change events of a box, delivered after the operation that caused them has returned to the event loop.
import type { BoxKey } from './keys.ts';

export class BoxChange {
  constructor(readonly key: BoxKey, readonly value: unknown, readonly deleted: boolean) {}

  equals(other: BoxChange): boolean {
    return this.key === other.key && this.value === other.value;
  }
}

export interface Subscription {
  cancel(): void;
}

type Listener = (change: BoxChange) => void;

interface Entry {
  listener: Listener;
  active: boolean;
}

export class BoxChangeNotifier {
  private listeners: Entry[] = [];
  private closed = false;
  private pending: { change: BoxChange; to: Entry[] }[] = [];
  private flushing = false;

  /** Subscribes to later events; an event added while nobody listens is dropped. */
  watch(listener: Listener, key?: BoxKey): Subscription {
    const entry: Entry = {
      listener: key === undefined ? listener : (c) => { if (c.key === key) listener(c); },
      active: !this.closed,
    };
    if (entry.active) this.listeners = [...this.listeners, entry];
    return {
      cancel: () => {
        entry.active = false;
        this.listeners = this.listeners.filter((e) => e !== entry);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notify(change: BoxChange): void {
    if (this.closed || this.listeners.length === 0) return;
    this.pending.push({ change, to: this.listeners });
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    // In order; events added while flushing join the same run.
    for (let i = 0; i < this.pending.length; i++) {
      const { change, to } = this.pending[i]!;
      for (const entry of to) {
        if (!entry.active) continue;
        try {
          entry.listener(change);
        } catch (error) {
          queueMicrotask(() => { throw error; });
        }
      }
    }
    this.pending = [];
    this.flushing = false;
  }

  close(): void {
    this.closed = true;
    for (const e of this.listeners) e.active = false;
    this.listeners = [];
  }
}
