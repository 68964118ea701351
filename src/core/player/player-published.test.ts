/*
 * Checks what a publisher sends out for a playing controller: first the whole state, then the
 * patches that follow. A player from the test kit goes into a controller container under a tag,
 * and the publisher finds its state by the key made of class name and tag. Moving the scripted
 * device changes the position, adding a song changes the queue, and the caught messages show which
 * key and which rows travel.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ControllerContainer, RouteStack } from '../../platform/index.ts';
import { Publisher } from '../../platform/bridge/publisher.ts';
import { ToastLayer } from '../../platform/toast-layer.ts';
import type { HostMessage, PlayerViewState } from '../../shared/index.ts';
import { partKey, playerProgressPart } from '../../shared/index.ts';
import { PlayerStatus } from '../model/index.ts';
import { PlayerController } from './player-controller.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

type Patch = Extract<HostMessage, { t: 'patch' }>;

test('position ticks go out under the progress key alone; the queue goes by row', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    for (const song of songs('a', 'b', 'c')) await c.addToQueue(song.songID, song);
    void c.playById('a');
    await waitFor(() => c.status.peek() === PlayerStatus.playing, 'a plays');
    await settle();
    const controllers = new ControllerContainer();
    const publisher = new Publisher(controllers, new RouteStack(), new ToastLayer());
    controllers.put(PlayerController, c, { tag: 'p' });
    const key = 'PlayerController:p';
    const progressKey = partKey(key, playerProgressPart);
    const state = publisher.stateOf(key) as unknown as PlayerViewState;
    assert.deepEqual(state.queue, {
      keys: ['a', 'b', 'c'],
      rows: [
        { name: 'name a', singer: 'singer a' },
        { name: 'name b', singer: 'singer b' },
        { name: 'name c', singer: 'singer c' },
      ],
    });
    assert.equal(state.currentId, 'a');
    assert.equal(state.status, 'playing');
    // The position has a key of its own, so finding it here would mean that the controller's whole
    // state changes with every tick.
    assert.equal('positionMs' in state, false);
    const patches: Patch[] = [];
    publisher.messages.listen((m) => m.t === 'patch' && patches.push(m));
    for (let s = 1; s <= 5; s++) {
      rig.device.player.moveTo(s * 1000);
      // Settling after each move lets its patch go out before the next one; the check below
      // expects five separate patches.
      await settle();
    }
    assert.deepEqual(
      patches.map((p) => [p.key, p.set]),
      [1, 2, 3, 4, 5].map((s) => [progressKey, { positionMs: s * 1000 }]),
    );
    // Emptied in place, because the listener keeps pushing to this same array.
    patches.length = 0;
    await c.addToQueue('d', songs('d')[0]!);
    await settle();
    // The place pair is index and key: a, b and c hold 0 to 2, so d lands at 3 and the three older
    // rows are not sent again.
    assert.deepEqual(patches, [
      { t: 'patch', key, set: {}, drop: [], rows: { queue: { place: [[3, 'd']], rows: [['d', { name: 'name d', singer: 'singer d' }]] } } },
    ]);
    publisher.close();
    controllers.reset();
  });
});
