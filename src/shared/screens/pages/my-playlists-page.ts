// The my-playlists page: the user's own playlists and the collected ones, in two tabs, with an edit mode
// shared by both. Its view kind is in page-kinds.ts.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';

export const myPlaylistsControllerName = 'MyPlaylistsController';

/** The two tabs, in order. */
export const myPlaylistsTabs = ['created', 'collected'] as const;
export type MyPlaylistsTab = (typeof myPlaylistsTabs)[number];

/** A row's height in width-scaled design units. */
export const myPlaylistRowHeight = 70;

export interface MyPlaylistRowState {
  name: string;
  /** The number of songs and "首", or "". */
  countText: string;
  /** The cover as the face loads it, or null: the list icon. */
  cover: string | null;
  /** Ticked in edit mode. */
  selected: boolean;
}

export interface MyPlaylistsPageViewState {
  status: DataStatusName;
  title: string;
  /** In tab order. */
  tabLabels: string[];
  tab: MyPlaylistsTab;
  editMode: boolean;
  /** The edit bar's buttons. */
  selectAllLabel: string;
  deleteLabel: string;
  cancelLabel: string;
  emptyText: string;
  icons: {
    back: string;
    edit: string;
    emptyState: string;
    /** On the cover square when the cover fails. */
    list: string;
    check: string;
  };
  /** Rows keyed by playlist name. */
  created: KeyedRows<MyPlaylistRowState>;
  /** Rows keyed by the collected list's store key. */
  collected: KeyedRows<MyPlaylistRowState>;
}

/** Rows are named by tab and key; a key the tab does not hold does nothing. */
export interface MyPlaylistsPageActions {
  /** A tab other than the shown one ends edit mode. */
  selectTab(tab: MyPlaylistsTab): void;
  enterEditMode(): void;
  exitEditMode(): void;
  /** Opens the row's list, or in edit mode flips its tick. */
  tapRow(tab: MyPlaylistsTab, key: string): void;
  setChecked(tab: MyPlaylistsTab, key: string, checked: boolean): void;
  /** Over the shown tab. */
  toggleSelectAll(): void;
  deleteSelected(): void;
}
