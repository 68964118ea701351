// Platform services over two folders of this machine: the support folder and the one that stands for the
// device's shared storage. The "device" side of the native channel answers from here.
import { access, constants, mkdir } from 'node:fs/promises';
import { HandlerNativeChannel } from './native-channel.ts';
import { NativeMethods } from './native-methods.ts';
import { grantedPermissions } from './permissions.ts';
import type { PermissionService } from './permissions.ts';
import type { PlatformServices } from './platform-services.ts';
import type { Preferences } from './preferences.ts';

export interface FolderPlatformOptions {
  supportDir: string;
  externalDir: string;
  preferences: () => Preferences | Promise<Preferences>;
  /** The SDK level the device reports; 34 unless a test wants another. */
  sdkVersion?: number;
  permissions?: PermissionService;
}

export interface FolderPlatformServices extends PlatformServices {
  nativeChannel(name: string): HandlerNativeChannel;
}

/** Makes `dir` (with parents) and proves it writable, so an unusable data root fails here with its cause. */
async function writableFolder(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  await access(dir, constants.W_OK);
  return dir;
}

export function folderPlatformServices(options: FolderPlatformOptions): FolderPlatformServices {
  const channels = new Map<string, HandlerNativeChannel>();
  return {
    preferences: async () => options.preferences(),
    nativeChannel(name) {
      let channel = channels.get(name);
      if (!channel) {
        channel = new HandlerNativeChannel(name);
        if (name === NativeMethods.channelName) {
          channel.setHandler(NativeMethods.sdkVersion, () => String(options.sdkVersion ?? 34));
          channel.setHandler(NativeMethods.externalDir, () => writableFolder(options.externalDir));
          channel.setHandler(NativeMethods.startupDone, () => null);
        }
        channels.set(name, channel);
      }
      return channel;
    },
    supportDir: () => writableFolder(options.supportDir),
    permissions: options.permissions ?? grantedPermissions,
  };
}
