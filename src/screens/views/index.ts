// The shared views' controller and texts.
export { SharedViewTexts } from './shared-view-texts.ts';
export { StatusViewTexts, DialogTexts, LoadingTexts } from './view-texts.ts';
export { AssetPaths } from './asset-paths.ts';
export { Pager } from './pager.ts';
export type { PageFetch, PageOutcome } from './pager.ts';
export { songRowOf, songRowIcons, SongRowTexts } from './song-row.ts';
export { songRowKeys, songRowIndex } from './song-row-keys.ts';
export { songCountText } from './song-count-text.ts';
export { DownloadedMarks } from './downloaded-marks.ts';
export { songCoverAddress } from './song-cover-address.ts';
export { SelectionTexts } from './selection-texts.ts';
export { EmptyStateTexts } from './empty-state-texts.ts';
export { appSongPageDeps, sourceOf } from './song-page-deps.ts';
export type { SongPageDeps } from './song-page-deps.ts';
export { addSongToQueue } from './song-queue-add.ts';
