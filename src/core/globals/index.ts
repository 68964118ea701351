// Process-wide values and the platform services behind them.
export { AppGlobals, ProcessFlags } from './app-globals.ts';
export { initGlobals, supportDirPath } from './init-globals.ts';
export { refreshStoragePermission, storagePermission, requestPermission, storagePermissionKind } from './storage-permission.ts';
export { notificationPermissionGranted } from './notification-permission.ts';
export { PrefKeys } from './pref-keys.ts';
export {
  AppFiles,
  boxFolderPath,
  appExternalPath,
  downloadFolderPath,
  audioCachePath,
  partialDownloadPath,
} from './app-files.ts';
export { appAudioCacheDir, appTempDir } from './audio-cache-dir.ts';
export { NativeMethods } from './native-methods.ts';
export { installPlatformServices, platformServices } from './platform-services.ts';
export type { PlatformServices } from './platform-services.ts';
export { MemoryPreferences } from './preferences.ts';
export type { Preferences } from './preferences.ts';
export { folderPlatformServices } from './folder-platform.ts';
export type { FolderPlatformOptions, FolderPlatformServices } from './folder-platform.ts';
