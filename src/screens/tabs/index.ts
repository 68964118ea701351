// The tab pages' controllers.
export { SettingsController, customTimeToast, updateCheckMaxDelayMs } from './settings/settings-controller.ts';
export type { SettingsOptions } from './settings/settings-controller.ts';
export { SleepTimer } from './settings/sleep-timer.ts';
export { SettingsTexts } from './settings/settings-texts.ts';
export { SleepTimerTexts } from './settings/sleep-timer-texts.ts';
export { qualityLabel } from './settings/quality-sheet.ts';
export { presetMinutes } from './settings/sleep-timer-sheet.ts';
export { SingersTabController } from './singers/singers-tab-controller.ts';
export { SingersTexts } from './singers/singers-texts.ts';
