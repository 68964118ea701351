// The view kinds of the library pages, named here so a page can open another before that page's own file
// grows its state and action types beside its kind.
export const songListPageViewKind = 'SongListPage';
export const playerPageViewKind = 'PlayerPage';
export const playQueueSheetViewKind = 'PlayQueueSheet';
export const songBatchPageViewKind = 'SongBatchPage';
export const searchPageViewKind = 'SearchPage';
export const downloadPageViewKind = 'DownloadPage';
export const myPlaylistsPageViewKind = 'MyPlaylistsPage';
