// Platform services over two folders of this machine: the support folder and the one that stands for the
// device's shared storage. The app's channel to the device is answered by the platform's stand-in host.
import { access, constants, mkdir } from 'node:fs/promises';
import { grantedPermissions, HandlerNativeChannel, installNativeHost } from '../../platform/index.ts';
import type { PermissionService } from '../../platform/index.ts';
import { NativeMethods } from './native-methods.ts';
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
          installNativeHost(
            channel,
            {
              sdkVersion: NativeMethods.sdkVersion,
              externalDir: NativeMethods.externalDir,
              actions: [NativeMethods.nativeAction],
              requests: [NativeMethods.startupDone, NativeMethods.notificationSettings],
            },
            { sdkVersion: options.sdkVersion ?? 34, externalDir: () => writableFolder(options.externalDir) },
          );
        }
        channels.set(name, channel);
      }
      return channel;
    },
    supportDir: () => writableFolder(options.supportDir),
    permissions: options.permissions ?? grantedPermissions,
  };
}
