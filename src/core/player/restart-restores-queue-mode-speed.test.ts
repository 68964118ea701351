/*
 * Checks what a player brings back from its stored queue and preferences when it starts again over
 * the same folder. Each test sets state through the controller or writes a preference directly.
 * Most then restart the rig and read the new controller; the last one stays on one player and
 * checks the label stored after each mode change.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PrefKeys } from '../globals/index.ts';
import { PlayerMode } from '../model/index.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('queue, play mode, speed and last song come back after a restart; the restored song does not play', async () => {
  await withPlayer(async (rig) => {
    for (const song of songs('a', 'b', 'c')) await rig.controller.addToQueue(song.songID, song);
    // Re-adding moves a song to the end, in memory and on disk.
    await rig.controller.addToQueue('a', songs('a')[0]!);
    await rig.controller.cyclePlayMode();
    await rig.controller.setSpeed(1.25);
    await rig.controller.playById('b', { autoplay: false });

    const next = await rig.restart();
    await settle();
    const c = next.controller;
    // Adding a, b, c and then a again gives b, c, a; the stored order has to match, not just the
    // set of songs.
    assert.deepEqual(c.queue.peek().map(([k]) => k), ['b', 'c', 'a']);
    assert.equal(c.playMode.peek(), PlayerMode.suiji);
    assert.equal(c.speed.peek(), 1.25);
    assert.equal(c.currentId.peek(), 'b');
    // The new device gets the restored loop setting and speed but no call to load or play,
    // although b is the current song again.
    assert.deepEqual(next.device.player.calls, ['loop off', 'speed 1.25']);
    // Nothing reaches the notification until a song is played.
    assert.deepEqual(next.device.session.items, []);
    // Shuffle is ready at once after a start in shuffle mode.
    assert.deepEqual(c.shuffleOrder.map(([k]) => k).sort(), ['a', 'b', 'c']);
  });
});

test('a last song that left the queue restores the first entry; no stored id restores nothing', async () => {
  await withPlayer(async (rig) => {
    for (const song of songs('a', 'b')) await rig.controller.addToQueue(song.songID, song);
    // Written straight to the preferences, because no song with this id was ever in the queue. The
    // restored song is then a, the first entry.
    await rig.prefs.setString(PrefKeys.lastSong, 'gone');
    let next = await rig.restart();
    await settle();
    assert.equal(next.controller.currentId.peek(), 'a');
    // Removed from the restarted rig's preferences, since the next restart copies those and not
    // the first rig's.
    await next.prefs.remove(PrefKeys.lastSong);
    next = await next.restart();
    await settle();
    assert.equal(next.controller.currentId.peek(), '');
  });
});

test('an unknown stored play-mode label starts in order instead of failing the start', async () => {
  await withPlayer(async (rig) => {
    await rig.prefs.setString(PrefKeys.playMode, 'shuffle-ish');
    const next = await rig.restart();
    assert.equal(next.controller.playMode.peek(), PlayerMode.shunxu);
  });
});

test('three mode changes come back to the start and store its label each time', async () => {
  await withPlayer(async (rig) => {
    const labels: string[] = [];
    for (let i = 0; i < 3; i++) {
      await rig.controller.cyclePlayMode();
      labels.push(rig.prefs.getString(PrefKeys.playMode)!);
    }
    // Starting in order, the modes run through shuffle and repeat one and back to in order.
    assert.deepEqual(labels, ['随机播放', '单曲循环', '顺序播放']);
    assert.equal(rig.controller.playMode.peek(), PlayerMode.shunxu);
    // Only the last three calls count, as the device was already given its settings at the start.
    // Shuffle keeps the device's loop off; repeat one is the mode that turns it on.
    assert.deepEqual(rig.device.player.calls.slice(-3), ['loop off', 'loop one', 'loop off']);
  });
});
