/*
 * Downloads a song with its lyric from a local upstream, shuts that down, then opens a player on
 * the same database. The player must show the stored lyric although its own source would fail. The
 * order matters: the download has to be finished before the upstream stops.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBody, withDownloadEnv } from '../download/download-test-kit.ts';
import { withUpstream } from '../download/throttled-upstream.ts';
import { DownloadStatus, Song } from '../model/index.ts';
import type { DownloadTask } from '../model/index.ts';
import { TypedStore } from '../storage/index.ts';
import { withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('a downloaded song shows the lyric kept with its download, with the source gone and no plug-in call', async () => {
  await withDownloadEnv(async (env) => {
    let task!: DownloadTask;
    await withUpstream(async (upstream) => {
      const manager = await env.manager({ lyricSource: () => ({ getLyric: async (id) => `[00:01.00]kept for ${id}` }) });
      task = env.task('s1', upstream.serve('/s1', { body: randomBody(4000) }));
      await manager.addTask(task);
      // Both conditions are needed, since the player later reads the finished file's path and the
      // lyric entry, and a completed status alone does not show that the lyric is stored.
      await waitFor(() => task.status === DownloadStatus.completed && manager.lyricStore.containsKey(task.id), 'the download');
      manager.shutdown();
    });
    // The upstream has stopped; the player sees the same store the downloads wrote.
    await withPlayer(
      async (rig) => {
        const c = rig.controller;
        // The song is rebuilt from the JSON kept in the task, so the player gets what the download
        // saved.
        const song = Song.fromJson(JSON.parse(task.songJson!));
        rig.source.getLyric = async (id) => {
          // The id is noted before the throw, so a call shows up in the list even if the error is
          // swallowed.
          rig.source.lyricAsks.push(id);
          throw new Error('no network');
        };
        await c.addToQueue(song.songID, song);
        await c.playById(song.songID, { autoplay: false });
        await waitFor(() => !c.lyricLoading.peek() && c.currentSong.peek()?.lyric !== undefined, 'the lyric');
        assert.equal(c.currentSong.peek()?.lyric, '[00:01.00]kept for s1');
        // The right text alone would not rule out a failed call beforehand; the empty list does.
        assert.deepEqual(rig.source.lyricAsks, []);
      },
      { deps: { openStore: (name, kind) => TypedStore.open(name, kind, env.database), findDownloadedFile: () => task.filePath } },
    );
  });
});
