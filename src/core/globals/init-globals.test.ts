/*
 * Runs initGlobals against folder-backed platform services in a temporary root and checks what it
 * leaves in AppGlobals and ProcessFlags. Each test gets its root from withRoot and installs
 * services before the start-up, because platformServices() throws while nothing is installed. The
 * installed services and both globals objects outlive a single test, so a test relies on its own
 * installation and not on what an earlier one left. The permission tests go on after initGlobals,
 * since the storage check picks its permission by the stored SDK level and the notification
 * request goes through the stored channel.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Preferences, StandInPermissions } from '../../platform/index.ts';
import type { Permission, PermissionService, PermissionStatus } from '../../platform/index.ts';
import {
  AppFiles,
  AppGlobals,
  folderPlatformServices,
  initGlobals,
  installPlatformServices,
  NativeMethods,
  notificationPermissionGranted,
  PrefKeys,
  ProcessFlags,
  refreshStoragePermission,
} from './index.ts';
import type { FolderPlatformServices } from './index.ts';

async function withRoot(body: (root: string) => Promise<void>): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'globals-'));
  try {
    await body(root);
  } finally {
    // Runs when an assertion in the body throws as well, so a failed test leaves no folder behind;
    // `force` accepts a root that is already gone.
    await rm(root, { recursive: true, force: true });
  }
}

function services(root: string, extra: { sdkVersion?: number; permissions?: PermissionService } = {}): FolderPlatformServices {
  const s = folderPlatformServices({
    supportDir: join(root, 'support'),
    externalDir: join(root, 'external'),
    // Opened only when initGlobals asks for it, so a second call of services with the same root
    // reads whatever the first run stored there.
    preferences: () => Preferences.open(join(root, 'support')),
    ...extra,
  });
  installPlatformServices(s);
  return s;
}

/** Denied until asked once; the grant shows from the next check on. */
function askOncePermissions(): PermissionService & { asked: Permission[] } {
  let granted = false;
  // Held in a constant so that request can add to the same `asked` array the test later inspects.
  const service = {
    asked: [] as Permission[],
    async status(): Promise<PermissionStatus> {
      return granted ? 'granted' : 'denied';
    },
    async request(ps: Permission[]) {
      service.asked.push(...ps);
      // The answer below already says granted, yet storagePermission has read the status before
      // asking, so its caller sees the grant one check later.
      granted = true;
      return new Map(ps.map((p) => [p, 'granted' as PermissionStatus]));
    },
    async openAppSettings() {
      return true;
    },
  };
  return service;
}

test('initGlobals fills folders, quality default 1 and the SDK level', async () => {
  await withRoot(async (root) => {
    services(root);
    await initGlobals();
    assert.equal(AppGlobals.audioQuality, 1);
    assert.equal(AppGlobals.sdkVersion, 34);
    assert.equal(AppGlobals.supportDir, join(root, 'support'));
    assert.equal(ProcessFlags.appExternalDir, `${join(root, 'external')}/${AppFiles.appFolderName}`);
    assert.equal(AppGlobals.downloadDir, `${ProcessFlags.appExternalDir}/${AppFiles.downloadFolderName}`);
    assert.equal(ProcessFlags.storageGranted, true);
    // No path is stored under this fresh root, and initGlobals puts no default in its place.
    assert.equal(ProcessFlags.audioCacheDir, undefined);
    await AppGlobals.prefs.setInt(PrefKeys.audioQuality, 3);
    await AppGlobals.prefs.setString(PrefKeys.audioCacheDir, '/cache');
    // Plays a second run over the same folders: 3 and '/cache' have to come back through the newly
    // installed services.
    services(root);
    await initGlobals();
    assert.equal(AppGlobals.audioQuality, 3);
    assert.equal(ProcessFlags.audioCacheDir, '/cache');
  });
});

test('SDK level picks the permission; the asking form answers false even when granted', async () => {
  await withRoot(async (root) => {
    // 29 and 30 lie on the two sides of the `sdkVersion < 30` test that chooses the kind.
    for (const [sdk, kind] of [
      [29, 'storage'],
      [30, 'manageExternalStorage'],
    ] as const) {
      // A new service for each level, otherwise the second turn would start out granted.
      const permissions = askOncePermissions();
      services(root, { sdkVersion: sdk, permissions });
      await initGlobals();
      assert.equal(ProcessFlags.storageGranted, false);
      assert.equal(await refreshStoragePermission(false), false);
      // One entry only: the check-only call inside initGlobals asked for nothing.
      assert.deepEqual(permissions.asked, [kind]);
      assert.equal(await refreshStoragePermission(true), true);
      assert.equal(ProcessFlags.storageGranted, true);
    }
  });
});

test('the device answers its actions and requests; a missing notification permission opens its settings', async () => {
  await withRoot(async (root) => {
    const permissions = new StandInPermissions();
    const channel = services(root, { permissions }).nativeChannel(NativeMethods.channelName);
    await initGlobals();
    assert.equal(AppGlobals.nativeChannel, channel);
    assert.equal(await channel.invokeMethod(NativeMethods.nativeAction), true);
    assert.equal(await channel.invokeMethod(NativeMethods.startupDone), null);
    // A function, because the count is read again after each step.
    const asked = () => channel.callsOf(NativeMethods.notificationSettings).length;
    assert.equal(await notificationPermissionGranted(true), true);
    assert.equal(await notificationPermissionGranted(false), true);
    assert.equal(asked(), 0, 'granted: nothing to ask');
    permissions.set('notification', 'denied');
    assert.equal(await notificationPermissionGranted(true), false);
    assert.equal(asked(), 0, 'check-only asks nothing');
    assert.equal(await notificationPermissionGranted(false), false);
    assert.equal(asked(), 1);
    assert.deepEqual(permissions.requests, [], 'the app cannot request it itself');
  });
});

test('a non-numeric SDK answer fails initGlobals', async () => {
  await withRoot(async (root) => {
    // The handler is replaced before the start-up, as initGlobals asks for the level just once.
    services(root).nativeChannel(NativeMethods.channelName).setHandler(NativeMethods.sdkVersion, () => 'abc');
    await assert.rejects(initGlobals(), /SDK/);
  });
});

test('a support folder that cannot be made fails with its cause', async () => {
  await withRoot(async (root) => {
    // A plain file stands where a parent folder is needed, so the support folder below it cannot
    // be created.
    await writeFile(join(root, 'blocked'), 'x');
    installPlatformServices(
      folderPlatformServices({
        supportDir: join(root, 'blocked', 'support'),
        externalDir: join(root, 'external'),
        // Opened in the usable root, so the failure comes from the support folder and not from the
        // preferences.
        preferences: () => Preferences.open(root),
      }),
    );
    await assert.rejects(initGlobals(), (e: NodeJS.ErrnoException) => e.code === 'ENOTDIR' || e.code === 'EEXIST');
  });
});
