// Paging of one list for a page controller: the last page loaded, whether more may come, the one request in
// flight, and a generation that each new first load bumps, so the answer of an older load is dropped instead of
// being appended to the new list. It lives with the screens because it follows their page pattern: a footer
// asks for more only while the page's data has loaded, and an empty or failed page ends paging for that load.
import { DataStatus } from '../../core/model/index.ts';
import { logError, Observable } from '../../platform/index.ts';

/** One page of items, or nothing (a failure and an empty answer look alike). */
export type PageFetch<T> = (page: number) => Promise<readonly T[] | undefined>;

/**
 * What `loadNext` did: `appended` a page; `ended` paging (empty or failed page); `skipped` (a request in
 * flight, paging over, or the page's data not loaded); `stale` (a newer load began while it waited).
 */
export type PageOutcome = 'appended' | 'ended' | 'skipped' | 'stale';

export class Pager {
  /** Paging has ended for this load; the footer shows the end text. */
  readonly noMore = new Observable(false);
  #page = 1;
  #inFlight = false;
  #generation = 0;

  /** `status` is the page's data status: footer events count only while it is `success`. */
  constructor(private readonly status: () => DataStatus) {}

  /** The last page loaded (1 after a reset: the first load asks for page 1 itself). */
  get page(): number {
    return this.#page;
  }

  get inFlight(): boolean {
    return this.#inFlight;
  }

  get generation(): number {
    return this.#generation;
  }

  /** Starts a new first load: back to page 1, more may come, a pending next page is forgotten. */
  reset(): number {
    this.#page = 1;
    this.#inFlight = false;
    this.noMore.value = false;
    return ++this.#generation;
  }

  /** Whether an answer started under `generation` still belongs to the list shown. */
  isCurrent(generation: number): boolean {
    return generation === this.#generation;
  }

  /**
   * Asks for the page after the last one and hands its items to `append`, once and in order. A failed or
   * empty page ends paging and is not asked again.
   */
  async loadNext<T>(fetch: PageFetch<T>, append: (items: readonly T[]) => void): Promise<PageOutcome> {
    if (this.#inFlight || this.noMore.peek() || this.status() !== DataStatus.success) return 'skipped';
    const generation = this.#generation;
    const page = this.#page + 1;
    this.#inFlight = true;
    let items: readonly T[] | undefined;
    try {
      items = await fetch(page);
    } catch (error) {
      logError(error);
      items = undefined;
    }
    if (!this.isCurrent(generation)) return 'stale';
    this.#inFlight = false;
    if (!items || items.length === 0) {
      this.noMore.value = true;
      return 'ended';
    }
    this.#page = page;
    append(items);
    return 'appended';
  }
}
