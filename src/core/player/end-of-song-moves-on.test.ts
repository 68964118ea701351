/*
 * Drives a PlayerController through a rig whose device player the tests move by hand, to check how
 * songs end, wrap, pause, stop and leave the queue. Songs are queued first, because playById only
 * finds queued ones. Position changes and completions then travel from the player's streams
 * through the audio handler into the controller, which steps to the neighbouring entry. That chain
 * runs asynchronously, so the tests wait for a condition, or settle when nothing should happen,
 * before asserting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerMode, PlayerStatus } from '../model/index.ts';
import type { PlayerRig } from './player-test-kit.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

async function queueOf(rig: PlayerRig, ...ids: string[]): Promise<void> {
  for (const song of songs(...ids)) await rig.controller.addToQueue(song.songID, song);
}

async function startPlaying(rig: PlayerRig, id: string): Promise<void> {
  // Not awaited, because playById awaits the player's play(), which may stay pending until
  // playback ends; the wait below observes the start instead.
  void rig.controller.playById(id);
  await playing(rig, id);
}

/**
 * Both conditions are needed: after a skip the status can still read playing from the previous
 * song, so the current item's id must match too.
 */
async function playing(rig: PlayerRig, id: string): Promise<void> {
  await waitFor(
    () => rig.controller.status.peek() === PlayerStatus.playing && rig.device.player.current?.tag.id === id,
    `${id} plays`,
  );
}

test('1010 ms before the end of a song the player pauses, goes back to 0 and the next entry starts', async () => {
  await withPlayer(async (rig) => {
    await queueOf(rig, 'a', 'b', 'c');
    await startPlaying(rig, 'a');
    const player = rig.device.player;
    // With a length of 180000 ms this leaves 10000 ms, well outside the 1010 ms lead, so the song
    // stays current.
    player.moveTo(170_000);
    await settle();
    assert.equal(rig.controller.currentId.peek(), 'a');
    // Now 180000 - 179000 = 1000 ms remain, which is below 1010, so the end rule fires.
    player.moveTo(179_000);
    await waitFor(() => rig.controller.currentId.peek() === 'b', 'b is current');
    // Slicing from the last pause isolates the end sequence: the handler pauses and seeks to 0,
    // then playById for the next entry clears the old sources.
    const tail = player.calls.slice(player.calls.lastIndexOf('pause'));
    assert.deepEqual(tail.slice(0, 3), ['pause', 'seek 0', 'clear']);
    assert.deepEqual(player.played, ['a', 'b']);
  });
});

test('position 0 or an unknown length never triggers the end rule', async () => {
  await withPlayer(async (rig) => {
    rig.device.player.script = () => ({ durationMs: undefined });
    await queueOf(rig, 'a', 'b');
    await startPlaying(rig, 'a');
    rig.device.player.moveTo(0);
    // However far the position runs, the handler returns before computing the remaining time when
    // the duration is undefined.
    rig.device.player.moveTo(5_000_000);
    await settle();
    assert.deepEqual(rig.device.player.played, ['a']);
  });
});

test('a stream of unknown length that completes moves on to the next entry', async () => {
  await withPlayer(async (rig) => {
    rig.device.player.script = () => ({ durationMs: undefined });
    await queueOf(rig, 'a', 'b');
    await startPlaying(rig, 'a');
    // Completion is the only end signal here: a state that is both playing and completed leads to
    // the same pause, rewind and advance as the position rule.
    rig.device.player.reachEnd();
    await waitFor(() => rig.controller.currentId.peek() === 'b', 'b is current');
    assert.deepEqual(rig.device.player.played, ['a', 'b']);
  });
});

test('repeat-one replays the song at its end, with a known length or without', async () => {
  for (const durationMs of [180_000, undefined]) {
    await withPlayer(async (rig) => {
      rig.device.player.script = () => ({ durationMs });
      await queueOf(rig, 'a', 'b');
      // Two steps are needed from the default mode: in order to shuffle, then shuffle to
      // repeat-one.
      await rig.controller.cyclePlayMode();
      await rig.controller.cyclePlayMode();
      assert.equal(rig.controller.playMode.peek(), PlayerMode.danqu);
      assert.equal(rig.device.player.loopMode, 'one');
      await startPlaying(rig, 'a');
      // Only 500 ms remain in the known-length run, yet the position rule ignores repeat-one, so
      // the song is not cut short.
      rig.device.player.moveTo(179_500);
      await settle();
      rig.device.player.reachEnd();
      await settle();
      assert.equal(rig.controller.currentId.peek(), 'a');
      assert.equal(rig.device.player.position, 0);
      assert.equal(rig.device.player.playing, true);
      // A single entry shows that the replay is a seek to 0 and not a second pass through
      // playById.
      assert.deepEqual(rig.device.player.played, ['a']);
    });
  }
});

test('a queue of one plays it three times over in the list, at index 1; next and previous wrap around', async () => {
  await withPlayer(async (rig) => {
    await queueOf(rig, 'solo');
    await startPlaying(rig, 'solo');
    const player = rig.device.player;
    // With one entry, both neighbours wrap back to it, so previous, current and next are the same
    // song and playback starts at the middle index.
    assert.deepEqual(player.sequence.map((s) => s.tag.id), ['solo', 'solo', 'solo']);
    assert.equal(player.currentIndex, 1);
    await queueOf(rig, 'b', 'c');
    // The queue is now solo, b, c.
    assert.equal(rig.controller.previous({ peek: true })?.songID, 'c');
    void rig.controller.next();
    await playing(rig, 'b');
    void rig.controller.next();
    await playing(rig, 'c');
    void rig.controller.next();
    await playing(rig, 'solo');
    // From c at index 2 the step wraps to index 0, and the list is rebuilt around solo with c
    // before it and b after it.
    assert.deepEqual(player.sequence.map((s) => s.tag.id), ['c', 'solo', 'b']);
  });
});

test('pause keeps position and duration, stop reads 0; play from the session resumes or starts again', async () => {
  await withPlayer(async (rig) => {
    await queueOf(rig, 'a', 'b');
    await startPlaying(rig, 'a');
    rig.device.player.moveTo(42_000);
    await rig.controller.pause();
    await settle();
    assert.equal(rig.controller.positionMs.peek(), 42_000);
    assert.equal(rig.controller.durationMs.peek(), 180_000);
    // The earlier pause set pausedByUser, so this command resumes in place and adds no new entry
    // to played.
    rig.device.session.commands.emit({ kind: 'play' });
    await waitFor(() => rig.device.player.playing, 'resumed');
    assert.deepEqual(rig.device.player.played, ['a']);
    rig.device.session.commands.emit({ kind: 'stop' });
    await waitFor(() => !rig.device.player.playing, 'stopped');
    await settle();
    assert.equal(rig.controller.positionMs.peek(), 0);
    assert.equal(rig.controller.durationMs.peek(), 0);
    // Stop cleared pausedByUser but kept the current id, so the same command now goes through
    // playById and starts the song afresh.
    rig.device.session.commands.emit({ kind: 'play' });
    await waitFor(() => rig.device.player.played.length === 2, 'starts again');
    assert.deepEqual(rig.device.player.played, ['a', 'a']);
    rig.device.session.commands.emit({ kind: 'next' });
    await playing(rig, 'b');
    const state = rig.device.session.lastState!;
    // These are positions in the controls list: Previous, the play or pause button, and Next; Stop
    // at index 2 is left out.
    assert.deepEqual(state.compactIndices, [0, 1, 3]);
    assert.deepEqual(state.controls.map((c) => c.label), ['Previous', 'Pause', 'Stop', 'Next']);
    assert.equal(rig.device.session.items.at(-1)?.title, 'name b');
  });
});

test('removing the current song makes the first one current without playing; removing the last clears', async () => {
  await withPlayer(async (rig) => {
    const events: string[] = [];
    rig.controller.events.listen((e) => events.push(e));
    await queueOf(rig, 'a', 'b', 'c');
    await startPlaying(rig, 'b');
    // A colour other than the default, so the last assertions can tell that emptying the queue
    // really reset it.
    rig.controller.backgroundColor.value = 0xffabcdef;
    await rig.controller.removeFromQueue('b');
    await settle();
    assert.equal(rig.controller.currentId.peek(), 'a');
    assert.equal(rig.device.player.playing, false);
    assert.deepEqual(rig.device.player.played, ['b']);
    // This makes c current, so removing c next empties the queue and runs clearQueue, which sends
    // "-1" and resets the colours.
    await rig.controller.removeFromQueue('a');
    await rig.controller.removeFromQueue('c');
    await settle();
    assert.equal(rig.controller.currentId.peek(), '');
    assert.equal(events.at(-1), '-1');
    assert.equal(rig.controller.backgroundColor.peek(), 0xff222222);
    assert.equal(rig.controller.queueStore.length, 0);
  });
});

test('play from the session with no current song counts one failure and plays nothing', async () => {
  await withPlayer(async (rig) => {
    await queueOf(rig, 'a', 'b');
    rig.device.session.commands.emit({ kind: 'play' });
    // The empty id is not in the queue, so playById recovers by calling next(); with no current
    // song that step does nothing, and the count stays at 1 instead of climbing.
    await waitFor(() => rig.controller.failureCount === 1, 'the failure is counted');
    await settle();
    assert.equal(rig.controller.currentId.peek(), '');
    assert.deepEqual(rig.device.player.played, []);
    assert.equal(rig.device.player.sequence.length, 0);
  });
});
