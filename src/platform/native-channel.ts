// The method channel to the phone's host side, played here by the host process: it answers the SDK level and
// the external folder, and runs the named actions registered on it. Every call is kept in a log for tests.
export type MethodHandler = (args: unknown) => unknown;

export interface MethodCall {
  method: string;
  args: unknown;
  at: number;
}

/** The SDK level answered when nothing else is set: the all-files permission applies from 30 on. */
export const defaultSdkVersion = 33;

export class MissingMethodError extends Error {
  override name = 'MissingMethodError';
}

export class NativeChannel {
  readonly calls: MethodCall[] = [];
  #handlers = new Map<string, MethodHandler>();

  constructor(readonly name: string) {}

  /** Sets what a method answers (replacing an earlier handler); undefined removes it. */
  setHandler(method: string, handler: MethodHandler | undefined): void {
    if (handler) this.#handlers.set(method, handler);
    else this.#handlers.delete(method);
  }

  hasHandler(method: string): boolean {
    return this.#handlers.has(method);
  }

  /** Calls a method; an unknown method fails, as a missing native method does. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args, at: Date.now() });
    const handler = this.#handlers.get(method);
    if (!handler) throw new MissingMethodError(`no native method ${method} on channel ${this.name}`);
    return await handler(args);
  }

  /** The calls of one method, for tests. */
  callsOf(method: string): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }
}

export interface NativeHostOptions {
  sdkVersion?: number;
  externalDir: string;
  /** Names of the native actions that answer a flag (true) when called. */
  actions?: readonly string[];
}

/** A channel that answers the two queries by name and runs each action as a logged no-op answering true. */
export function createNativeChannel(
  channelName: string,
  methods: { sdkVersion: string; externalDir: string },
  options: NativeHostOptions,
): NativeChannel {
  const channel = new NativeChannel(channelName);
  channel.setHandler(methods.sdkVersion, () => String(options.sdkVersion ?? defaultSdkVersion));
  channel.setHandler(methods.externalDir, () => options.externalDir);
  for (const action of options.actions ?? []) {
    channel.setHandler(action, () => true);
  }
  return channel;
}
