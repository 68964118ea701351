// The tab pages' controllers.
export { SectionListsTabController } from './section-lists-tab-controller.ts';
export { SectionListsTabTexts } from './section-lists-tab-texts.ts';
export { HomeTabController } from './home/home-tab-controller.ts';
export type { HomeTabDeps } from './home/home-tab-controller.ts';
export { HomeTabTexts } from './home/home-tab-texts.ts';
export { PlaylistsTabController } from './playlists/playlists-tab-controller.ts';
export { PlaylistsTabTexts } from './playlists/playlists-tab-texts.ts';
export { SettingsController, customTimeToast, updateCheckMaxDelayMs } from './settings/settings-controller.ts';
export type { SettingsOptions } from './settings/settings-controller.ts';
export { SleepTimer } from './settings/sleep-timer.ts';
export { SettingsTexts } from './settings/settings-texts.ts';
export { SleepTimerTexts } from './settings/sleep-timer-texts.ts';
export { presetMinutes } from './settings/sleep-timer-sheet.ts';
export { SingersTabController } from './singers/singers-tab-controller.ts';
export { SingersTexts } from './singers/singers-texts.ts';
