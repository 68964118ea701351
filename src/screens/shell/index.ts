// The shell's controllers: the root view's and the five-tab shell's.
export { AppRootState } from './app-root-state.ts';
export { MainTabsController } from './main-tabs-controller.ts';
export { MainTabsTexts } from './main-tabs-texts.ts';
export { PagePosition } from './page-position.ts';
export { RootTexts } from './root-texts.ts';
