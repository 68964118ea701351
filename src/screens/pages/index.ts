// The library pages' controllers, and how a page or tab opens each of them.
export {
  openSongListPage,
  openPlayerPage,
  showQueueSheet,
  openSongBatchPage,
  downloadSongs,
  openSearchPage,
  openDownloadPage,
  openMyPlaylistsPage,
} from './page-openers.ts';
export type { SongListPageOptions, SongBatchPageOptions } from './page-openers.ts';
export { openImportPlaylistPage, openCategoryPlaylistsPage, openCategoryListPage } from './page-openers.ts';
export { ImportPlaylistController } from './import-playlist/import-playlist-controller.ts';
export { CategoryPlaylistsController } from './category-playlists/category-playlists-controller.ts';
export { CategoryListController } from './category-list/category-list-controller.ts';
export { ImportPlaylistTexts } from './import-playlist/import-playlist-texts.ts';
