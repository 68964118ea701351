// The tab pages' controllers.
export { HomeTabController } from './home/home-tab-controller.ts';
export type { HomeTabDeps } from './home/home-tab-controller.ts';
export { HomeTabTexts } from './home/home-tab-texts.ts';
export { PlaylistsTabController } from './playlists/playlists-tab-controller.ts';
export { PlaylistsTabTexts } from './playlists/playlists-tab-texts.ts';
