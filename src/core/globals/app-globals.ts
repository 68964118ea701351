// Process-wide values, filled once by initGlobals during the first start-up. Workers see none of them.
import { decodeText } from '../text/index.ts';
import { AppFiles } from './app-files.ts';
import type { NativeChannel } from '../../platform/index.ts';
import type { Preferences } from './preferences.ts';

export class AppGlobals {
  static #prefs: Preferences | undefined;
  static #nativeChannel: NativeChannel | undefined;

  static get prefs(): Preferences {
    if (!AppGlobals.#prefs) throw new Error('AppGlobals.prefs read before initGlobals');
    return AppGlobals.#prefs;
  }
  static set prefs(value: Preferences) {
    AppGlobals.#prefs = value;
  }

  /** Quality setting 1..3. */
  static audioQuality = 1;

  static get nativeChannel(): NativeChannel {
    if (!AppGlobals.#nativeChannel) throw new Error('AppGlobals.nativeChannel read before initGlobals');
    return AppGlobals.#nativeChannel;
  }
  static set nativeChannel(value: NativeChannel) {
    AppGlobals.#nativeChannel = value;
  }

  static sdkVersion = 0;
  static supportDir = '';
  static downloadDir = '';
  static localServerPort = 52001;
  /** The configuration document as last downloaded, prefix dropped, still scrambled. */
  static remoteConfigBytes: Uint8Array | undefined;

  /** Folder name on shared storage; also the name of the media notification channel. */
  static get appFolderName(): string {
    return AppFiles.appFolderName;
  }

  static get notificationChannelId(): string {
    return decodeText('Lqx5P6F4IpxnNqJuOKJ0MQ=='); // tonebox_playback
  }

  static get appVersion(): string {
    return decodeText('a+0ndPM='); // 1.0.0
  }

}

/** Further process-wide flags and folders kept beside AppGlobals. */
export class ProcessFlags {
  /** The one-time part of the start-up has begun. */
  static firstRunDone = false;
  /** The user went on without the music source: every plug-in call answers "" at once. */
  static sourceSkipped = false;
  /** The storage permission was granted at the last check. */
  static storageGranted = false;
  /** The app's folder on shared storage. */
  static appExternalDir = '';
  /** Folder of the audio cache, kept up to date by the player. */
  static audioCacheDir: string | undefined;
  /** The app's type adapters are registered with the store. */
  static adaptersRegistered = false;
}
