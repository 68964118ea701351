// The method channel to the device host. On this host the "device" answers are given by handlers that
// the platform layer (or a test) installs per method name.

export type NativeHandler = (args: unknown) => unknown | Promise<unknown>;

export interface NativeChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  override name = 'MissingPluginException';
}

export class HandlerNativeChannel implements NativeChannel {
  readonly #handlers = new Map<string, NativeHandler>();

  constructor(readonly name: string) {}

  setHandler(method: string, handler: NativeHandler | undefined): void {
    if (handler) this.#handlers.set(method, handler);
    else this.#handlers.delete(method);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.#handlers.get(method);
    if (!handler) throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    return handler(args);
  }
}
