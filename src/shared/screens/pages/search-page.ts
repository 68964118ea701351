// The search page: a top bar with the search field, and one body of three modes: the start (history and hot
// keywords), the source's suggestions for the text typed, and the results in three tabs (songs, singers,
// playlists). Its view kind is in page-kinds.ts.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { TextFieldViewState } from '../../text-field.ts';
import type { SongRowIcons, SongRowState } from '../views/song-row.ts';

export const searchControllerName = 'SearchController';

/** The result tabs, in order. */
export const searchResultTabs = ['songs', 'singers', 'playlists'] as const;
export type SearchResultTab = (typeof searchResultTabs)[number];

export type SearchMode = 'start' | 'suggestions' | 'results';

/** Row heights in width-scaled design units. */
export const searchSingerRowHeight = 66;
export const searchPlaylistRowHeight = 71;

export interface SearchSingerRowState {
  name: string;
  /** The song count and "首" (0 when the source gives none). */
  countText: string;
  /** The picture as the face loads it, or null: the empty box. */
  pic: string | null;
}

export interface SearchPlaylistRowState {
  /** The name, or the default one. */
  name: string;
  countText: string;
  /** The play count as shown, or null when the source gives none (then no play-count icon either). */
  playCountText: string | null;
  cover: string | null;
}

export interface SearchTabState {
  status: DataStatusName;
  /** Paging is over: the footer shows the end text. */
  noMore: boolean;
  /** The tab has been shown since the last search (its first page asked for). */
  started: boolean;
}

export interface SearchPageViewState {
  mode: SearchMode;
  input: TextFieldViewState;
  /** The clear button shows: the field holds any text, blanks too. */
  showClear: boolean;
  hint: string;
  searchLabel: string;
  historyTitle: string;
  hotTitle: string;
  /** Newest first; each keyword once. */
  history: string[];
  hotKeywords: string[];
  suggestions: string[];
  tabLabels: string[];
  /** Index into `searchResultTabs`. */
  selectedTab: number;
  /** Moves with every search: the tab views of an older one are dropped and made anew. */
  searchNumber: number;
  tabs: Record<SearchResultTab, SearchTabState>;
  /** The error view's message, the same in the three tabs. */
  errorMessage: string;
  endText: string;
  icons: {
    back: string;
    search: string;
    clear: string;
    trash: string;
    playCount: string;
  };
  rowIcons: SongRowIcons;
  songs: KeyedRows<SongRowState>;
  singers: KeyedRows<SearchSingerRowState>;
  playlists: KeyedRows<SearchPlaylistRowState>;
}

/**
 * Rows are named by their keys, chips and suggestions by their text; a key or a text the list no longer holds
 * does nothing. The page's back icon and the system back go through the page's back rule.
 */
export interface SearchPageActions {
  /** The search text button. */
  submit(): Promise<void>;
  clearInput(): void;
  tapHistory(keyword: string): Promise<void>;
  tapHotKeyword(keyword: string): Promise<void>;
  tapSuggestion(text: string): Promise<void>;
  /** The trash icon: asks before clearing the history. */
  confirmClearHistory(): void;
  /** A tab tapped or swiped to. */
  selectTab(index: number): void;
  /** The tab's footer came into view. */
  loadNextPage(tab: SearchResultTab): Promise<void>;
  /** The tab's error view: its first page again. */
  retry(tab: SearchResultTab): Promise<void>;
  playSong(key: string): Promise<void>;
  addToQueue(key: string): Promise<void>;
  toggleLike(key: string): Promise<void>;
  downloadSong(key: string): void;
  openSinger(key: string): void;
  openPlaylist(key: string): void;
}
