// The song list page: one list of songs (a playlist, a singer's, a section's, an imported link, the
// favourites, an own playlist) under a header, paged by its footer. Its view kind is in page-kinds.ts.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { SongRowIcons, SongRowState } from '../views/song-row.ts';

export const songListControllerName = 'SongListController';

/** How far the list scrolls (height-scaled design units) until the app bar is fully drawn. */
export const songListAppBarFadeDistance = 80;

export interface SongListPageViewState {
  status: DataStatusName;
  /** The list's own name, "" when it has none: the app bar's title once the list has scrolled. */
  name: string;
  /** The header's name: the list's, or the default one. */
  headerName: string;
  /** The number of songs and "首", or "". */
  countText: string;
  /** The header's cover as the face loads it, or null: the error picture at once. */
  cover: string | null;
  /** The page's colour, taken from the cover once per load (0xAARRGGBB). */
  headerColor: number;
  /** The header shows the collect heart. */
  canCollect: boolean;
  collected: boolean;
  /** The batch-manage icon shows (the list has songs). */
  showBatch: boolean;
  /** Paging is over: the footer shows the end text. */
  noMore: boolean;
  endText: string;
  /** The status view's message; null for its default one. */
  errorMessage: string | null;
  icons: {
    back: string;
    batch: string;
    heart: string;
    heartFilled: string;
    coverError: string;
  };
  rowIcons: SongRowIcons;
  songs: KeyedRows<SongRowState>;
}

/** Rows are named by their keys; a key no row has any more does nothing. */
export interface SongListPageActions {
  /** The footer came into view. */
  loadNextPage(): Promise<void>;
  /** The status view's retry: the first load again. */
  retry(): Promise<void>;
  /** Plays the list as loaded so far from this row. */
  playFrom(key: string): void;
  addToQueue(key: string): Promise<void>;
  toggleLike(key: string): Promise<void>;
  download(key: string): void;
  toggleCollect(): Promise<void>;
  openBatch(): void;
  /** The header's cover has been drawn: the page takes its colour from it, once per load. */
  coverShown(): Promise<void>;
}
