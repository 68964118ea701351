import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  AppGlobals,
  hostPlatformServices,
  initGlobals,
  installPlatformServices,
  NativeMethods,
  openFilePreferences,
  PrefKeys,
  ProcessFlags,
  refreshStoragePermission,
} from './index.ts';
import type { Permission, PermissionService, PermissionStatus } from './index.ts';

async function tempRoot(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'globals-'));
}

/** Denied until asked once; the grant shows from the next check on. */
function askOncePermissions(): PermissionService & { asked: Permission[]; settingsOpened: number } {
  let granted = false;
  const service = {
    asked: [] as Permission[],
    settingsOpened: 0,
    async status(): Promise<PermissionStatus> {
      return granted ? 'granted' : 'denied';
    },
    async request(ps: Permission[]) {
      service.asked.push(...ps);
      granted = true;
      return new Map(ps.map((p) => [p, 'granted' as PermissionStatus]));
    },
    async openAppSettings() {
      service.settingsOpened++;
      return true;
    },
  };
  return service;
}

test('initGlobals fills folders, quality default 1 and the SDK level', async () => {
  const root = await tempRoot();
  try {
    installPlatformServices(hostPlatformServices({ dataRoot: root }));
    await initGlobals();
    assert.equal(AppGlobals.audioQuality, 1);
    assert.equal(AppGlobals.sdkVersion, 34);
    assert.equal(AppGlobals.supportDir, join(root, 'support'));
    assert.equal(ProcessFlags.appExternalDir, `${join(root, 'external')}/${AppGlobals.appFolderName}`);
    assert.equal(AppGlobals.downloadDir, `${ProcessFlags.appExternalDir}/${AppGlobals.downloadFolderName}`);
    assert.equal(ProcessFlags.storageGranted, true);
    assert.equal(ProcessFlags.audioCacheDir, undefined);
    await AppGlobals.prefs.setInt(PrefKeys.audioQuality, 3);
    await AppGlobals.prefs.setString(PrefKeys.audioCacheDir, '/cache');
    const reopened = await openFilePreferences(join(root, 'prefs.json'));
    assert.equal(reopened.getInt(PrefKeys.audioQuality), 3);
    assert.equal(reopened.getString(PrefKeys.audioCacheDir), '/cache');
    assert.equal(reopened.getString(PrefKeys.audioQuality), undefined);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

test('SDK level picks the permission; the asking form answers false even when granted', async () => {
  const root = await tempRoot();
  try {
    for (const [sdk, kind] of [
      [29, 'storage'],
      [30, 'manageExternalStorage'],
    ] as const) {
      const permissions = askOncePermissions();
      installPlatformServices(hostPlatformServices({ dataRoot: root, sdkVersion: sdk, permissions }));
      await initGlobals();
      assert.equal(ProcessFlags.storageGranted, false);
      assert.equal(await refreshStoragePermission(false), false);
      assert.deepEqual(permissions.asked, [kind]);
      assert.equal(await refreshStoragePermission(true), true);
      assert.equal(ProcessFlags.storageGranted, true);
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

test('a non-numeric SDK answer fails initGlobals', async () => {
  const root = await tempRoot();
  try {
    const services = hostPlatformServices({ dataRoot: root });
    installPlatformServices(services);
    services.nativeChannel(NativeMethods.channelName).setHandler(NativeMethods.sdkVersion, () => 'abc');
    await assert.rejects(initGlobals(), /SDK/);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

test('an unwritable data root fails with its cause', { skip: process.getuid?.() === 0 }, async () => {
  const root = await tempRoot();
  try {
    await chmod(root, 0o500);
    installPlatformServices(hostPlatformServices({ dataRoot: join(root, 'data') }));
    await assert.rejects(initGlobals(), (e: NodeJS.ErrnoException) => e.code === 'EACCES');
  } finally {
    await chmod(root, 0o700);
    await rm(root, { recursive: true, force: true });
  }
});

test('a data root that is a file fails with its cause', async () => {
  const root = await tempRoot();
  try {
    await writeFile(join(root, 'data'), 'x');
    installPlatformServices(hostPlatformServices({ dataRoot: join(root, 'data') }));
    await assert.rejects(initGlobals(), (e: NodeJS.ErrnoException) => e.code === 'EEXIST' || e.code === 'ENOTDIR');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

test('a torn preferences file reads as empty and is replaced whole', async () => {
  const root = await tempRoot();
  try {
    const path = join(root, 'prefs.json');
    await writeFile(path, '{"a":');
    const prefs = await openFilePreferences(path);
    assert.equal(prefs.containsKey('a'), false);
    await prefs.setDouble('speed', 1.25);
    assert.deepEqual(JSON.parse(await readFile(path, 'utf8')), { speed: { t: 'd', v: 1.25 } });
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});
