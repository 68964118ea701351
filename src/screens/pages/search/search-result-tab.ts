// One result tab of the search page: its list for the keyword last searched (placeholder items first), its
// status and its paging by the footer. Every first load takes a new generation of the tab's pager, and so
// does every new search: a page asked for under an older search or an older load is dropped when it comes
// back, never shown in the newer one, and a next page in flight when a search starts never blocks the new one.
import { DataStatus } from '../../../core/model/index.ts';
import { logError, Observable } from '../../../platform/index.ts';
import { Pager } from '../../views/index.ts';

/** One page of results for a keyword, or nothing; with `placeholder` the made-up items of the skeleton. */
export type SearchFetch<T> = (keyword: string, page: number, placeholder: boolean) => Promise<readonly T[] | undefined>;

export class SearchResultTab<T> {
  readonly status = new Observable<DataStatus>(DataStatus.loading);
  readonly pager = new Pager(() => this.status.peek());
  /** What the tab shows: placeholders while loading, else the pages loaded so far. */
  items: T[] = [];
  /** The keyword of the search the tab belongs to. */
  keyword = '';
  /** The tab has been shown since its search began, so its first page has been asked for. */
  started = false;
  /** The first load under way (for callers that wait). */
  loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly fetch: SearchFetch<T>,
    /** The plain fields changed (the items): the page's state is built again. */
    private readonly changed: () => void,
  ) {}

  /** A new search: nothing loaded and nothing asked yet; answers of the older search will be dropped. */
  reset(keyword: string): void {
    this.pager.reset();
    this.keyword = keyword;
    this.started = false;
    this.items = [];
    this.status.value = DataStatus.loading;
    this.loading = Promise.resolve();
    this.changed();
  }

  /** The tab is shown: its first page is asked for once per search. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.changed();
    this.loading = this.loadFirstPage();
  }

  /** Placeholder items under the skeleton, then page 1; an empty or failed page 1 is the error view. */
  async loadFirstPage(): Promise<void> {
    const generation = this.pager.reset();
    this.status.value = DataStatus.loading;
    const placeholders = await this.#ask('', 0, true);
    if (!this.pager.isCurrent(generation)) return;
    this.items = placeholders ? [...placeholders] : [];
    this.changed();
    const answer = await this.#ask(this.keyword, 1, false);
    if (!this.pager.isCurrent(generation)) return;
    if (answer && answer.length > 0) {
      this.items = [...answer];
      this.status.value = DataStatus.success;
    } else {
      // The placeholders stay behind the error view.
      this.status.value = DataStatus.error;
    }
    this.changed();
  }

  retry(): Promise<void> {
    if (!this.started) return Promise.resolve();
    this.loading = this.loadFirstPage();
    return this.loading;
  }

  /** The footer's request: the next page appended once and in order; one at a time; nothing after the end. */
  async loadNextPage(): Promise<void> {
    const keyword = this.keyword;
    await this.pager.loadNext(
      (page) => this.#ask(keyword, page, false),
      (items) => {
        this.items.push(...items);
        this.changed();
      },
    );
  }

  async #ask(keyword: string, page: number, placeholder: boolean): Promise<readonly T[] | undefined> {
    try {
      return await this.fetch(keyword, page, placeholder);
    } catch (error) {
      logError(error);
      return undefined;
    }
  }
}
