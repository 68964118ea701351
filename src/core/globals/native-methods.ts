// Names of the method channel to the device host and of the methods the core calls on it.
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
};
