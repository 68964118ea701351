// The shared views' controller and texts.
export { SharedViewTexts } from './shared-view-texts.ts';
export { StatusViewTexts, DialogTexts, LoadingTexts } from './view-texts.ts';
export { AssetPaths } from './asset-paths.ts';
export { Pager } from './pager.ts';
export type { PageFetch, PageOutcome } from './pager.ts';
export { ListEndTexts, NativeActionTexts } from './view-texts.ts';
export { runNativeAction, nativeActionPauseMs } from './native-action.ts';
export { PlaylistGrid, playlistTileRow } from './playlist-grid.ts';
export { UniqueKeys } from './unique-keys.ts';
export { songRowOf, songRowIcons, SongRowTexts } from './song-row.ts';
export { songRowKeys, songRowIndex } from './song-row-keys.ts';
export { songCountText } from './song-count-text.ts';
export { DownloadedMarks } from './downloaded-marks.ts';
export { songCoverAddress } from './song-cover-address.ts';
export { SelectionTexts } from './selection-texts.ts';
export { EmptyStateTexts } from './empty-state-texts.ts';
