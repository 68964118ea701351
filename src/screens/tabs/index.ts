// The tab pages' controllers.
export { SectionListsTabController } from './section-lists-tab-controller.ts';
export { SectionListsTabTexts } from './section-lists-tab-texts.ts';
export { HomeTabController } from './home/home-tab-controller.ts';
export type { HomeTabDeps } from './home/home-tab-controller.ts';
export { HomeTabTexts } from './home/home-tab-texts.ts';
export { PlaylistsTabController } from './playlists/playlists-tab-controller.ts';
export { PlaylistsTabTexts } from './playlists/playlists-tab-texts.ts';
