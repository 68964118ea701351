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
