// The shared views' controller and texts.
export { SharedViewTexts } from './shared-view-texts.ts';
export { StatusViewTexts, DialogTexts, LoadingTexts, ListEndTexts } from './view-texts.ts';
export { AssetPaths } from './asset-paths.ts';
export { Pager } from './pager.ts';
export type { PageFetch, PageOutcome } from './pager.ts';
