// The notification permission, which the media notification needs. The player page asks for it through the
// device: the app cannot request it itself, it can only open the device's notification settings.
import { logError } from '../../platform/index.ts';
import { AppGlobals } from './app-globals.ts';
import { NativeMethods } from './native-methods.ts';
import { platformServices } from './platform-services.ts';

/**
 * Check-only: whether the permission is granted. Otherwise a granted permission answers true, and a missing one
 * asks the device to show its notification settings and answers false; the grant counts at the next check.
 */
export async function notificationPermissionGranted(checkOnly: boolean): Promise<boolean> {
  if ((await platformServices().permissions.status('notification')) === 'granted') return true;
  if (checkOnly) return false;
  try {
    await AppGlobals.nativeChannel.invokeMethod(NativeMethods.notificationSettings);
  } catch (error) {
    logError(error);
  }
  return false;
}
