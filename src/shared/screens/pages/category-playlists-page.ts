// The playlists of one category, paged as the grid reaches its end.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { ListFooterName } from '../views/list-footer.ts';
import type { PlaylistTileRow } from '../views/playlist-tile.ts';

export const categoryPlaylistsPageViewKind = 'CategoryPlaylistsPage';
export const categoryPlaylistsControllerName = 'CategoryPlaylistsController';

export interface CategoryPlaylistsViewState {
  status: DataStatusName;
  title: string;
  backIcon: string;
  playCountIcon: string;
  playlists: KeyedRows<PlaylistTileRow>;
  footer: ListFooterName;
  endText: string;
}

export interface CategoryPlaylistsActions {
  /** The first load and the status view's retry. */
  loadFirstPage(): void;
  endReached(): void;
  openPlaylist(key: string): void;
}
