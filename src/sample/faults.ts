// Faults a test sets on the sample upstream while it runs: an empty answer, a late one, one whose body
// trickles in, one held back until the test lets it go, or a failure a number of times. A fault is keyed
// by the plug-in function that asks (its name comes with each of the plug-in's requests) or by a route, a
// path that begins with "/" and covers the paths below it ("/api/search", "/cover", "/audio", "/probe").

// Tests that mock the timers must not stop a delayed answer: these are the real ones.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface FaultRequest {
  /** The plug-in function that asked, when the plug-in asked. */
  fn: string | undefined;
  path: string;
  query: URLSearchParams;
  /** The page asked for, when the request names one. */
  page: number | undefined;
}

export type FaultFilter = (request: FaultRequest) => boolean;

interface RuleLimits {
  /** How many matching requests the fault applies to; every one when absent. */
  times?: number;
  /** Narrows the fault to some requests of its key (a page, a keyword). */
  when?: FaultFilter;
}

export type FaultRule =
  /** A 200 answer without a body; the plug-in then answers "" (nothing). */
  | (RuleLimits & { kind: 'empty' })
  /** The normal answer, `ms` later. */
  | (RuleLimits & { kind: 'delay'; ms: number })
  /** The normal answer with its body sent at about this many bytes a second (a slow network). */
  | (RuleLimits & { kind: 'slow'; bytesPerSecond: number })
  /** An error status (500 unless given); the plug-in's call then fails. */
  | (RuleLimits & { kind: 'fail'; status?: number });

/** What the server does with a request after the faults had their say. */
export type FaultOutcome = { kind: 'answer'; bytesPerSecond?: number } | { kind: 'empty' } | { kind: 'fail'; status: number };

export interface HeldAnswers {
  /** Lets the held requests go on, in the order they came, and stops holding. */
  (): void;
  /** How many requests have been held so far. */
  readonly count: number;
  /** Resolves once `count` requests (1 unless given) have been held. */
  reached(count?: number): Promise<void>;
}

interface Rule {
  rule: FaultRule;
  left: number;
}

interface Hold {
  key: string;
  when: FaultFilter | undefined;
  parked: Array<() => void>;
  count: number;
  waiters: Array<{ count: number; resolve: () => void }>;
  released: boolean;
}

function matches(key: string, request: FaultRequest): boolean {
  if (!key.startsWith('/')) return request.fn === key;
  const below = key.endsWith('/') ? key : `${key}/`;
  return request.path === key || request.path.startsWith(below);
}

function checkKey(key: string): void {
  if (key === '' || key === '/') throw new RangeError(`a fault needs a function name or a route, not "${key}"`);
}

function checkRule(rule: FaultRule): void {
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times >= 1)) {
    throw new RangeError(`a fault's times must be a whole number from 1, not ${rule.times}`);
  }
  if (rule.kind === 'delay' && !(Number.isFinite(rule.ms) && rule.ms >= 0)) {
    throw new RangeError(`a delay needs a length in milliseconds, not ${rule.ms}`);
  }
  if (rule.kind === 'slow' && !(Number.isFinite(rule.bytesPerSecond) && rule.bytesPerSecond >= 1)) {
    throw new RangeError(`a slow answer needs a rate of at least 1 byte a second, not ${rule.bytesPerSecond}`);
  }
  if (rule.kind === 'fail' && rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 400 && rule.status <= 599)) {
    throw new RangeError(`a failure answers an error status, not ${rule.status}`);
  }
}

export class SampleFaults {
  private readonly rules = new Map<string, Rule>();
  private readonly holds: Hold[] = [];
  private readonly delays = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Sets the fault of a key, in place of the one it had. */
  set(key: string, rule: FaultRule): void {
    checkKey(key);
    checkRule(rule);
    this.rules.set(key, { rule, left: rule.times ?? Infinity });
  }

  delete(key: string): void {
    this.rules.delete(key);
  }

  /** Removes every fault and lets every held request go on. */
  clear(): void {
    this.rules.clear();
    for (const hold of [...this.holds]) this.release(hold);
  }

  /**
   * Holds back the requests of a key (those `when` accepts) until the returned function is called;
   * requests of other keys, or that `when` refuses, pass meanwhile, so answers can arrive out of order.
   */
  hold(key: string, when?: FaultFilter): HeldAnswers {
    checkKey(key);
    const hold: Hold = { key, when, parked: [], count: 0, waiters: [], released: false };
    this.holds.push(hold);
    const release = (() => this.release(hold)) as HeldAnswers;
    Object.defineProperty(release, 'count', { get: () => hold.count });
    release.reached = (count = 1) =>
      hold.count >= count ? Promise.resolve() : new Promise<void>((resolve) => hold.waiters.push({ count, resolve }));
    return release;
  }

  /** Waits out holds and delays that apply to the request and says how to answer it. */
  async apply(request: FaultRequest): Promise<FaultOutcome> {
    const hold = this.holds.find((h) => matches(h.key, request) && (h.when?.(request) ?? true));
    if (hold) await this.park(hold);
    const rule = this.take(request);
    if (!rule) return { kind: 'answer' };
    switch (rule.kind) {
      case 'empty':
        return { kind: 'empty' };
      case 'fail':
        return { kind: 'fail', status: rule.status ?? 500 };
      case 'delay':
        await this.sleep(rule.ms);
        return { kind: 'answer' };
      case 'slow':
        return { kind: 'answer', bytesPerSecond: rule.bytesPerSecond };
    }
  }

  /** Ends holds and delays, for a server that closes. */
  close(): void {
    this.clear();
    for (const [timer, wake] of this.delays) {
      realClearTimeout(timer);
      wake();
    }
    this.delays.clear();
  }

  /** The function's own fault first, then the first route that covers the path. */
  private take(request: FaultRequest): FaultRule | undefined {
    const candidates: Array<[string, Rule]> = [];
    const own = request.fn === undefined ? undefined : this.rules.get(request.fn);
    if (own) candidates.push([request.fn!, own]);
    for (const [key, rule] of this.rules) if (key.startsWith('/')) candidates.push([key, rule]);
    for (const [key, entry] of candidates) {
      if (!matches(key, request) || !(entry.rule.when?.(request) ?? true)) continue;
      if (--entry.left <= 0) this.rules.delete(key);
      return entry.rule;
    }
    return undefined;
  }

  private park(hold: Hold): Promise<void> {
    return new Promise<void>((resolve) => {
      hold.parked.push(resolve);
      hold.count += 1;
      for (const waiter of hold.waiters.filter((w) => hold.count >= w.count)) {
        hold.waiters.splice(hold.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
  }

  private release(hold: Hold): void {
    if (hold.released) return;
    hold.released = true;
    this.holds.splice(this.holds.indexOf(hold), 1);
    for (const resolve of hold.parked.splice(0)) resolve();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = realSetTimeout(() => {
        this.delays.delete(timer);
        resolve();
      }, ms);
      this.delays.set(timer, resolve);
    });
  }
}
