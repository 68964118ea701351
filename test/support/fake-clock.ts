// A fake clock for controllers on node:test's mocked timers (setTimeout, setInterval, Date). node's own
// tick fires every due timer in one go with the clock already at the end, and runs no promise callback
// in between; `advance` steps from one due timer to the next instead, sets the clock to each one's time
// and lets awaited code run between firings, so code that awaits after a timer goes on as it would.
import { createRequire } from 'node:module';
import { mock } from 'node:test';

type MockTimers = typeof mock.timers;
type TimerFunction = (callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => unknown;
type ClearFunction = (handle: unknown) => void;

// Awaited code between firings runs on the real next turn, whatever the test mocks.
const realSetImmediate = globalThis.setImmediate;
// A real timer set before the clock came in (a call's time-out started at boot) is cleared while it is in:
// the mocked clear functions know only their own timers, so those go to the real ones.
const realClearTimeout = globalThis.clearTimeout;
const realClearInterval = globalThis.clearInterval;
/** node:timers as a mutable object: mocking replaces its functions as well as the global ones. */
const timersModule = createRequire(import.meta.url)('node:timers') as Record<string, unknown>;

const SETTLE_TURNS = 3;
/** runAll gives up after this many firings: a timer that keeps starting timers never ends. */
const MAX_FIRINGS = 100_000;
const TIMEOUT_MAX = 2 ** 31 - 1;

export interface FakeClock {
  /** The fake time: Date.now() while the clock is installed. */
  now(): number;
  /** Moves the clock `ms` on, firing each due timer at its own time, awaited code running between. */
  advance(ms: number): Promise<void>;
  /** Fires timers, in time order, until no timeout is pending (intervals go on and are not waited out). */
  runAll(): Promise<void>;
  /** Timeouts and intervals that are set and not yet done. */
  readonly pending: number;
  /** Gives the real timers and Date back. */
  restore(): void;
}

export interface FakeClockOptions {
  /** The fake Date.now() at the start; 0 unless given. */
  now?: number | Date;
  /** A test's own `t.mock.timers`, reset with the test; the process-wide `mock.timers` unless given. */
  timers?: MockTimers;
}

interface Pending {
  dueAt: number;
  /** Set for intervals. */
  every?: number;
}

/** What node does with a delay: anything but a number from 1 to the maximum waits 1 ms. */
function delayOf(delay: unknown): number {
  const ms = Number(delay);
  return ms >= 1 && ms <= TIMEOUT_MAX ? Math.floor(ms) : 1;
}

async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_TURNS; i++) await new Promise<void>((resolve) => realSetImmediate(resolve));
}

export function installFakeClock(options: FakeClockOptions = {}): FakeClock {
  const timers = options.timers ?? mock.timers;
  timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: options.now ?? 0 });

  // The mocked functions keep their queue to themselves: these wrappers note when each timer is due.
  const pending = new Map<unknown, Pending>();
  const ours = new WeakSet<object>();
  const own = <T>(handle: T): T => {
    if (typeof handle === 'object' && handle !== null) ours.add(handle);
    return handle;
  };
  const isOurs = (handle: unknown): boolean => typeof handle === 'object' && handle !== null && ours.has(handle);
  const mocked = {
    setTimeout: globalThis.setTimeout as unknown as TimerFunction,
    setInterval: globalThis.setInterval as unknown as TimerFunction,
    clearTimeout: globalThis.clearTimeout as unknown as ClearFunction,
    clearInterval: globalThis.clearInterval as unknown as ClearFunction,
  };
  const wrappers = {
    setTimeout: ((callback, delay, ...args) => {
      const ms = delayOf(delay);
      const handle: unknown = mocked.setTimeout((...a: unknown[]) => {
        pending.delete(handle);
        callback(...a);
      }, ms, ...args);
      pending.set(handle, { dueAt: Date.now() + ms });
      return own(handle);
    }) as TimerFunction,
    setInterval: ((callback, delay, ...args) => {
      const ms = delayOf(delay);
      const entry: Pending = { dueAt: Date.now() + ms, every: ms };
      const handle = mocked.setInterval((...a: unknown[]) => {
        entry.dueAt += ms;
        callback(...a);
      }, ms, ...args);
      pending.set(handle, entry);
      return own(handle);
    }) as TimerFunction,
    clearTimeout: ((handle) => {
      if (!isOurs(handle)) return realClearTimeout(handle as Parameters<typeof clearTimeout>[0]);
      pending.delete(handle);
      mocked.clearTimeout(handle);
    }) as ClearFunction,
    clearInterval: ((handle) => {
      if (!isOurs(handle)) return realClearInterval(handle as Parameters<typeof clearInterval>[0]);
      pending.delete(handle);
      mocked.clearInterval(handle);
    }) as ClearFunction,
  };
  for (const [name, fn] of Object.entries(wrappers)) {
    (globalThis as Record<string, unknown>)[name] = fn;
    timersModule[name] = fn;
  }

  const nextDue = (): number | undefined => {
    let next: number | undefined;
    for (const entry of pending.values()) if (next === undefined || entry.dueAt < next) next = entry.dueAt;
    return next;
  };

  /** Fires the timers due at `at` (not before now), with the clock there. */
  const fireAt = (at: number) => {
    timers.tick(Math.max(0, at - Date.now()));
    // A timer the mock fired past our notes (one set through another path) must not stall the loop.
    for (const [handle, entry] of pending) if (entry.every === undefined && entry.dueAt <= Date.now()) pending.delete(handle);
  };

  return {
    now: () => Date.now(),
    async advance(ms: number) {
      if (!(Number.isFinite(ms) && ms >= 0)) throw new RangeError(`advance needs a length in milliseconds, not ${ms}`);
      const target = Date.now() + ms;
      await settle();
      for (let due = nextDue(); due !== undefined && due <= target; due = nextDue()) {
        fireAt(due);
        await settle();
      }
      if (target > Date.now()) timers.tick(target - Date.now());
      await settle();
    },
    async runAll() {
      await settle();
      for (let firings = 0; [...pending.values()].some((e) => e.every === undefined); firings++) {
        if (firings >= MAX_FIRINGS) throw new Error(`runAll: timers still pending after ${MAX_FIRINGS} firings`);
        fireAt(nextDue()!);
        await settle();
      }
    },
    get pending() {
      return pending.size;
    },
    restore() {
      pending.clear();
      // The mock gives back the functions it replaced, over our wrappers.
      timers.reset();
    },
  };
}
