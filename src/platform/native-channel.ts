// The method channel to the phone's host side. This process plays that side itself: handlers per method name
// answer the calls (see native-host.ts for what they answer). A call of a method without a handler, a failing
// handler and one that does not answer in time all reject, so a caller never waits for ever. Every call is
// kept in a log for tests.
export type NativeHandler = (args: unknown) => unknown | Promise<unknown>;

export interface NativeChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface MethodCall {
  method: string;
  args: unknown;
  at: number;
}

/** How long a call may take before it fails. */
export const defaultNativeCallTimeoutMs = 10_000;

export class MissingPluginError extends Error {
  override name = 'MissingPluginException';
}

export class NativeCallTimeoutError extends Error {
  override name = 'NativeCallTimeout';
}

export class HandlerNativeChannel implements NativeChannel {
  readonly calls: MethodCall[] = [];
  readonly #handlers = new Map<string, NativeHandler>();

  constructor(
    readonly name: string,
    readonly timeoutMs = defaultNativeCallTimeoutMs,
  ) {}

  /** Sets what a method answers (replacing an earlier handler); undefined removes it. */
  setHandler(method: string, handler: NativeHandler | undefined): void {
    if (handler) this.#handlers.set(method, handler);
    else this.#handlers.delete(method);
  }

  hasHandler(method: string): boolean {
    return this.#handlers.has(method);
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args, at: Date.now() });
    const handler = this.#handlers.get(method);
    if (!handler) {
      return Promise.reject(new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`));
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new NativeCallTimeoutError(`${method} on channel ${this.name} did not answer in ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      timer.unref?.();
      // A handler that throws at once rejects like one that fails later.
      new Promise<unknown>((answer) => answer(handler(args))).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** The calls of one method, for tests. */
  callsOf(method: string): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}
