// The storage permission: plain storage below SDK level 30, all-files access from 30 on.
import { AppGlobals, ProcessFlags } from './app-globals.ts';
import type { Permission, PermissionStatus } from '../../platform/index.ts';
import { platformServices } from './platform-services.ts';

export function storagePermissionKind(): Permission {
  return AppGlobals.sdkVersion < 30 ? 'storage' : 'manageExternalStorage';
}

/** Asks the platform and answers the status reported for `permission`, denied when none is. */
export async function requestPermission(permission: Permission): Promise<PermissionStatus> {
  const answer = await platformServices().permissions.request([permission]);
  return answer.get(permission) ?? 'denied';
}

/**
 * Check-only: whether the permission is granted. Otherwise granted answers true; permanently denied opens
 * the app's settings page; any other status asks the system. Both of the latter answer false: a grant in
 * the dialog counts at the next check.
 */
export async function storagePermission(checkOnly: boolean): Promise<boolean> {
  const permission = storagePermissionKind();
  const service = platformServices().permissions;
  const status = await service.status(permission);
  if (checkOnly) return status === 'granted';
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') await service.openAppSettings();
  else await requestPermission(permission);
  return false;
}

export async function refreshStoragePermission(checkOnly: boolean): Promise<boolean> {
  ProcessFlags.storageGranted = await storagePermission(checkOnly);
  return ProcessFlags.storageGranted;
}
