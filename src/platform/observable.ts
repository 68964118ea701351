// Observable values: a view (or a controller's published state) that reads a value is told when it changes.
// Reads inside `track` are recorded, so whoever computes a state learns which values it depends on.

import { logError } from './errors.ts';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface Source {
  subscribe(listener: () => void): Unsubscribe;
}

let currentReads: Set<Source> | undefined;

export class Observable<T> implements Source {
  #value: T;
  #listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    currentReads?.add(this);
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#notify();
  }

  /** Reads without recording a dependency. */
  peek(): T {
    return this.#value;
  }

  /** Tells every listener again with the same value: for objects changed in place. */
  refresh(): void {
    this.#notify();
  }

  /** Changes the value in place (lists, maps, records) and notifies once. */
  update(change: (value: T) => T | void): void {
    const result = change(this.#value);
    if (result !== undefined && !Object.is(result, this.#value)) this.#value = result;
    this.#notify();
  }

  listen(listener: Listener<T>): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.listen(() => listener());
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(this.#value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}

/** A change signal without a value of its own, for state kept in plain fields. */
export class Signal implements Source {
  #listeners = new Set<() => void>();

  /** Records a dependency on this signal when read inside `track`. */
  depend(): void {
    currentReads?.add(this);
  }

  emit(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** A stream of events that several listeners hear at once; late listeners miss earlier events. */
export class EventStream<T> {
  #listeners = new Set<Listener<T>>();

  emit(event: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  listen(listener: Listener<T>): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** Runs `compute` and returns its result with the set of observables it read. */
export function track<R>(compute: () => R, reads: Set<Source> = new Set()): { result: R; reads: Set<Source> } {
  const outer = currentReads;
  currentReads = reads;
  try {
    return { result: compute(), reads };
  } finally {
    currentReads = outer;
  }
}

/** Runs `compute` without recording what it reads. */
export function untracked<R>(compute: () => R): R {
  const outer = currentReads;
  currentReads = undefined;
  try {
    return compute();
  } finally {
    currentReads = outer;
  }
}

/**
 * Calls `onChange` (batched to one call per turn of the event loop) whenever a value read by `compute` changes,
 * re-subscribing to what the new run reads. Returns the stop function.
 */
export function watch<R>(compute: () => R, onChange: (result: R) => void): { first: R; stop: Unsubscribe } {
  let subscriptions: Unsubscribe[] = [];
  let scheduled = false;
  let stopped = false;
  const run = (): R => {
    for (const unsubscribe of subscriptions) unsubscribe();
    // What was read before a failure is still followed, so a later change can mend it.
    const reads = new Set<Source>();
    try {
      return track(compute, reads).result;
    } finally {
      subscriptions = [...reads].map((source) => source.subscribe(schedule));
    }
  };
  const schedule = (): void => {
    if (scheduled || stopped) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      if (stopped) return;
      let result: R;
      try {
        result = run();
      } catch (error) {
        reportListenerError(error);
        return;
      }
      onChange(result);
    });
  };
  const first = run();
  return {
    first,
    stop: () => {
      stopped = true;
      for (const unsubscribe of subscriptions) unsubscribe();
      subscriptions = [];
    },
  };
}

function reportListenerError(error: unknown): void {
  logError(error);
}
