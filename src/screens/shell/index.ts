// The shell's controllers: the root view's, the five-tab shell's and the mini player bar's.
export { AppRootState } from './app-root-state.ts';
export { MainTabsController } from './main-tabs-controller.ts';
export { MainTabsTexts } from './main-tabs-texts.ts';
export { PagePosition } from './page-position.ts';
export { RootTexts } from './root-texts.ts';
export { MiniPlayerBarController, miniPlayerTitle, idleToastMs } from './mini-player-bar-controller.ts';
export { MiniPlayerBarTexts } from './mini-player-bar-texts.ts';
