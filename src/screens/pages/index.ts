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
export { PlayerPageController } from './player-page/player-page-controller.ts';
export { PlayQueueSheetController } from './play-queue-sheet/play-queue-sheet.ts';
export { SongListController, headerColorSampleSize } from './song-list/song-list-controller.ts';
export type { SongListDeps } from './song-list/song-list-controller.ts';
export { SongListTexts } from './song-list/song-list-texts.ts';
export { songListKindOf } from './song-list/song-list-kind.ts';
export type { SongListKind } from './song-list/song-list-kind.ts';
export { MyPlaylistsController } from './my-playlists/my-playlists-controller.ts';
export { MyPlaylistsTexts } from './my-playlists/my-playlists-texts.ts';
export { ListTargetNames } from './list-target-names.ts';
export { openImportPlaylistPage, openCategoryPlaylistsPage, openCategoryListPage } from './page-openers.ts';
export { ImportPlaylistController } from './import-playlist/import-playlist-controller.ts';
export { CategoryPlaylistsController } from './category-playlists/category-playlists-controller.ts';
export { CategoryListController } from './category-list/category-list-controller.ts';
export { ImportPlaylistTexts } from './import-playlist/import-playlist-texts.ts';
export { SearchController } from './search/search-controller.ts';
export { SearchTexts } from './search/search-texts.ts';
export { SongBatchController } from './song-batch/song-batch-controller.ts';
export type { SongBatchDeps } from './song-batch/song-batch-controller.ts';
export { PlaylistNameInputController } from './song-batch/playlist-name-input.ts';
export { SongBatchTexts } from './song-batch/song-batch-texts.ts';
export { requestSongDownloads, enqueueSongs, sheetQualities, ensureDownloadStorage } from './song-downloader/song-downloader.ts';
export { SongDownloaderTexts } from './song-downloader/song-downloader-texts.ts';
export { DownloadController, DownloadPageListener } from './download-page/download-controller.ts';
export { DownloadPageTexts } from './download-page/download-page-texts.ts';
