// The fifth tab: the app's settings and its version.

export const settingsTabViewKind = 'SettingsTab';
