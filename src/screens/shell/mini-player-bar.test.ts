/*
 * Runs the mini player bar against a sample host started once for the whole file. Actions go in
 * through `app.act`, as a face would send them, and the results are read from the bar's published
 * state, the navigator's routes and the toast layer. All tests share one player, so the hook after
 * each test closes the pages, resets the toasts and empties the queue. Tests that need a song call
 * `queued` first. Player methods are mocked per test through `t.mock`, which node:test restores
 * when that test ends.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { navigator, relayedImageUrl, toastLayer } from '../../platform/index.ts';
import { PlayerStatus } from '../../core/model/index.ts';
import type { SongJson } from '../../core/model/index.ts';
import { PlayerController } from '../../core/player/index.ts';
import { LocalServer } from '../../core/server/index.ts';
import { GlobalState, toStringMap } from '../../core/source/index.ts';
import { bottomSheetViewKind, playerPageViewKind, playQueueSheetViewKind } from '../../shared/index.ts';
import type { MiniPlayerBarViewState } from '../../shared/index.ts';
import { startSampleHost } from '../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../test/support/sample-host.ts';
import { waitFor } from '../../../test/support/wait-for.ts';
import { MiniPlayerBarController, miniPlayerTitle } from './mini-player-bar-controller.ts';
import { MiniPlayerBarTexts } from './mini-player-bar-texts.ts';

let app: SampleHost;
let player: PlayerController;
let songs: SongJson[];

before(async () => {
  app = await startSampleHost(undefined);
  player = app.controller(PlayerController);
  // Three catalogue songs in the player's JSON form. The singer's name is looked up by id, since
  // the catalogue song carries just the id; `isLike` starts false, which the like test counts on.
  songs = app.sample.catalogue.songs.slice(0, 3).map((s) => ({
    name: s.title,
    singer: app.sample.catalogue.singers.find((singer) => singer.id === s.singerId)!.name,
    songID: s.id,
    isLike: false,
    isSelected: false,
    pic: `${app.sample.baseUrl}/cover/song/${s.id}.png`,
    lyric: null,
  }));
});
// Optional, because `app` is still unset if the host failed to start.
after(() => app?.close());
afterEach(async () => {
  // Goes back until nothing is left to close, so the next test starts at the root alone, where the
  // depth is 1.
  while (navigator.goBack());
  toastLayer.reset();
  await player.clearQueue();
});

/**
 * Reads the state afresh at each call; a value kept from before an action does not show what the
 * action changed.
 */
const bar = () => app.state<MiniPlayerBarViewState>(MiniPlayerBarController)!;
const toasts = () => toastLayer.toasts.peek().map((toast) => [toast.text, toast.durationMs]);

/**
 * Makes `startId` the current song and waits for the published state to leave idle, so a test
 * never taps a bar that would still answer with the toast.
 */
async function queued(list: SongJson[], startId: string): Promise<void> {
  await player.replaceQueue(list, startId);
  await app.waitForState<MiniPlayerBarViewState>(MiniPlayerBarController, (s) => !s.idle, 'a playing-capable bar');
}

test('the title: name and singer, the name alone, or the default title', () => {
  const fallback = 'untitled';
  const cases: [{ name?: string | null; singer?: string | null }, string][] = [
    [{ name: 'Rain', singer: 'Ann' }, 'Rain - Ann'],
    [{ name: 'Rain', singer: '' }, 'Rain'],
    [{ name: 'Rain', singer: null }, 'Rain'],
    [{ name: 'Rain' }, 'Rain'],
    [{ singer: 'Ann' }, fallback],
    [{ name: null, singer: 'Ann' }, fallback],
    // A blank title would leave the bar empty while a song plays.
    [{ name: '', singer: 'Ann' }, fallback],
    [{ name: '', singer: '' }, fallback],
  ];
  for (const [song, title] of cases) assert.equal(miniPlayerTitle(song, fallback), title, JSON.stringify(song));
});

test('an idle bar answers every tap with the same toast and does nothing else', async (t) => {
  // The order matters: the first case needs the queue still empty, and the second then adds a song
  // to it. That leaves a queue of one with no current song, so the bar is idle by the other half
  // of its condition.
  const cases: [string, () => Promise<void>][] = [
    ['an empty queue', async () => {}],
    // Queued, but nothing made current.
    ['no current song', () => player.addToQueue(songs[0]!.songID, songs[0]!)],
  ];
  // Mocked without a replacement, so a call would still reach the real method; the mocks are here
  // to count.
  const playById = t.mock.method(player, 'playById');
  const toggleLike = t.mock.method(player, 'toggleLike');
  for (const [what, arrange] of cases) {
    await arrange();
    const state = bar();
    assert.deepEqual([state.idle, state.title, state.cover, state.liked], [true, MiniPlayerBarTexts.idleText, null, false], what);
    for (const action of ['tapBar', 'like', 'playPause', 'openQueue'] as const) {
      // Cleared before each action, so the single toast found afterwards must come from this one.
      toastLayer.reset();
      await app.act(MiniPlayerBarController, action);
      assert.deepEqual(toasts(), [[MiniPlayerBarTexts.idleText, 2000]], `${what}: ${action}`);
    }
    // A depth of 1 is the root route alone.
    assert.equal(navigator.depth, 1, `${what}: no page opened`);
    assert.equal(playById.mock.callCount() + toggleLike.mock.callCount(), 0, what);
  }
});

test("a playing-capable bar shows the song's title, its like and the face's address of its cover", async () => {
  // The second song is copied with an empty picture, which later forces its cover to come from
  // another address.
  const [first, second] = songs as [SongJson, SongJson];
  const noPicture = { ...second, pic: '' };
  await queued([first, noPicture], first.songID);
  // The expected cover address is built with the source's image headers, so both addresses below
  // are compared in their relayed form.
  const headers = toStringMap(GlobalState.instance.sourceApi.imageHeaders);
  let state = bar();
  assert.equal(state.title, `${first.name} - ${first.singer}`);
  assert.equal(state.cover, relayedImageUrl(first.pic, headers));
  assert.equal(state.liked, false);

  await app.act(MiniPlayerBarController, 'like');
  assert.equal(bar().liked, true);
  await app.act(MiniPlayerBarController, 'like');
  assert.equal(bar().liked, false);

  // Without a picture the local server's cover route stands in.
  void player.playById(noPicture.songID, { autoplay: false });
  // `playById` is not awaited above, so the test waits for the title to change before it reads the
  // cover.
  state = await app.waitForState<MiniPlayerBarViewState>(MiniPlayerBarController, (s) => s.title.startsWith(noPicture.name!), 'the second song');
  assert.equal(state.cover, relayedImageUrl(LocalServer.instance.coverUrl(noPicture.songID), headers));
});

test('a tap on the bar opens the player page once; the queue button opens the queue sheet', async () => {
  await queued(songs, songs[0]!.songID);
  await app.act(MiniPlayerBarController, 'tapBar');
  await app.act(MiniPlayerBarController, 'tapBar');
  // `slice(1)` drops the root route; two taps must leave a single player page above it.
  assert.deepEqual(navigator.routes.peek().slice(1).map((r) => r.view), [playerPageViewKind]);
  navigator.goBack();
  await app.act(MiniPlayerBarController, 'openQueue');
  // The queue sheet is a bottom sheet whose content is the queue's own view.
  const sheets = navigator.routes.peek().slice(1).map((r) => [r.view, r.kind, (r.args as { content?: { view?: string } }).content?.view]);
  assert.deepEqual(sheets, [[bottomSheetViewKind, 'sheet', playQueueSheetViewKind]]);
  assert.deepEqual(toasts(), []);
});

test('play/pause: pauses a playing song, resumes a paused one, plays a stopped one, and waits for none', async (t) => {
  // Starts on the second song, so the id checked at the end cannot pass by merely being the first
  // in the queue.
  await queued(songs, songs[1]!.songID);
  // Playing answers only when the song ends: the bar must not wait for it.
  const never = () => new Promise<void>(() => {});
  // The mocks also leave the player's status alone, which is why the test sets `status` and
  // `pausedByUser` by hand before each tap.
  const pause = t.mock.method(player, 'pause', never);
  const resume = t.mock.method(player, 'resume', never);
  const playById = t.mock.method(player, 'playById', never);
  const calls = () => [pause.mock.callCount(), resume.mock.callCount(), playById.mock.callCount()];

  player.status.value = PlayerStatus.loading;
  await app.act(MiniPlayerBarController, 'playPause');
  assert.deepEqual(calls(), [0, 0, 0], 'nothing while the song loads');
  player.status.value = PlayerStatus.playing;
  await app.act(MiniPlayerBarController, 'playPause');
  assert.deepEqual(calls(), [1, 0, 0]);
  // Stopped with `pausedByUser` set means resume; the same status with the flag cleared means play
  // the current id from `playById`.
  player.status.value = PlayerStatus.stop;
  player.pausedByUser = true;
  await app.act(MiniPlayerBarController, 'playPause');
  assert.deepEqual(calls(), [1, 1, 0]);
  player.pausedByUser = false;
  await app.act(MiniPlayerBarController, 'playPause');
  assert.deepEqual(calls(), [1, 1, 1]);
  assert.deepEqual(playById.mock.calls[0]!.arguments, [songs[1]!.songID]);
});

test("the cover's colours: only for the cover shown, never while the player page is open, one change at a time", async (t) => {
  await queued(songs, songs[0]!.songID);
  const cover = bar().cover!;
  // Set when the mocked update runs, so the test decides when the first colour change ends.
  let release!: () => void;
  const update = t.mock.method(player, 'updateThemeColorsFromCover', () => new Promise<void>((resolve) => (release = resolve)));
  const reset = t.mock.method(player, 'resetThemeColors', () => {});

  // A report from an old song, and rubbish from the face.
  for (const stale of ['http://127.0.0.1:1/other.png', 42, undefined, { address: cover }]) {
    // The other address is a string but not the cover shown; the number, undefined and the object
    // fail the type check before any comparison.
    await app.act(MiniPlayerBarController, 'coverLoaded', stale);
    await app.act(MiniPlayerBarController, 'coverFailed', stale);
  }
  assert.deepEqual([update.mock.callCount(), reset.mock.callCount()], [0, 0]);

  // Two bars report the same cover: one change.
  await app.act(MiniPlayerBarController, 'coverLoaded', cover);
  // Dropped because the same outcome and address are still marked as waiting or running.
  await app.act(MiniPlayerBarController, 'coverLoaded', cover);
  await waitFor(() => update.mock.callCount() === 1, 'the colour change');
  assert.deepEqual(update.mock.calls[0]!.arguments, [cover]);
  // A failure waits for the change before it.
  await app.act(MiniPlayerBarController, 'coverFailed', cover);
  // Lets the pending promise callbacks run first; a reset that did not wait its turn would have
  // been counted by now.
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(reset.mock.callCount(), 0);
  // Ending the update lets the chain move on to the queued reset.
  release();
  await waitFor(() => reset.mock.callCount() === 1, 'the reset after it');

  // From here the player page is open, so the same two reports are refused though the cover still
  // matches.
  await app.act(MiniPlayerBarController, 'tapBar');
  assert.equal(navigator.top?.view, playerPageViewKind);
  await app.act(MiniPlayerBarController, 'coverLoaded', cover);
  await app.act(MiniPlayerBarController, 'coverFailed', cover);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual([update.mock.callCount(), reset.mock.callCount()], [1, 1], 'the player page sets its own colours');
});

test('a song whose picture is no web address has no cover to load: its failure resets the colours', async (t) => {
  // The picture cannot become an address, so the bar's cover is null. The face then reports a
  // failure for null, which matches the current cover and is let through.
  await queued([{ ...songs[0]!, pic: 'Moock' }], songs[0]!.songID);
  assert.equal(bar().cover, null);
  const reset = t.mock.method(player, 'resetThemeColors', () => {});
  await app.act(MiniPlayerBarController, 'coverFailed', null);
  // The reset runs from a promise chain, later than the action's own return, hence the wait.
  await waitFor(() => reset.mock.callCount() === 1, 'the default colours');
});
