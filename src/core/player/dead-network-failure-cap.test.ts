/*
 * Scripts the fake device so that chosen songs fail, and checks how the controller moves through
 * the queue. A failure adds to a count and moves on, a song that really plays sets the count back
 * to 0, and too many failures in a row stop the player. The last test covers a failing downloaded
 * file, which must be neither deleted nor tried again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PlayerStatus } from '../model/index.ts';
import { maxFailuresInARow } from './player-controller.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('with every song failing to load, the player stops after ten moves on instead of skipping for ever', async () => {
  await withPlayer(async (rig) => {
    // Failing every item leaves the cap as the only thing that can end the run.
    rig.device.player.script = () => ({ fail: true });
    for (const song of songs('a', 'b', 'c')) await rig.controller.addToQueue(song.songID, song);
    void rig.controller.playById('a');
    await waitFor(() => rig.device.player.calls.at(-1) === 'stop', 'the player stops');
    // The pause gives a wrong further move time to show up in the counts below.
    await settle(20);
    // The first try and ten moves on: eleven failures, the last of which stops.
    assert.equal(rig.device.player.played.length, maxFailuresInARow + 1);
    // Three songs and eleven plays: after c the queue wraps round to a.
    assert.deepEqual(rig.device.player.played.slice(0, 4), ['a', 'b', 'c', 'a']);
    assert.equal(rig.controller.failureCount, maxFailuresInARow + 1);
    assert.equal(rig.controller.status.peek(), PlayerStatus.stop);
  });
});

test('a song that really plays clears the failure count; a requested play alone does not', async () => {
  await withPlayer(async (rig) => {
    const failing = new Set(['a', 'b']);
    rig.device.player.script = (item) => (failing.has(item.id) ? { fail: true } : { durationMs: 180_000 });
    for (const song of songs('a', 'b', 'c')) await rig.controller.addToQueue(song.songID, song);
    void rig.controller.playById('a');
    // Songs a and b fail first, so the count has risen by the time c gets ready. The wait is for
    // the ready state because being asked to play is not enough to clear it.
    await waitFor(() => rig.device.player.current?.tag.id === 'c' && rig.device.player.processingState === 'ready', 'c plays');
    assert.equal(rig.controller.failureCount, 0);
    // An error of the current item while playing starts the recovery.
    rig.device.player.fail();
    // It moves on to a, which fails in turn: the plays go on past the fourth, so that is the one to look at.
    await waitFor(() => rig.device.player.played.length >= 4, 'moves on');
    // Plays 0 to 2 were a, b and c, so index 3 is the move after c failed, round to the start of
    // the queue.
    assert.equal(rig.device.player.played[3], 'a');
  });
});

test('a song that is not queued counts as a failure and moves on without clearing anything', async () => {
  await withPlayer(async (rig) => {
    for (const song of songs('a', 'b')) await rig.controller.addToQueue(song.songID, song);
    await rig.controller.playById('nope');
    assert.equal(rig.controller.failureCount, 1);
    await settle();
    // The unknown id must neither be added to the queue nor cost it one of its two songs.
    assert.equal(rig.controller.queue.peek().length, 2);
  });
});

test('a downloaded file that fails to play is kept, and the song falls back to the proxy stream', async () => {
  await withPlayer(async (rig) => {
    const file = join(rig.dir, 'a - singer - a.mp3');
    writeFileSync(file, Buffer.alloc(1000, 1));
    rig.files.set('a', file);
    let fileTries = 0;
    // Only the file version of a fails; the same song from the proxy plays. The kind of the
    // current source tells the two apart, since the id is the same.
    rig.device.player.script = (item) => {
      const current = rig.device.player.current;
      if (item.id === 'a' && current?.kind === 'file') {
        fileTries++;
        return { fail: true };
      }
      return { durationMs: 180_000 };
    };
    for (const song of songs('a', 'b')) await rig.controller.addToQueue(song.songID, song);
    void rig.controller.playById('a');
    // The first request for a fails on its file and moves on to b, so a has to be asked for again
    // to see the fallback.
    await waitFor(() => rig.device.player.current?.tag.id === 'b' && rig.device.player.playing, 'b plays');
    assert.equal(existsSync(file), true);
    void rig.controller.playById('a');
    await waitFor(() => rig.device.player.current?.tag.id === 'a' && rig.device.player.processingState === 'ready', 'a plays');
    const current = rig.device.player.current!;
    assert.equal(current.kind, 'caching');
    // A source of another kind turns the left side into false, so the comparison fails instead of
    // being skipped.
    assert.equal(current.kind === 'caching' && current.url, 'http://127.0.0.1:9/?sid=a');
    assert.deepEqual(current.kind === 'caching' && current.headers, { Referer: 'https://music.example/' });
    // One file try over two requests: the second went straight to the proxy stream.
    assert.equal(fileTries, 1);
  });
});
