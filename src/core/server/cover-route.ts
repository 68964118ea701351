// The proxy's cover route: a song's cover picture from the address the plug-in names for it. A grid asks for
// many covers and the face asks again on scroll-back, so the answer may be kept by the browser, and an address
// resolved a moment ago is used again instead of starting another plug-in call (each costs a fresh worker).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StreamedResponse } from '../net/index.ts';

/** How long the browser may keep a cover it got. */
export const coverMaxAgeSeconds = 86_400;
const resolvedKept = 256;
const resolvedForMs = 10 * 60_000;

/** What answers a song's cover address: the source facade of the moment (another after a plug-in update). */
export interface CoverResolver {
  resolveCoverUrl(songId: string): Promise<string | undefined>;
}

export interface CoverRouteDeps {
  resolver(): CoverResolver;
  fetch(req: IncomingMessage, url: string, signal: AbortSignal): Promise<StreamedResponse>;
  relay(res: ServerResponse, upstream: StreamedResponse, headers: Record<string, string>): Promise<void>;
  now?: () => number;
}

export class CoverRouteFailure extends Error {
  override name = 'CoverRouteFailure';
}

export class CoverRoute {
  /** Song id to its resolved address, oldest first; bounded, and each entry only for a while. */
  readonly #resolved = new Map<string, { url: string; at: number }>();
  /** Resolutions under way: a second request for the same song waits for the first. */
  readonly #pending = new Map<string, Promise<string | undefined>>();
  #resolver: CoverResolver | undefined;

  constructor(private readonly deps: CoverRouteDeps) {}

  /** Answers the cover; throws `CoverRouteFailure` (or the fetch's error) when there is none to relay. */
  async serve(req: IncomingMessage, res: ServerResponse, songId: string, signal: AbortSignal): Promise<void> {
    const url = await this.#address(songId);
    if (!url) throw new CoverRouteFailure(`no cover address for ${songId}`);
    let upstream: StreamedResponse;
    try {
      upstream = await this.deps.fetch(req, url, signal);
    } catch (error) {
      this.#resolved.delete(songId);
      throw error;
    }
    const ok = upstream.status >= 200 && upstream.status < 300;
    // An address that stopped working (expired, moved) is asked for afresh next time.
    if (!ok) this.#resolved.delete(songId);
    // No upstream headers: the upstream must not decide what the proxy's origin serves.
    await this.deps.relay(res, upstream, { 'cache-control': ok ? `private, max-age=${coverMaxAgeSeconds}` : 'no-store' });
  }

  async #address(songId: string): Promise<string | undefined> {
    const resolver = this.deps.resolver();
    if (resolver !== this.#resolver) {
      // Another plug-in may name other addresses.
      this.#resolver = resolver;
      this.#resolved.clear();
      this.#pending.clear();
    }
    const now = this.#now();
    const kept = this.#resolved.get(songId);
    if (kept && now - kept.at < resolvedForMs) return kept.url;
    this.#resolved.delete(songId);
    let pending = this.#pending.get(songId);
    if (!pending) {
      const resolving: Promise<string | undefined> = resolver.resolveCoverUrl(songId).finally(() => {
        if (this.#pending.get(songId) === resolving) this.#pending.delete(songId);
      });
      pending = resolving;
      this.#pending.set(songId, pending);
    }
    const url = await pending;
    if (url && resolver === this.#resolver) this.#remember(songId, url);
    return url;
  }

  #remember(songId: string, url: string): void {
    this.#resolved.delete(songId);
    this.#resolved.set(songId, { url, at: this.#now() });
    while (this.#resolved.size > resolvedKept) this.#resolved.delete(this.#resolved.keys().next().value!);
  }

  #now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
