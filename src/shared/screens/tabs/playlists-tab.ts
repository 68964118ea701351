// The second tab: category chips over an endless grid of playlists.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { ListFooterName } from '../views/list-footer.ts';
import type { PlaylistTileRow } from '../views/playlist-tile.ts';

export const playlistsTabViewKind = 'PlaylistsTab';
export const playlistsTabControllerName = 'PlaylistsTabController';

export interface CategoryChip {
  /** Names the chip in `openTag`; the all-categories chip comes first. */
  key: string;
  name: string;
}

export interface PlaylistsTabViewState {
  status: DataStatusName;
  allCategoriesLabel: string;
  allCategoriesIcon: string;
  /** The tags after the all-categories chip, in the source's order; empty: no chip strip. */
  chips: CategoryChip[];
  playCountIcon: string;
  playlists: KeyedRows<PlaylistTileRow>;
  footer: ListFooterName;
  endText: string;
}

export interface PlaylistsTabActions {
  /** The first load and the status view's retry. */
  load(): void;
  /** The grid was scrolled to the end of its range. */
  endReached(): void;
  /** The all-categories chip (`allCategoriesKey`) or a tag's chip. */
  openTag(key: string): void;
  openPlaylist(key: string): void;
}

/** The key of the first chip, which opens the list of every category. */
export const allCategoriesKey = '*';
