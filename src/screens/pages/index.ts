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
export { QueueTarget } from './queue-target.ts';
