// The fourth tab: filter chips over the matching singers, page by page.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';

export const singersTabViewKind = 'SingersTab';
export const singersTabControllerName = 'SingersTabController';

/** One chip of a filter row; its key names it for a tap, and goes stale when the filters are loaded again. */
export interface SingerChip {
  key: string;
  name: string;
  selected: boolean;
}

export interface SingerRow {
  name: string;
  /** A picture address the face may load, or null. */
  pic: string | null;
  /** The song count with its suffix ("12首"). */
  count: string;
}

export interface SingersTabViewState {
  /** Of the filters and the first page. */
  status: DataStatusName;
  /** Of the result list below the chips. */
  resultsStatus: DataStatusName;
  /** One row of chips per filter group. */
  chipRows: SingerChip[][];
  results: KeyedRows<SingerRow>;
  /** Paging has ended: the footer shows the end text. */
  noMore: boolean;
}

export interface SingersTabActions {
  /** The tab's page was first drawn: it loads once, then. */
  shown(): void;
  /** The tab's retry: filters and the first page again. */
  load(): void;
  /** The result list's retry: its first page again. */
  reloadResults(): void;
  selectChip(key: string): void;
  /** The list's footer came into view. */
  loadMore(): void;
  openSinger(key: string): void;
}
