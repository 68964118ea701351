/*
 * Drives the play-queue sheet inside one sample host shared by the whole run. Each test fills the
 * player's queue, opens the sheet, sends it actions by its controller's tag, and then checks the
 * title, the route stack, the toasts or the player. The last test also delays the queue's store,
 * so that the sheet's own close and the player page's idle close meet in varying timings. Screens
 * are reset after each test because host and player carry over.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerMode } from '../../../core/model/index.ts';
import type { PlayerController } from '../../../core/player/index.ts';
import { controllers, navigator, pushPage, toastLayer } from '../../../platform/index.ts';
import type { Route } from '../../../platform/index.ts';
import { bottomSheetViewKind, playerPageViewKind, songBatchPageViewKind } from '../../../shared/index.ts';
import type { PlayQueueSheetViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { seededRandom } from '../../../../test/support/seeded-random.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { showQueueSheet } from '../page-openers.ts';
import { openPage, queueOf, sampleSongs, resetScreens } from '../player-page/player-page-test-kit.ts';
import { PlayQueueSheetController } from './play-queue-sheet.ts';
import { PlayQueueTexts } from './play-queue-texts.ts';

let app: SampleHost;
/**
 * Taken when the module loads, so the delays below keep a working timer even if the global one is
 * replaced later.
 */
const realSetTimeout = globalThis.setTimeout;

before(async () => {
  app = await startSampleHost(undefined);
});

// The optional call covers a host that failed to start: app is still undefined then, and the start
// error should be the one reported.
after(() => app?.close());

afterEach(() => resetScreens(app));

/** Opens the sheet; answers its controller and route once it is on top. */
async function openSheet(): Promise<{ sheet: PlayQueueSheetController; route: Route; target: { type: typeof PlayQueueSheetController; tag: string } }> {
  showQueueSheet();
  const route = await app.waitForRoute(bottomSheetViewKind);
  // Found by route, not by type alone: each opening registers its controller under a fresh tag.
  const registration = controllers.registrations().find((r) => r.route?.id === route.id);
  if (!registration) throw new Error('the sheet has no controller');
  return { sheet: registration.instance as PlayQueueSheetController, route, target: { type: PlayQueueSheetController, tag: registration.tag } };
}

const title = (target: { type: typeof PlayQueueSheetController; tag: string }) => app.state<PlayQueueSheetViewState>(target)?.title;

async function resetMode(player: PlayerController): Promise<void> {
  // Cycling runs shunxu, suiji, danqu and round again, so this takes two steps from suiji, one
  // from danqu and none from shunxu.
  while (player.playMode.peek() !== PlayerMode.shunxu) await player.cyclePlayMode();
}

test('the header reads the mode and the count and follows both; the mode text cycles in order, shuffle, repeat one', async () => {
  const songs = await sampleSongs(app);
  const player = await queueOf(app, songs);
  await resetMode(player);
  const { target } = await openSheet();
  assert.equal(title(target), `${PlayerMode.shunxu.label}(${songs.length}首)`);
  const labels: string[] = [];
  for (let i = 0; i < 3; i++) {
    await app.act(target, 'cyclePlayMode');
    // In the first round labels is empty and at(-1) is undefined, so the current title passes at
    // once; later rounds wait for a title other than the last one recorded.
    const state = await app.waitForState<PlayQueueSheetViewState>(target, (s) => s.title !== labels.at(-1), 'the title to follow the mode');
    labels.push(state.title);
  }
  assert.deepEqual(labels, [PlayerMode.suiji, PlayerMode.danqu, PlayerMode.shunxu].map((m) => `${m.label}(${songs.length}首)`));
  await app.act(target, 'removeRow', songs[3]!.songID);
  await app.waitForState<PlayQueueSheetViewState>(target, (s) => s.title === `${PlayerMode.shunxu.label}(${songs.length - 1}首)`, 'the count to follow');
});

test('a row plays its song after closing the sheet; a row whose song left the queue does nothing', async () => {
  const songs = await sampleSongs(app);
  const player = await queueOf(app, songs);
  const played: string[] = [];
  const playById = player.playById;
  // The stub records the identifier and resolves at once, so no playback starts and the list shows
  // exactly what the row asked for.
  player.playById = async (id: string) => void played.push(id);
  try {
    const first = await openSheet();
    // The song is taken out behind the sheet's back, which makes the row stale: playRow must
    // return before it closes anything.
    await player.removeFromQueue(songs[5]!.songID);
    await app.act(first.target, 'playRow', songs[5]!.songID);
    assert.equal(first.route.inStack, true, 'a stale row leaves the sheet open');
    assert.deepEqual(played, []);
    await app.act(first.target, 'playRow', songs[2]!.songID);
    assert.equal(first.route.inStack, false);
    assert.deepEqual(played, [songs[2]!.songID]);
  } finally {
    player.playById = playById;
  }
});

test('removing the current row makes the first remaining one current without playing; closing forgets the row height', async () => {
  const songs = await sampleSongs(app);
  // Starting on the fifth song tells the two possible outcomes apart: the head of the remaining
  // queue is songs[0], the next row would be songs[5].
  const player = await queueOf(app, songs, songs[4]!.songID);
  const { route, target } = await openSheet();
  // Any height other than 0 would do; it makes the final check for 0 meaningful.
  player.measureQueueRow(47);
  await app.act(target, 'removeRow', songs[4]!.songID);
  await waitFor(() => player.currentId.peek() === songs[0]!.songID, 'the first song to be current');
  assert.equal(player.status.peek().name, 'stop');
  assert.equal(route.inStack, true);
  await app.act(target, 'close');
  assert.equal(route.inStack, false);
  // The height goes back to 0 in the sheet's onClosed callback, so the leaving route is disposed
  // of before that is checked.
  navigator.disposeLeaving();
  assert.equal(player.queueRowHeight.peek(), 0);
});

test('the editor over an empty queue only toasts; over songs it opens the batch page with the queue', async () => {
  const songs = await sampleSongs(app);
  const player = await queueOf(app, songs);
  await player.clearQueue();
  const empty = await openSheet();
  await app.act(empty.target, 'openEditor');
  assert.equal(navigator.top, empty.route);
  assert.deepEqual(toastLayer.toasts.peek().map((t) => t.text), [PlayQueueTexts.emptyQueueToast]);
  // This sheet has to go first, since another one does not open while a sheet is on top.
  await app.act(empty.target, 'close');
  await queueOf(app, songs);
  const full = await openSheet();
  await app.act(full.target, 'openEditor');
  assert.equal(navigator.top?.view, songBatchPageViewKind);
  assert.equal(full.route.inStack, true, 'the sheet stays under the editor');
});

test('removing the only row, with the store 0 to 200 ms slow, closes the sheet and then the player page, never another page', async () => {
  const songs = await sampleSongs(app);
  const player = await queueOf(app, songs);
  // The fixed seed gives the same sequence of delays in each run, so a failing round can be
  // repeated.
  const random = seededRandom(24);
  const store = player.queueStore as unknown as Record<'delete' | 'clear', (...args: unknown[]) => Promise<void>>;
  // Saved before the loop overwrites both methods; the wrappers and the final restore depend on
  // these references.
  const originals = { delete: store.delete, clear: store.clear };
  for (const name of ['delete', 'clear'] as const) {
    const original = originals[name];
    // A plain function, not an arrow: it receives the store as its own this and hands it on to the
    // original method.
    store[name] = async function (this: unknown, ...args: unknown[]) {
      await new Promise((resolve) => realSetTimeout(resolve, Math.floor(random() * 200)));
      return original.apply(this, args);
    };
  }
  // Lies under the player page in every round. One close too many would take this route and show
  // up in the checks below.
  const bystander = pushPage({ view: 'Bystander' })!;
  const removed: Route[] = [];
  const stop = navigator.removed.listen((route) => removed.push(route));
  try {
    for (let round = 0; round < 20; round++) {
      const song = songs[round % songs.length]!;
      await queueOf(app, [song]);
      const { route: pageRoute } = await openPage(app);
      const { route: sheetRoute, target } = await openSheet();
      // Emptied after the openings, so the list holds just the routes that leave because of the
      // removal.
      removed.length = 0;
      toastLayer.reset();
      await app.act(target, 'removeRow', song.songID);
      await waitFor(() => !pageRoute.inStack && !sheetRoute.inStack, `round ${round}: the sheet and the page to close`);
      // Anything late (a second close, the page's idle check) has had its turn.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      // Sets leave the order of the two closes open, while any third route among the removed ones
      // still fails the check.
      assert.deepEqual(new Set(removed), new Set([pageRoute, sheetRoute]), `round ${round}: only the sheet and the page closed`);
      assert.equal(navigator.top, bystander, `round ${round}`);
      assert.deepEqual(toastLayer.toasts.peek().map((t) => t.text), [PlayQueueTexts.emptiedToast], `round ${round}`);
      assert.equal(navigator.routes.peek().some((r) => r.view === playerPageViewKind), false);
    }
  } finally {
    // Runs after a failed round too, because later tests would otherwise inherit the listener and
    // the slow store.
    stop();
    Object.assign(store, originals);
  }
});
