/*
 * Checks what the controller keeps beside the audio: likes, events, lyrics and speed. Most tests
 * make a song current with autoplay off, which sets the current song and starts its lyric load but
 * returns before any audio source is built. Events and lyrics arrive later than the call that
 * caused them, hence the settling and waiting.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerTexts } from './player-texts.ts';
import { settle, songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('liking and unliking the current song writes the favourites and sends updateLike each time', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    const events: string[] = [];
    c.events.listen((e) => events.push(e));
    await c.addToQueue('a', songs('a')[0]!);
    await c.playById('a', { autoplay: false });
    await c.toggleLike();
    assert.equal(c.currentSong.peek()?.isLike, true);
    assert.equal(c.favourites.containsKey('a'), true);
    await c.toggleLike();
    assert.equal(c.favourites.containsKey('a'), false);
    await settle();
    // The first event comes from playById announcing the song; each toggle then adds one,
    // whichever way the like went.
    assert.deepEqual(events, ['a', 'updateLike|a', 'updateLike|a']);
    assert.deepEqual(rig.toasts, [PlayerTexts.likeAddedToast, PlayerTexts.likeRemovedToast]);
    // The liked flag is read from the favourites when a song becomes current.
    await c.favourites.set('a', songs('a')[0]!);
    // The favourites were written directly, so the song's own flag is still false until playById
    // looks it up again.
    await c.playById('a', { autoplay: false });
    assert.equal(c.currentSong.peek()?.isLike, true);
  });
});

test('events reach listeners only after the operation that sent them went on', async () => {
  await withPlayer(async (rig) => {
    const heard: string[] = [];
    rig.controller.events.listen((e) => heard.push(e));
    await rig.controller.addToQueue('a', songs('a')[0]!);
    const pending = rig.controller.clearQueue();
    // Events are emitted from a microtask, so code running synchronously after the call cannot
    // have heard one yet.
    assert.deepEqual(heard, []);
    await pending;
    assert.deepEqual(heard, ['-1']);
  });
});

test('a cached lyric is used without asking the plug-in; an empty answer is not cached', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    await c.lyricStore.set('a', '[00:01.00]cached');
    rig.source.lyrics.set('b', '[00:02.00]fetched');
    for (const song of songs('a', 'b', 'c')) await c.addToQueue(song.songID, song);
    await c.playById('a', { autoplay: false });
    // playById does not await the lyric load, so its result has to be waited for separately.
    await waitFor(() => !c.lyricLoading.peek() && c.currentSong.peek()?.lyric !== undefined, 'a lyric');
    assert.equal(c.currentSong.peek()?.lyric, '[00:01.00]cached');
    await c.playById('b', { autoplay: false });
    await waitFor(() => c.currentSong.peek()?.lyric === '[00:02.00]fetched', 'b lyric');
    // No extra wait is needed: the loader finishes the cache write before it puts the lyric into
    // the song.
    assert.equal(c.lyricStore.get('b'), '[00:02.00]fetched');
    await c.playById('c', { autoplay: false });
    await settle();
    assert.equal(c.lyricStore.containsKey('c'), false);
    // Song a is missing because the cache answered for it; c was asked for, but its empty answer
    // left nothing in the cache.
    assert.deepEqual(rig.source.lyricAsks, ['b', 'c']);
  });
});

test('speed is stored and given to the player; a speed that is no positive number is refused', async () => {
  await withPlayer(async (rig) => {
    await rig.controller.setSpeed(1.5);
    // NaN fails the finite check and -2 the positive check; both return before anything is stored,
    // so 1.5 stays.
    await rig.controller.setSpeed(Number.NaN);
    await rig.controller.setSpeed(-2);
    assert.equal(rig.controller.speed.peek(), 1.5);
    assert.equal(rig.device.player.speed, 1.5);
  });
});
