/*
 * Plays a queued song through the caching source and drives its download progress by hand. The
 * folder must stay unset at half progress, and at full progress appear both in the process flags
 * and in the stored preferences.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { PrefKeys, ProcessFlags } from '../globals/index.ts';
import { songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('once the current song is cached whole, the cache folder is remembered for the settings page', async () => {
  await withPlayer(async (rig) => {
    // The flag is shared by the whole process, so its old value is put back at the end whatever
    // happens.
    const saved = ProcessFlags.audioCacheDir;
    ProcessFlags.audioCacheDir = undefined;
    try {
      mkdirSync(rig.device.cache.dir, { recursive: true });
      await rig.controller.addToQueue('a', songs('a')[0]!);
      void rig.controller.playById('a');
      await waitFor(() => rig.device.player.current?.tag.id === 'a', 'a is current');
      const current = rig.device.player.current!;
      assert.equal(current.kind, 'caching');
      if (current.kind !== 'caching') return;
      // A half-cached song must not count; without this step, a folder set at the first progress
      // event would pass too.
      current.downloadProgress.emit(0.5);
      assert.equal(ProcessFlags.audioCacheDir, undefined);
      current.downloadProgress.emit(1);
      await waitFor(() => ProcessFlags.audioCacheDir !== undefined, 'the folder is kept');
      assert.equal(ProcessFlags.audioCacheDir, rig.device.cache.dir);
      await waitFor(() => rig.prefs.getString(PrefKeys.audioCacheDir) === rig.device.cache.dir, 'and stored');
    } finally {
      ProcessFlags.audioCacheDir = saved;
    }
  });
});
