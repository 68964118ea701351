// The comments of one song, paged: a first load shows placeholders under the skeleton and then page 1; the
// list's last row asks for the next page. The list belongs to the song of its first page: later pages are asked
// for that song, whatever plays by then, and the answers of an older load never reach a newer list.
import { DataStatus } from '../../../core/model/index.ts';
import type { SongComment } from '../../../core/model/index.ts';
import { logError, Observable } from '../../../platform/index.ts';
import { Pager } from '../../views/index.ts';

/** The source's comments of a song, one page, or nothing; with the placeholder flag, placeholders at once. */
export type CommentFetch = (songId: string, page: number, options?: { placeholder?: boolean }) => Promise<SongComment[] | undefined>;

/** A comment and its row key in the list. */
export type KeyedComment = readonly [key: string, comment: SongComment];

export class CommentList {
  readonly rows = new Observable<readonly KeyedComment[]>([]);
  /** The first page is loading: the skeleton shows. */
  readonly loading = new Observable(false);
  /** The first page was empty or failed. */
  readonly empty = new Observable(false);
  readonly #pager = new Pager(() => (this.loading.peek() ? DataStatus.loading : DataStatus.success));
  #songId = '';
  #nextKey = 0;

  constructor(private readonly fetch: CommentFetch) {}

  /** Paging has ended: the end row shows. */
  get noMore(): Observable<boolean> {
    return this.#pager.noMore;
  }

  /** The song whose comments the list holds. */
  get songId(): string {
    return this.#songId;
  }

  /** The next page to ask for. */
  get nextPage(): number {
    return this.#pager.page + 1;
  }

  /** Starts over for `songId`: placeholders, then its page 1. */
  async loadFirst(songId: string): Promise<void> {
    const generation = this.#pager.reset();
    this.#songId = songId;
    this.#nextKey = 0;
    this.loading.value = true;
    this.empty.value = false;
    const placeholders = (await this.#ask('', -1, true)) ?? [];
    if (!this.#pager.isCurrent(generation)) return;
    this.rows.value = placeholders.map((comment, i) => [`p${i}`, comment] as const);
    const first = await this.#ask(songId, 1, false);
    if (!this.#pager.isCurrent(generation)) return;
    if (!first || first.length === 0) {
      this.rows.value = [];
      this.empty.value = true;
    } else {
      this.rows.value = this.#keyed(first);
    }
    this.loading.value = false;
  }

  /** The next page of the same song, appended once and in order; an empty or failed page ends paging. */
  async loadMore(): Promise<void> {
    if (this.rows.peek().length === 0) return;
    const songId = this.#songId;
    await this.#pager.loadNext(
      (page) => this.fetch(songId, page),
      (items) => {
        this.rows.value = [...this.rows.peek(), ...this.#keyed(items)];
      },
    );
  }

  /** The comment of a row, when the list still holds it. */
  find(key: string): SongComment | undefined {
    return this.rows.peek().find(([k]) => k === key)?.[1];
  }

  async #ask(songId: string, page: number, placeholder: boolean): Promise<SongComment[] | undefined> {
    try {
      return await this.fetch(songId, page, { placeholder });
    } catch (error) {
      logError(error);
      return undefined;
    }
  }

  #keyed(comments: readonly SongComment[]): KeyedComment[] {
    return comments.map((comment) => [`c${this.#nextKey++}`, comment] as const);
  }
}
