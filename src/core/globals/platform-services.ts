// What the globals need of the platform, installed once by the entry point (tests install fakes).
import type { NativeChannel, PermissionService } from '../../platform/index.ts';
import type { Preferences } from './preferences.ts';

export interface PlatformServices {
  /** The one preferences store of the process. */
  preferences(): Promise<Preferences>;
  nativeChannel(name: string): NativeChannel;
  /** Path of the application support folder. */
  supportDir(): Promise<string>;
  permissions: PermissionService;
}

let installed: PlatformServices | undefined;

export function installPlatformServices(services: PlatformServices): void {
  installed = services;
}

export function platformServices(): PlatformServices {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
