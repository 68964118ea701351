// The first tab: search entry, banners, shortcuts and recommended playlists.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { PlaylistTileRow } from '../views/playlist-tile.ts';

export const homeTabViewKind = 'HomeTab';
export const homeTabControllerName = 'HomeTabController';

export interface HomeBanner {
  /** Names the banner in `openBanner`. */
  key: string;
  caption: string;
  cover: string | null;
}

/** The shortcuts, each the name of the action its tap calls. */
export type HomeShortcutAction = 'openFavourites' | 'openImport' | 'openDownloads' | 'runNativeAction';

export interface HomeShortcut {
  action: HomeShortcutAction;
  label: string;
  icon: string;
}

export interface HomeTabViewState {
  status: DataStatusName;
  searchHint: string;
  searchIcon: string;
  /** Empty: no carousel. */
  banners: HomeBanner[];
  /** The banners turn by themselves only once the real ones have come. */
  bannersAutoPlay: boolean;
  /** Three, or four with the import shortcut second. */
  shortcuts: HomeShortcut[];
  recommendedTitle: string;
  moreLabel: string;
  moreIcon: string;
  playCountIcon: string;
  /** Empty: neither header nor grid. */
  recommended: KeyedRows<PlaylistTileRow>;
}

export interface HomeTabActions {
  /** The first load and the status view's retry. */
  load(): void;
  openSearch(): void;
  openBanner(key: string): void;
  openFavourites(): void;
  openImport(): void;
  openDownloads(): void;
  runNativeAction(): void;
  onMoreTap(): void;
  openPlaylist(key: string): void;
}
