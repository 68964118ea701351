// The fifth tab: the app's settings in two cards and its version; the sleep timer's custom-time picker and the
// about card shown in its dialogs.

export const settingsTabViewKind = 'SettingsTab';
export const settingsControllerName = 'SettingsController';

/** The rows of the two cards, by what a tap does. */
export type SettingsRowId = 'myPlaylists' | 'quality' | 'sleepTimer' | 'downloadFolder' | 'clearCache' | 'checkUpdate' | 'about';

export const settingsRowIds: readonly SettingsRowId[] = [
  'myPlaylists',
  'quality',
  'sleepTimer',
  'downloadFolder',
  'clearCache',
  'checkUpdate',
  'about',
];

export interface SettingsRow {
  id: SettingsRowId;
  label: string;
  /** Shown right-aligned before the chevron (the quality, the time left, the cache size). */
  value?: string;
}

export interface SettingsTabViewState {
  cards: SettingsRow[][];
  /** Asset path of the rows' chevron. */
  chevron: string;
  /** "v" and the app's version, below the cards. */
  version: string;
}

export interface SettingsTabActions {
  /** The tab's page was first drawn: the storage figure is worked out then. */
  shown(): void;
  tapRow(id: SettingsRowId): void;
}

/** The custom sleep time dialog's content: an hours wheel beside a minutes wheel. */
export const sleepTimePickerViewKind = 'SleepTimePicker';

export interface SleepTimePickerProps {
  hours: string[];
  minutes: string[];
}

/** Route actions of the picker, each with the index of the item that came to rest. */
export type SleepTimePickerAction = 'hours' | 'minutes';

/** The about dialog's content. */
export const settingsAboutViewKind = 'SettingsAbout';

export interface SettingsAboutProps {
  text: string;
  note: string;
}
