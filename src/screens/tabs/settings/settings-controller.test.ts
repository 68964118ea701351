/*
 * Drives the settings tab through a sample host: rows are tapped and sheets and dialogs answered
 * by action name, then the row values, open routes, toasts, preferences and files are checked.
 * Each test starts its own host, but the audio quality global and the update checker's known
 * update are static state, so the tests that change them put them back. Work that finishes later
 * is awaited through waitForState or waitForRoute, and pauses and countdowns pass by advancing the
 * host's clock. Toasts are collected from the moment a test asks for them, so that has to come
 * before the taps that cause them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigKeys, ConfigTexts, UpdateChecker } from '../../../core/config/index.ts';
import { AppGlobals, appAudioCacheDir, PrefKeys, ProcessFlags } from '../../../core/globals/index.ts';
import { Song } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { ServerTexts } from '../../../core/server/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { toastLayer } from '../../../platform/index.ts';
import type { Route } from '../../../platform/index.ts';
import { appDialogViewKind, bottomSheetViewKind, myPlaylistsPageViewKind, settingsAboutViewKind, sleepTimePickerViewKind } from '../../../shared/index.ts';
import type { AppDialogArgs, BottomSheetArgs, ListSheetProps, SettingsRowId, SettingsTabViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { qualityLabel } from '../../views/index.ts';
import { SettingsController } from './settings-controller.ts';
import { SettingsTexts } from './settings-texts.ts';
import { SleepTimerTexts } from './sleep-timer-texts.ts';

/**
 * Gives undefined both for a row that is absent and for one that has no value, such as the about
 * row.
 */
const value = (s: SettingsTabViewState, id: SettingsRowId) => s.cards.flat().find((r) => r.id === id)?.value;

/**
 * Reads the state afresh on each call, so a row can be compared before and after an action.
 */
function rowValue(app: SampleHost, id: SettingsRowId): string | undefined {
  return value(app.state<SettingsTabViewState>(SettingsController)!, id);
}

/** Every toast text shown from now on. */
function toasts(): string[] {
  const seen: string[] = [];
  let last = -1;
  // The listener gets the whole list, in which an earlier toast may still stand, so the highest id
  // seen so far decides what is new: after a list with id 4, a list with 4 and 5 adds only the
  // text of 5. This relies on ids that grow.
  toastLayer.toasts.listen((list) => {
    for (const toast of list) {
      if (toast.id <= last) continue;
      last = toast.id;
      seen.push(toast.text);
    }
  });
  // The array is live: toasts shown after this return are still pushed into it.
  return seen;
}

/**
 * The casts are unchecked, so pass only the route of a list sheet; a dialog's route has no such
 * rows.
 */
function sheetRows(route: Route): ListSheetProps['rows'] {
  return ((route.args as BottomSheetArgs).content.props as ListSheetProps).rows;
}

async function tap(app: SampleHost, id: SettingsRowId): Promise<void> {
  await app.act(SettingsController, 'tapRow', id);
}

/**
 * Returns the route itself, so that a test can answer the sheet and later ask whether it is still
 * in the stack.
 */
async function openSheet(app: SampleHost, id: SettingsRowId): Promise<Route> {
  await tap(app, id);
  return app.waitForRoute(bottomSheetViewKind);
}

test('quality: the sheet marks the current level; a choice is stored under the start-up key and shown at once; cancel changes nothing', async (t) => {
  const app = await startSampleHost(t);
  // The labels come from the function the tab itself uses, so rewording them does not break this
  // test.
  const [first, second, third] = [1, 2, 3].map(qualityLabel);
  assert.equal(rowValue(app, 'quality'), first);
  let sheet = await openSheet(app, 'quality');
  // The cancel row carries no selected field at all; comparing with true turns that undefined into
  // false.
  assert.deepEqual(sheetRows(sheet).map((r) => [r.text, r.selected === true]), [
    [first, true],
    [second, false],
    [third, false],
    [SettingsTexts.cancel, false],
  ]);
  await app.routeAction(sheet, 'row', '2');
  assert.equal(sheet.inStack, false, 'the sheet closes');
  // setQuality sets the global before the observable behind the label, so once the new label
  // shows, the global already holds 2.
  await app.waitForState<SettingsTabViewState>(SettingsController, (s) => value(s, 'quality') === second, 'the second label');
  assert.equal(AppGlobals.audioQuality, 2);
  assert.equal(AppGlobals.prefs.getInt(PrefKeys.audioQuality), 2);
  sheet = await openSheet(app, 'quality');
  assert.deepEqual(sheetRows(sheet).map((r) => r.selected === true), [false, true, false, false]);
  await app.routeAction(sheet, 'row', 'cancel');
  assert.equal(sheet.inStack, false);
  assert.equal(AppGlobals.audioQuality, 2);
  // The next song the player builds asks the proxy for that level.
  const player = app.controller(PlayerController);
  const address = new URL(player.deps.songAddress(new Song({ songID: 's1' })));
  // The proxy parameter carries the level as base64 of its digit, so level 2 travels as Mg== and
  // decodes back to '2'.
  assert.equal(Buffer.from(address.searchParams.get(ServerTexts.songQualityParam)!, 'base64').toString(), '2');
  // The global outlives this test, and the first assertion above expects level 1 at the start.
  AppGlobals.audioQuality = 1;
});

test('clear cache: the lyric cache and the app\'s own audio cache folder go; a folder the preferences name instead stays untouched', async (t) => {
  const app = await startSampleHost(t);
  const seen = toasts();
  const cache = appAudioCacheDir();
  const tempRoot = app.runtime.settings.tempDir;
  // clearCache empties the folder only as one inside the temp folder, so the path must lie below
  // it.
  assert.equal(cache.startsWith(tempRoot + '/'), true);
  mkdirSync(join(cache, 'nested'), { recursive: true });
  writeFileSync(join(cache, 'one.audio'), Buffer.alloc(2048));
  // The nested file shows that both the measuring and the emptying go below the top level. The two
  // files make 2048 + 1024 = 3072 bytes, exactly 3 KB.
  writeFileSync(join(cache, 'nested', 'two.audio'), Buffer.alloc(1024));
  writeFileSync(join(tempRoot, 'beside-the-cache.txt'), 'kept');
  // A stored cache path pointing at a folder of the user's own.
  const decoy = join(app.dataRoot, 'my-music');
  mkdirSync(decoy, { recursive: true });
  writeFileSync(join(decoy, 'song.flac'), 'precious');
  await AppGlobals.prefs.setString(PrefKeys.audioCacheDir, decoy);
  // The preference and the process flag both name the decoy, so clearing by either of them instead
  // of the worked-out path would delete the song.
  ProcessFlags.audioCacheDir = decoy;
  const lyrics = await TypedStore.open<string>(BoxNames.lyricCache, ValueKinds.text);
  await lyrics.set('s1', '[00:01.00]a line');

  assert.equal(rowValue(app, 'clearCache'), SettingsTexts.cacheSizePending);
  await app.act(SettingsController, 'shown');
  const figured = await app.waitForState<SettingsTabViewState>(SettingsController, (s) => value(s, 'clearCache') !== SettingsTexts.cacheSizePending, 'the storage figure');
  // The 3 KB of audio plus the small lyric box file; the decimals stay open because the box file's
  // exact size is not fixed here.
  assert.match(value(figured, 'clearCache')!, /^3\.\d\d KB$/);

  // Cancel leaves everything.
  await tap(app, 'clearCache');
  let dialog = await app.waitForRoute(appDialogViewKind);
  assert.equal((dialog.args as AppDialogArgs).content, SettingsTexts.clearCacheQuestion);
  await app.routeAction(dialog, 'left');
  assert.equal(dialog.inStack, false);
  // Two entries are left at the top level: one.audio and the nested folder.
  assert.equal(readdirSync(cache).length, 2);
  assert.equal(lyrics.get('s1'), '[00:01.00]a line');

  await tap(app, 'clearCache');
  dialog = await app.waitForRoute(appDialogViewKind);
  await app.routeAction(dialog, 'right');
  // After a full success the figure is set to zero without measuring again, so the checks below
  // look at the folder and the store themselves.
  await app.waitForState<SettingsTabViewState>(SettingsController, (s) => value(s, 'clearCache') === '0 B', 'the figure at 0 B');
  assert.deepEqual(seen, [SettingsTexts.cacheCleared]);
  assert.deepEqual(readdirSync(cache), []);
  assert.equal(lyrics.get('s1'), undefined);
  assert.equal(readFileSync(join(decoy, 'song.flac'), 'utf8'), 'precious');
  assert.ok(existsSync(join(tempRoot, 'beside-the-cache.txt')));
});

test('check for updates: the up-to-date toast after a random pause of at most 1.5 s, once per tap; a known update shows its dialog', async (t) => {
  const app = await startSampleHost(t);
  const seen = toasts();
  const clock = app.clock();
  await tap(app, 'checkUpdate');
  await tap(app, 'checkUpdate');
  assert.deepEqual(seen, []);
  // The longest possible pause is 1500 ms, so both checks have answered by now whatever the random
  // numbers were; 0.5, for instance, gives floor(0.5 × 1501) = 750 ms.
  await clock.advance(1500);
  // Each tap starts a timer of its own and does not replace the earlier one, hence two toasts.
  assert.deepEqual(seen, [SettingsTexts.upToDate, SettingsTexts.upToDate]);

  const checker = UpdateChecker.instance;
  const before = checker.knownUpdate;
  // The checker is a shared instance; the after hook restores it even when an assertion below
  // fails.
  t.after(() => (checker.knownUpdate = before));
  checker.knownUpdate = new Map<string, unknown>([
    [ConfigKeys.mode, 2],
    [ConfigKeys.updateText, 'version 2 is out'],
  ]) as typeof checker.knownUpdate;
  await tap(app, 'checkUpdate');
  await clock.advance(1500);
  const dialog = await app.waitForRoute(appDialogViewKind);
  assert.equal((dialog.args as AppDialogArgs).content, `${ConfigTexts.updateDialogPrefix}version 2 is out`);
  assert.equal(seen.length, 2, 'no up-to-date toast with an update known');
});

test('the sleep timer: presets, off, replacing a running one, the custom dialog and the stop at the end', async (t) => {
  const app = await startSampleHost(t);
  const seen = toasts();
  const player = app.controller(PlayerController);
  let stops = 0;
  // Bound before the method is replaced, so the wrapper below counts the call and still runs the
  // real stop without calling itself.
  const stop = player.stop.bind(player);
  player.stop = async () => {
    stops++;
    await stop();
  };
  const clock = app.clock();
  const texts = SleepTimerTexts;
  const timerRow = () => rowValue(app, 'sleepTimer');
  assert.equal(timerRow(), SettingsTexts.sleepOff);

  let sheet = await openSheet(app, 'sleepTimer');
  // The positions matter below: off is 0, the presets are 1 to 5, custom is 6 and cancel is 7.
  assert.deepEqual(sheetRows(sheet).map((r) => r.text), [texts.off, '10分钟', '20分钟', '30分钟', '60分钟', '90分钟', texts.custom, texts.cancel]);
  assert.deepEqual(sheetRows(sheet).map((r) => r.selected === true), [true, false, false, false, false, false, false, false]);
  await app.routeAction(sheet, 'row', 'm10');
  assert.equal(sheet.inStack, false);
  assert.equal(timerRow(), '10:00');
  assert.equal(seen.at(-1), `${texts.startedPrefix}10${texts.minutesSuffix}`);
  await clock.advance(1000);
  await app.waitForState<SettingsTabViewState>(SettingsController, (s) => value(s, 'sleepTimer') === '09:59', '09:59');

  sheet = await openSheet(app, 'sleepTimer');
  assert.equal(sheetRows(sheet)[1]!.selected, true);
  await app.routeAction(sheet, 'row', 'm20');
  assert.equal(timerRow(), '20:00');
  await clock.advance(10 * 60_000);
  // Had the 10-minute countdown survived the second choice, it would have run out during this
  // advance and raised the stop count.
  assert.equal(timerRow(), '10:00', 'the first countdown is gone');
  assert.equal(stops, 0);

  sheet = await openSheet(app, 'sleepTimer');
  await app.routeAction(sheet, 'row', 'off');
  assert.equal(timerRow(), SettingsTexts.sleepOff);
  assert.equal(seen.at(-1), texts.offToast);

  // Custom: confirming without a time keeps the dialog open with the hint.
  sheet = await openSheet(app, 'sleepTimer');
  assert.equal(sheetRows(sheet)[0]!.selected, true);
  await app.routeAction(sheet, 'row', 'custom');
  let dialog = await app.waitForRoute(appDialogViewKind);
  const args = dialog.args as AppDialogArgs;
  assert.equal(args.child?.view, sleepTimePickerViewKind);
  assert.equal(args.closeOnTap, false);
  const picker = args.child!.props as { hours: string[]; minutes: string[] };
  assert.equal(picker.hours.length, 24);
  assert.equal(picker.hours[23], `23${texts.wheelHour}`);
  assert.equal(picker.minutes.length, 60);
  assert.equal(picker.minutes[0], `0${texts.wheelMinute}`);
  // Picking zero on both wheels counts the same as picking nothing, so the confirmation below is
  // turned down.
  await app.routeAction(dialog, 'hours', 0);
  await app.routeAction(dialog, 'minutes', 0);
  await app.routeAction(dialog, 'right');
  assert.equal(dialog.inStack, true);
  assert.equal(seen.at(-1), texts.pickATime);
  // The hours run from 0 to 23, so 24 is one too far; 1.5 is no whole number and seconds is no
  // wheel. Each throws before anything is picked, so the dialog stays usable.
  await assert.rejects(app.routeAction(dialog, 'hours', 24));
  await assert.rejects(app.routeAction(dialog, 'minutes', 1.5));
  await assert.rejects(app.routeAction(dialog, 'seconds', 1));
  await app.routeAction(dialog, 'hours', 1);
  await app.routeAction(dialog, 'minutes', 30);
  await app.routeAction(dialog, 'right');
  assert.equal(dialog.inStack, false);
  // 1 × 60 + 30 = 90 minutes are started, and from an hour up the row shows hours as well.
  assert.equal(timerRow(), '01:30:00');
  assert.equal(seen.at(-1), `${texts.startedPrefix}1${texts.wheelHour}30${texts.minutesSuffix}`);

  // The sheet now marks custom; whole hours and bare minutes have toasts of their own; cancel closes it.
  sheet = await openSheet(app, 'sleepTimer');
  assert.equal(sheetRows(sheet)[6]!.selected, true);
  await app.routeAction(sheet, 'row', 'custom');
  dialog = await app.waitForRoute(appDialogViewKind);
  // Each opening starts again from 0 hours and 0 minutes, so the 30 picked earlier does not carry
  // over and this confirms exactly two hours.
  await app.routeAction(dialog, 'hours', 2);
  await app.routeAction(dialog, 'right');
  assert.equal(seen.at(-1), `${texts.startedPrefix}2${texts.hoursSuffix}`);
  sheet = await openSheet(app, 'sleepTimer');
  await app.routeAction(sheet, 'row', 'custom');
  dialog = await app.waitForRoute(appDialogViewKind);
  await app.routeAction(dialog, 'minutes', 1);
  await app.routeAction(dialog, 'left');
  assert.equal(dialog.inStack, false);
  // The clock has not moved since the two hours were confirmed, so the full time still stands.
  assert.equal(timerRow(), '02:00:00', 'cancel keeps the running timer');
  sheet = await openSheet(app, 'sleepTimer');
  await app.routeAction(sheet, 'row', 'custom');
  dialog = await app.waitForRoute(appDialogViewKind);
  await app.routeAction(dialog, 'minutes', 1);
  await app.routeAction(dialog, 'right');
  assert.equal(seen.at(-1), `${texts.startedPrefix}1${texts.minutesSuffix}`);
  assert.equal(timerRow(), '01:00');

  await clock.advance(59_000);
  assert.equal(timerRow(), '00:01');
  // One second before the end nothing may have stopped yet; the next advance crosses the end, and
  // the count must then be exactly one.
  assert.equal(stops, 0);
  await clock.advance(1000);
  await app.waitForState<SettingsTabViewState>(SettingsController, (s) => value(s, 'sleepTimer') === SettingsTexts.sleepOff, 'the off label');
  assert.equal(stops, 1);
  // When it ran out the sheet still marks the last choice.
  sheet = await openSheet(app, 'sleepTimer');
  // Only the off choice sets the marked item back to 0; running out leaves it at 6.
  assert.equal(sheetRows(sheet)[6]!.selected, true);
});

test('the other rows: my playlists opens its page, the download folder and about dialogs, unknown rows do nothing', async (t) => {
  const app = await startSampleHost(t);
  const state = app.state<SettingsTabViewState>(SettingsController)!;
  assert.deepEqual(state.cards.map((card) => card.map((r) => r.label)), [
    [SettingsTexts.myPlaylists, SettingsTexts.quality, SettingsTexts.sleepTimer, SettingsTexts.downloadFolder],
    [SettingsTexts.clearCache, SettingsTexts.checkUpdate, SettingsTexts.about],
  ]);
  assert.equal(state.version, `v${AppGlobals.appVersion}`);
  await tap(app, 'downloadFolder');
  let dialog = await app.waitForRoute(appDialogViewKind);
  const args = dialog.args as AppDialogArgs;
  assert.equal(args.content, `${SettingsTexts.downloadFolderSentence}\n${SettingsTexts.storageRoot}/ToneBox/Download`);
  // With nothing to decide, the dialog offers only the right button.
  assert.equal(args.hideLeft, true);
  await app.routeAction(dialog, 'right');
  await tap(app, 'about');
  dialog = await app.waitForRoute(appDialogViewKind);
  assert.equal((dialog.args as AppDialogArgs).child?.view, settingsAboutViewKind);
  await app.routeAction(dialog, 'right');
  // Without this wait the top route taken next could still be the closing dialog, and the
  // comparison after the unknown taps would fail for the wrong reason.
  await app.waitForState(SettingsController, () => app.top()?.view !== appDialogViewKind, 'the dialog to close');
  const top = app.top();
  await app.act(SettingsController, 'tapRow', 'nothing');
  // tapRow takes unknown input: a string that is no row id and a value that is no string are both
  // ignored without throwing.
  await app.act(SettingsController, 'tapRow', 7);
  assert.equal(app.top(), top);
  await tap(app, 'myPlaylists');
  await app.waitForRoute(myPlaylistsPageViewKind);
});
