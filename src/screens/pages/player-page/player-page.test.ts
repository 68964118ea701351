/*
 * Drives the player page through one app host that the whole file shares: it fills the queue,
 * opens the page, sends named actions to the page's controller and reads back the player, the
 * navigator or the state published for the view. The player, the native channel and the platform
 * services outlive a single test, so a test that replaces a part of them puts a usable one back in
 * a `finally`. The hook after each test takes down pages, toasts, faults and the fake clock, but
 * leaves the player as it is. That is why the tests build their queue anew with `queueOf` before
 * they open the page.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { AppGlobals, NativeMethods, platformServices, PrefKeys } from '../../../core/globals/index.ts';
import { PlayerStatus } from '../../../core/model/index.ts';
import type { PlayerController } from '../../../core/player/index.ts';
import { AppDialog, navigator, pushPage, showAppDialog, StandInPermissions, toastLayer } from '../../../platform/index.ts';
import type { HandlerNativeChannel, Route } from '../../../platform/index.ts';
import { appDialogViewKind, listSheetViewKind, partKey, playerPageProgressPart, playerPageViewKind } from '../../../shared/index.ts';
import type { AppDialogArgs, ListSheetProps, PlayerPageProgressState, PlayerPageViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { NativeActionTexts } from '../../views/index.ts';
import { openPlayerPage } from '../page-openers.ts';
import { progressTickMs } from './player-page-controller.ts';
import { openPage, pageTarget, queueOf, resetScreens, sampleSongs } from './player-page-test-kit.ts';
import { SpeedTexts } from './player-page-texts.ts';
import { speedOfLabel, speedText } from './speed-sheet.ts';

let app: SampleHost;

// No single test owns this host, so it gets no test context and the `after` hook has to close it.
before(async () => {
  app = await startSampleHost(undefined);
});

// If the start itself failed, `app` is still unset; the optional call keeps this hook from adding
// a second error.
after(() => app?.close());

// Runs after a failed test too, so a fake clock or an open page left behind by it does not reach
// the next test.
afterEach(() => resetScreens(app));

const toastTexts = () => toastLayer.toasts.peek().map((t) => t.text);

test('the page follows the player once a second, and a release seeks and shows the released position at once', async () => {
  const player = await queueOf(app, await sampleSongs(app));
  const clock = app.clock();
  const { page } = await openPage(app);
  assert.equal(player.playerPageOpen, true);
  // The progress is published under a key of its own, derived from the page's key, and so is read
  // apart from the page's main state.
  const progressKey = partKey(app.keyOf(pageTarget), playerPageProgressPart);
  // The device stands for a song 20 s long at 1.5 s; the page hears of it at its next tick only.
  player.durationMs.value = 20_000;
  player.positionMs.value = 1_500;
  // One millisecond short of the tick: the player already holds 1,500 of 20,000, yet the page must
  // still publish zeros.
  await clock.advance(progressTickMs - 1);
  assert.deepEqual(app.state<PlayerPageProgressState>(progressKey), { positionMs: 0, durationMs: 0 });
  await clock.advance(1);
  assert.deepEqual(app.state<PlayerPageProgressState>(progressKey), { positionMs: 1_500, durationMs: 20_000 });
  // A position past the duration is shown at the duration.
  player.positionMs.value = 25_000;
  await clock.advance(progressTickMs);
  assert.equal(page.position.peek(), 20_000);

  const seeks: number[] = [];
  const seekToMs = player.seekToMs;
  // The recorder replaces the real seek, so a new position on the page can only come from the page
  // itself and not from the player moving.
  player.seekToMs = async (ms: number) => void seeks.push(ms);
  try {
    // The fraction tells truncation from rounding: 7,300.8 has to become 7,300, where rounding
    // would give 7,301.
    await app.act(pageTarget, 'seekTo', 7_300.8);
  } finally {
    player.seekToMs = seekToMs;
  }
  // The clock has not moved since the release, so this position was set by the action and not by a
  // later tick.
  assert.equal(page.position.peek(), 7_300);
  assert.deepEqual(seeks, [7_300]);

  navigator.goBack();
  // Going back only takes the route off the stack; it can stay among the leaving ones, with its
  // controller, until it is disposed of. Both checks below need that second step.
  navigator.disposeLeaving();
  assert.equal(player.playerPageOpen, false);
  assert.equal(app.find(pageTarget), undefined, 'the controller goes with its page');
});

test('speed texts, the speed sheet rows and what a row sets', async () => {
  // 1.0 gives null, so the page shows no text. 2.0 is an integer and goes through `toFixed(1)`,
  // since `String` would give "2X"; 1.25 keeps both its digits.
  const table: [number, string | null][] = [
    [1.0, null],
    [0.5, '0.5X'],
    [1.5, '1.5X'],
    [2.0, '2.0X'],
    [1.25, '1.25X'],
  ];
  for (const [speed, text] of table) assert.equal(speedText(speed), text, String(speed));
  assert.deepEqual([SpeedTexts.half, SpeedTexts.oneAndHalf, SpeedTexts.double].map(speedOfLabel), [0.5, 1.5, 2.0]);
  // This label holds no number, so without its own case `Number` would turn it into NaN.
  assert.equal(speedOfLabel(SpeedTexts.normal), 1.0);

  const player = await queueOf(app, await sampleSongs(app));
  // The player is shared and the speed is stored, so the starting speed is set here and not
  // assumed.
  await player.setSpeed(1.0);
  await openPage(app);
  // Opens the sheet and reads its rows from the arguments of the route. The selection is worked
  // out when the sheet opens, so a changed highlight shows only in a sheet opened afterwards.
  const sheetRows = async (): Promise<{ route: Route; rows: ListSheetProps['rows'] }> => {
    await app.act(pageTarget, 'showSpeedSheet');
    const route = navigator.top!;
    const content = (route.args as { content: { view: string; props: ListSheetProps } }).content;
    assert.equal(content.view, listSheetViewKind);
    return { route, rows: content.props.rows };
  };
  const first = await sheetRows();
  assert.equal(first.rows.length, 5);
  assert.deepEqual(first.rows.map((r) => r.selected ?? false), [false, true, false, false, false]);
  // A row's id is its index as text: "0" finds the label "0.5X", which is read back as 0.5.
  await app.routeAction(first.route, 'row', '0');
  assert.equal(first.route.inStack, false, 'every row closes the sheet');
  // The sheet's row handler does not wait for the speed to be set, so the action may end before
  // the player has changed.
  await waitFor(() => player.speed.peek() === 0.5, 'the speed to be set');
  assert.equal(player.prefs.getDouble(PrefKeys.speed), 0.5);
  assert.equal(app.state<PlayerPageViewState>(pageTarget)?.speedText, '0.5X');

  const second = await sheetRows();
  assert.deepEqual(second.rows.map((r) => r.selected ?? false), [true, false, false, false, false]);
  // Row 4 returns before its label is read, so neither the label nor its value of 999 reaches the
  // player.
  await app.routeAction(second.route, 'row', '4');
  assert.equal(second.route.inStack, false);
  assert.equal(player.speed.peek(), 0.5, 'the close row changes nothing');
  await player.setSpeed(1.0);
});

test('play/pause: pauses while playing, resumes a pause, restarts after a stop nobody asked for, ignores taps while loading', async () => {
  const player = await queueOf(app, await sampleSongs(app));
  await openPage(app);
  const calls: string[] = [];
  const spied = player as unknown as Record<'pause' | 'resume' | 'playById', (...args: unknown[]) => Promise<void>>;
  const originals = { pause: spied.pause, resume: spied.resume, playById: spied.playById };
  // The recorders change no status, so each case below sees just the status and flag the loop gave
  // it. Only the first argument is noted, which for `playById` is the song's id.
  for (const name of ['pause', 'resume', 'playById'] as const) {
    spied[name] = async (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name} ${String(args[0])}` : name);
    };
  }
  try {
    // Status, paused by the user, expected calls. The status `stop` stands for two situations:
    // with the flag set the song resumes, without it the current song is started again by its id.
    const cases: [string, PlayerStatus, boolean, string[]][] = [
      ['playing', PlayerStatus.playing, false, ['pause']],
      ['paused by the user', PlayerStatus.stop, true, ['resume']],
      ['stopped', PlayerStatus.stop, false, [`playById ${player.currentId.peek()}`]],
      ['loading', PlayerStatus.loading, false, []],
    ];
    for (const [name, status, paused, expected] of cases) {
      // Emptied in place, because the recorders hold on to this very array.
      calls.length = 0;
      player.status.value = status;
      (player as unknown as { pausedByUser: boolean }).pausedByUser = paused;
      await app.act(pageTarget, 'playPause');
      assert.deepEqual(calls, expected, name);
    }
  } finally {
    // The recorders sit on the shared player; left there, later tests would no longer reach the
    // real methods.
    Object.assign(spied, originals);
    player.status.value = PlayerStatus.stop;
  }
});

test('emptying the queue closes the page once, by its own route, over a bystander and under a dialog', async () => {
  const player = await queueOf(app, await sampleSongs(app));
  const bystander = pushPage({ view: 'Bystander' })!;
  const { route } = await openPage(app);
  const removed: string[] = [];
  // Notes each removed route by its view, so the final check sees both a second close and the
  // removal of a wrong page.
  const stop = navigator.removed.listen((r) => removed.push(r.view));
  try {
    // A dialog over the page: a close by "go back" would take the dialog and leave a blank page.
    const dialog = new AppDialog({ content: 'over the page' });
    showAppDialog(dialog);
    await player.clearQueue();
    await waitFor(() => !route.inStack, 'the page to close');
    assert.equal(dialog.shown, true, 'the dialog above stays');
    assert.equal(bystander.inStack, true, 'the page below stays');
    // Further changes while idle close nothing more.
    player.queue.refresh();
    player.currentSong.refresh();
    // Two turns of the event loop give reactions to the refreshes time to run; without them the
    // check could pass before a second close had happened.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(removed, [playerPageViewKind]);
  } finally {
    // The navigator outlives this test, and the clean-up that follows removes more routes.
    stop();
  }
});

test('a page opened with nothing to play closes itself and leaves no blank page', async () => {
  const player = await queueOf(app, await sampleSongs(app));
  await player.clearQueue();
  // Opened directly and not with `openPage`, which goes on to ask for the route and the
  // controller; a page that closes itself may have neither by then.
  openPlayerPage();
  await waitFor(() => navigator.routes.peek().every((r) => r.view !== playerPageViewKind), 'the idle page to close');
  assert.equal(navigator.depth, 1);
  // The closed page may still be leaving, and the player counts it as open for that long, so the
  // flag is compared with the leaving routes and not with a fixed value.
  assert.equal(player.playerPageOpen, navigator.leaving.some((r) => r.view === playerPageViewKind));
});

test('a second open while the page is on top does nothing; the tag keeps one controller per opening', async () => {
  await queueOf(app, await sampleSongs(app));
  const { page } = await openPage(app);
  openPlayerPage();
  assert.equal(navigator.routes.peek().filter((r) => r.view === playerPageViewKind).length, 1);
  assert.equal(app.controller(pageTarget), page);
  // The old page is not disposed of here, so the next opening may meet it while it is leaving and
  // must still get a controller of its own.
  navigator.goBack();
  const again = await openPage(app);
  assert.notEqual(again.page, page, 'a new opening starts afresh');
  assert.equal(again.page.lyricMode.peek(), false);
});

test('the top action: a wait dialog for 500 ms, then a toast when the device says no or the call throws; the dialog always closes', async () => {
  await queueOf(app, await sampleSongs(app));
  await openPage(app);
  const channel = AppGlobals.nativeChannel as HandlerNativeChannel;
  const cases: [string, () => unknown, boolean][] = [
    ['the device does it', () => true, false],
    ['the device says no', () => false, true],
    ['the call throws', () => {
      throw new Error('the device is gone');
    }, true],
  ];
  try {
    for (const [name, handler, toast] of cases) {
      toastLayer.reset();
      channel.setHandler(NativeMethods.nativeAction, handler);
      // The channel's record of calls grows over the cases, so each case compares with the count
      // at its start.
      const calledBefore = channel.callsOf(NativeMethods.nativeAction).length;
      const clock = app.clock();
      // Not awaited yet: the action waits on the fake clock, which moves only below, so awaiting
      // it here would hang.
      const done = app.act(pageTarget, 'topAction');
      const dialog = navigator.top!;
      assert.equal(dialog.view, appDialogViewKind, name);
      assert.equal((dialog.args as AppDialogArgs).hideRight, true, name);
      await clock.advance(499);
      assert.equal(channel.callsOf(NativeMethods.nativeAction).length, calledBefore, `${name}: not called before 500 ms`);
      assert.equal(dialog.inStack, true, name);
      await clock.advance(1);
      await done;
      assert.equal(dialog.inStack, false, `${name}: the dialog closed`);
      assert.equal(navigator.top!.view, playerPageViewKind, `${name}: the page stays`);
      assert.deepEqual(toastTexts(), toast ? [NativeActionTexts.failed] : [], name);
      // The next case takes a fresh fake clock.
      clock.restore();
    }
  } finally {
    // The last case leaves a handler that throws; the shared channel gets one that succeeds
    // instead.
    channel.setHandler(NativeMethods.nativeAction, () => true);
  }
});

test('a missing notification permission asks with a dialog after the first frame; confirming opens the device settings', async () => {
  await queueOf(app, await sampleSongs(app));
  const services = platformServices() as { permissions: unknown };
  const granted = services.permissions;
  const permissions = new StandInPermissions();
  permissions.set('notification', 'denied');
  // Must be in place before the page opens, since it is the opening that leads to the permission
  // being looked up.
  services.permissions = permissions;
  const channel = AppGlobals.nativeChannel as HandlerNativeChannel;
  const before = channel.callsOf(NativeMethods.notificationSettings).length;
  try {
    await openPage(app);
    // The dialog comes after the first frame, so it may not be there yet when `openPage` returns.
    const dialog = await app.waitForRoute(appDialogViewKind);
    assert.ok((dialog.args as AppDialogArgs).content);
    await app.routeAction(dialog, 'right');
    await waitFor(() => channel.callsOf(NativeMethods.notificationSettings).length === before + 1, 'the settings request');
    assert.equal(navigator.top!.view, playerPageViewKind);
  } finally {
    services.permissions = granted;
  }
});

test('the page publishes the download state, the lyric texts and the layout; the cover taps switch it', async () => {
  const player: PlayerController = await queueOf(app, await sampleSongs(app));
  await openPage(app);
  const state = () => app.state<PlayerPageViewState>(pageTarget)!;
  assert.equal(state().downloaded, false);
  assert.equal(state().lyricMode, false);
  assert.notEqual(state().lyricLoadingText, state().noLyricText);
  await app.act(pageTarget, 'toggleLyricMode');
  // The published state follows the action with a delay, so it is waited for and not read at once.
  await app.waitForState<PlayerPageViewState>(pageTarget, (s) => s.lyricMode, 'the lyric layout');
  await app.act(pageTarget, 'toggleLyricMode');
  await app.waitForState<PlayerPageViewState>(pageTarget, (s) => !s.lyricMode, 'the normal layout');
  assert.equal(player.playerPageOpen, true);
});
