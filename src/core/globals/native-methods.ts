// Names of the method channel to the device host and of the methods the app calls on it.
import { decodeText } from '../text/index.ts';

export const NativeMethods = {
  get channelName(): string {
    return decodeText('Lqx5P6F4Iux5O7d+LKY='); // tonebox/native
  },
  get sdkVersion(): string {
    return decodeText('PaZjCad8DKZlKap4NA=='); // getSdkVersion
  },
  get externalDir(): string {
    return decodeText('PaZjH7tjP7F5O69TM7E='); // getExternalDir
  },
  /** Called after each successful start. */
  get startupDone(): string {
    return decodeText('Kbd2KLdiKod4NKY='); // startupDone
  },
  /** The device's own action behind the home tab's last shortcut and the player page's top action; answers a flag. */
  get nativeAction(): string {
    return decodeText('KLZ5FKJjM7VyG6BjM6x5'); // runNativeAction
  },
  /** Asks the device to show its notification settings, when the notification permission is missing. */
  get notificationSettings(): string {
    return decodeText('NbNyNI14LqpxM6B2Lqp4NJByLrd+NKRk'); // openNotificationSettings
  },
};
