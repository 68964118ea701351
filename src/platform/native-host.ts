// The phone's host side as this process plays it, on a handler channel: it answers the SDK level and the
// folder that stands for shared storage, runs the device actions (nothing to do on a desktop, so each answers
// true), and takes the requests that would open a system page (there is none here, so each answers nothing).
// The method names are the caller's: they are enciphered constants of the core.
import type { HandlerNativeChannel } from './native-channel.ts';

export interface NativeHostMethods {
  sdkVersion: string;
  externalDir: string;
  /** Device actions behind the app's shortcuts; each answers a flag. */
  actions: readonly string[];
  /** Requests and notices without an answer (the start-up's notice, opening the notification settings). */
  requests: readonly string[];
}

export interface NativeHostAnswers {
  sdkVersion: number;
  /** The folder that stands for shared storage, made and checked when asked. */
  externalDir: () => Promise<string>;
}

export function installNativeHost(channel: HandlerNativeChannel, methods: NativeHostMethods, answers: NativeHostAnswers): void {
  channel.setHandler(methods.sdkVersion, () => String(answers.sdkVersion));
  channel.setHandler(methods.externalDir, () => answers.externalDir());
  for (const action of methods.actions) channel.setHandler(action, () => true);
  for (const request of methods.requests) channel.setHandler(request, () => null);
}
