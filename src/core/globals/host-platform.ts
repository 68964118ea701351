// The platform services of this host: everything lives under one data root folder.
//   <root>/prefs.json      preferences
//   <root>/support         application support folder (plug-in package, box folder)
//   <root>/external        the "shared storage" of the device (downloads)
import { access, constants, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { openFilePreferences } from './file-preferences.ts';
import { HandlerNativeChannel } from './native-channel.ts';
import { NativeMethods } from './native-methods.ts';
import { grantedPermissions } from './permissions.ts';
import type { PermissionService } from './permissions.ts';
import type { PlatformServices } from './platform-services.ts';
import type { Preferences } from './preferences.ts';

export interface HostPlatformOptions {
  dataRoot: string;
  /** The SDK level the host reports; 34 unless a test wants another. */
  sdkVersion?: number;
  permissions?: PermissionService;
}

/** Makes `dir` (with parents) and proves it writable, so an unusable data root fails here with its cause. */
async function writableFolder(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  await access(dir, constants.W_OK);
  return dir;
}

export interface HostPlatformServices extends PlatformServices {
  channels: Map<string, HandlerNativeChannel>;
  nativeChannel(name: string): HandlerNativeChannel;
}

export function hostPlatformServices(options: HostPlatformOptions): HostPlatformServices {
  const channels = new Map<string, HandlerNativeChannel>();
  let prefs: Promise<Preferences> | undefined;
  const supportDir = join(options.dataRoot, 'support');
  const externalDir = join(options.dataRoot, 'external');
  return {
    channels,
    preferences() {
      prefs ??= writableFolder(options.dataRoot).then(() => openFilePreferences(join(options.dataRoot, 'prefs.json')));
      // A failed open is tried again on the next start-up attempt.
      prefs.catch(() => (prefs = undefined));
      return prefs;
    },
    nativeChannel(name) {
      let channel = channels.get(name);
      if (!channel) {
        channel = new HandlerNativeChannel(name);
        if (name === NativeMethods.channelName) {
          channel.setHandler(NativeMethods.sdkVersion, () => String(options.sdkVersion ?? 34));
          channel.setHandler(NativeMethods.externalDir, () => writableFolder(externalDir));
          channel.setHandler(NativeMethods.startupDone, () => null);
        }
        channels.set(name, channel);
      }
      return channel;
    },
    supportDir: () => writableFolder(supportDir),
    permissions: options.permissions ?? grantedPermissions,
  };
}
