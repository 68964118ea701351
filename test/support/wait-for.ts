// Waiting in tests on a signal, never on a sleep: a condition polled until it holds, or one event. Both
// run on the real timers taken here at load, so they keep working while a test mocks the timers.
import type { EventEmitter } from 'node:events';

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);

export const DEFAULT_WAIT_MS = 10_000;
/** Polls this many times on the next turn of the event loop before it falls back to short intervals. */
const QUICK_POLLS = 20;
const POLL_MS = 5;

export interface WaitOptions {
  timeoutMs?: number;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function pause(polls: number): Promise<void> {
  return new Promise((resolve) => (polls < QUICK_POLLS ? realSetImmediate(resolve) : realSetTimeout(resolve, POLL_MS)));
}

/**
 * Resolves with the condition's first truthy value. The condition may be async; one that throws ends
 * the wait with its error at once (a condition that is not met yet returns a falsy value). On time-out
 * it rejects naming `what` and the condition's last value.
 */
export async function waitFor<T>(
  condition: () => T | Promise<T>,
  what: string,
  { timeoutMs = DEFAULT_WAIT_MS }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const deadline = realNow() + timeoutMs;
  for (let polls = 0; ; polls++) {
    const value = await condition();
    if (value) return value as NonNullable<T>;
    if (realNow() >= deadline) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}; last value: ${describe(value)}`);
    }
    await pause(polls);
  }
}

/** Something whose values can be listened to: the app's observables and event streams. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void;
}

export interface EventWaitOptions<A extends unknown[]> extends WaitOptions {
  /** Waits for the first event these arguments satisfy. */
  where?: (...args: A) => boolean;
}

/**
 * The arguments of the emitter's next event of that name (that `where` accepts). An 'error' event
 * rejects the wait, unless 'error' is the event waited for.
 */
export function waitForEvent<A extends unknown[] = unknown[]>(
  emitter: EventEmitter,
  name: string,
  options?: EventWaitOptions<A>,
): Promise<A>;
/** The next value of an observable or event stream (that `where` accepts). */
export function waitForEvent<T>(source: Listenable<T>, options?: EventWaitOptions<[T]>): Promise<T>;
export function waitForEvent(
  source: EventEmitter | Listenable<unknown>,
  nameOrOptions?: string | EventWaitOptions<unknown[]>,
  maybeOptions?: EventWaitOptions<unknown[]>,
): Promise<unknown> {
  const named = typeof nameOrOptions === 'string';
  const options = (named ? maybeOptions : nameOrOptions) ?? {};
  const { timeoutMs = DEFAULT_WAIT_MS, where } = options;
  const what = named ? `the event "${nameOrOptions}"` : 'the next value';
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = realSetTimeout(() => {
      stop();
      reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
    }, timeoutMs);
    const settle = (outcome: () => void) => {
      realClearTimeout(timer);
      stop();
      outcome();
    };
    const heard = (args: unknown[], value: unknown) => {
      let wanted: boolean;
      try {
        wanted = where ? where(...args) : true;
      } catch (error) {
        return settle(() => reject(error));
      }
      if (wanted) settle(() => resolve(value));
    };
    if (named) {
      const emitter = source as EventEmitter;
      const onEvent = (...args: unknown[]) => heard(args, args);
      const onError = (error: unknown) => settle(() => reject(error));
      emitter.on(nameOrOptions, onEvent);
      if (nameOrOptions !== 'error') emitter.once('error', onError);
      stop = () => {
        emitter.off(nameOrOptions, onEvent);
        emitter.off('error', onError);
      };
    } else {
      // A listenable may call back at once, before listen returns.
      let done = false;
      let unsubscribe: (() => void) | undefined;
      stop = () => {
        done = true;
        unsubscribe?.();
      };
      unsubscribe = (source as Listenable<unknown>).listen((value) => {
        if (!done) heard([value], value);
      });
      if (done) unsubscribe();
    }
  });
}
