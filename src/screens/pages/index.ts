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
