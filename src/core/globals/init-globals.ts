// Fills AppGlobals once, during the first start-up. Nothing is caught: a failing step fails the start-up.
import { AppGlobals, ProcessFlags } from './app-globals.ts';
import { appExternalPath, downloadFolderPath } from './app-files.ts';
import { NativeMethods } from './native-methods.ts';
import { platformServices } from './platform-services.ts';
import { PrefKeys } from './pref-keys.ts';
import { refreshStoragePermission } from './storage-permission.ts';

export async function supportDirPath(): Promise<string> {
  return platformServices().supportDir();
}

export async function initGlobals(): Promise<void> {
  const platform = platformServices();
  AppGlobals.prefs = await platform.preferences();
  // `??` falls back to 1 only when no whole number is stored; a stored 0 would be kept.
  AppGlobals.audioQuality = AppGlobals.prefs.getInt(PrefKeys.audioQuality) ?? 1;
  AppGlobals.nativeChannel = platform.nativeChannel(NativeMethods.channelName);
  const sdk = await AppGlobals.nativeChannel.invokeMethod(NativeMethods.sdkVersion);
  // The whole text must be digits with an optional sign, since parseInt alone would read '34abc'
  // as 34.
  if (typeof sdk !== 'string' || !/^[+-]?\d+$/.test(sdk.trim())) {
    throw new Error(`Invalid SDK version answer: ${String(sdk)}`);
  }
  AppGlobals.sdkVersion = Number.parseInt(sdk.trim(), 10);
  // Has to follow the SDK level, which decides the permission checked; `true` keeps the start-up
  // from opening a dialog.
  await refreshStoragePermission(true);
  AppGlobals.supportDir = await supportDirPath();
  const external = await AppGlobals.nativeChannel.invokeMethod(NativeMethods.externalDir);
  ProcessFlags.appExternalDir = appExternalPath(String(external));
  // Built on the folder set one line above, so these two steps keep their order.
  AppGlobals.downloadDir = downloadFolderPath(ProcessFlags.appExternalDir);
  // Stays undefined when no path has been stored.
  ProcessFlags.audioCacheDir = AppGlobals.prefs.getString(PrefKeys.audioCacheDir);
}
