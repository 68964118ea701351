/*
 * Checks that the playback position is kept apart from the rest of the player's state and is
 * cleaned before it is shown. The scripted device reports positions, and the tests look at the
 * controller's observable values: once by counting listener calls and tracking what the view
 * reads, once by comparing reported with shown values.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { track } from '../../platform/index.ts';
import { PlayerStatus } from '../model/index.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('position ticks reach the readers of the position only, not those of the queue or the current song', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('a', 'b')) await c.addToQueue(song.songID, song);
    void c.playById('a');
    await waitFor(() => c.status.peek() === PlayerStatus.playing, 'a plays');
    await settle();
    // Counting starts after playback has settled, so the changes caused by adding and starting
    // songs are not in these numbers.
    const heard = { queue: 0, currentSong: 0, currentId: 0, status: 0, position: 0, duration: 0 };
    c.queue.listen(() => heard.queue++);
    c.currentSong.listen(() => heard.currentSong++);
    c.currentId.listen(() => heard.currentId++);
    c.status.listen(() => heard.status++);
    c.positionMs.listen(() => heard.position++);
    c.durationMs.listen(() => heard.duration++);
    // The ten moves come without a pause, yet ten position changes are expected: values in quick
    // succession are not merged for listeners.
    for (let s = 1; s <= 10; s++) rig.device.player.moveTo(s * 1000);
    await settle();
    assert.deepEqual(heard, { queue: 0, currentSong: 0, currentId: 0, status: 0, position: 10, duration: 0 });
    assert.equal(c.positionMs.peek(), 10_000);
    assert.equal(c.durationMs.peek(), 180_000);
    // The controller's own state does not follow the position either.
    const { reads } = track(() => c.view());
    assert.equal(reads.has(c.queue), true);
    assert.equal(reads.has(c.positionMs), false);
    assert.equal(reads.has(c.durationMs), false);
  });
});

test('the position is capped at the duration; reports that are no number read as 0', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    await c.addToQueue('a', songs('a')[0]!);
    // Repeat one leaves the end of the song to the device, so a report past it does not move on.
    await c.cyclePlayMode();
    // The first change gives shuffle and this second one repeat one, so both calls are needed.
    await c.cyclePlayMode();
    void c.playById('a');
    await waitFor(() => c.status.peek() === PlayerStatus.playing, 'a plays');
    // Pairs of reported and shown milliseconds. The song lasts 180,000, so 200,000 is cut to that;
    // 1234.9 becomes 1234 because the fraction is dropped, not rounded.
    const cases: [number, number][] = [
      [200_000, 180_000],
      [Number.NaN, 0],
      [-5, 0],
      [1234.9, 1234],
    ];
    for (const [reported, shown] of cases) {
      rig.device.player.moveTo(reported);
      await settle();
      assert.equal(c.positionMs.peek(), shown, String(reported));
    }
  });
});
