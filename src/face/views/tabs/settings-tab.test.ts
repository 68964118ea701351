// The settings tab in Chromium at 360 x 690 against the sample source: the sleep timer on the host's fake
// clock stops the face's audio, and the quality level survives a restart into the next song's request.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppGlobals } from '../../../core/globals/index.ts';
import { Song } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { MainTabsTexts } from '../../../screens/shell/index.ts';
import { qualityLabel } from '../../../screens/views/index.ts';
import { SettingsController, SettingsTexts, SleepTimerTexts } from '../../../screens/tabs/index.ts';
import { appDialogViewKind, bottomSheetViewKind } from '../../../shared/index.ts';
import { browserSkip, startSampleApp } from '../../../../test/browser/browser-kit.ts';
import type { SampleApp } from '../../../../test/browser/browser-kit.ts';

const skip = browserSkip();

/** Past the sample's start-up notice, on the settings tab. */
async function openSettings(app: SampleApp, { notice = true } = {}): Promise<void> {
  if (notice) {
    await app.waitForView(appDialogViewKind);
    await app.tap(app.page.locator('.app-dialog .dialog-right'));
  }
  await app.tapText(MainTabsTexts.labels[4]!);
  await app.waitForVisible(app.page.locator('.settings-tab .settings-row').first(), 'the settings rows');
}

function rowValue(app: SampleApp, id: string) {
  return app.page.locator(`.settings-row[data-row="${id}"] .settings-value`);
}

async function waitForRowValue(app: SampleApp, id: string, text: string): Promise<void> {
  await app.waitForVisible(rowValue(app, id).getByText(text, { exact: true }), `the ${id} row to show ${text}`);
}

/** The sample's first songs as the queue, looping the first one, and waits until the face plays it. */
async function playSample(app: SampleApp): Promise<Song[]> {
  const player = app.host.controller(PlayerController);
  const songs = app.host.sample.catalogue.songs.slice(0, 3).map((s) => new Song({ songID: s.id, name: s.title }));
  // Repeat one: the short melody never ends by itself while the test runs.
  while (player.playMode.peek().name !== 'danqu') await player.cyclePlayMode();
  await player.replaceQueue(songs, songs[0]!.songID);
  await app.waitForAudio((a) => !a.paused && a.currentTime > 0, 'the first song to play');
  return songs;
}

async function pickFromSheet(app: SampleApp, text: string): Promise<void> {
  await app.waitForView(bottomSheetViewKind);
  await app.tapText(text);
}

test('a custom time of 0 h 1 min shows 01:00, then 00:59, and at 60 s the audio is paused; a new timer leaves one countdown', { skip }, async (t) => {
  const app = await startSampleApp(t);
  await openSettings(app);
  await playSample(app);
  // Given back before the browser closes: its client runs on the same timers.
  const clock = app.host.clock();
  try {
    await waitForRowValue(app, 'sleepTimer', SettingsTexts.sleepOff);

    await app.tap(app.page.locator('.settings-row[data-row="sleepTimer"]'));
    await pickFromSheet(app, SleepTimerTexts.custom);
    await app.waitForView(appDialogViewKind);
    const minutes = app.page.locator('.sleep-time-picker .minutes-wheel .wheel-list');
    await app.waitForVisible(minutes, 'the minutes wheel');
    // Confirming before a wheel moved asks for a time and stays.
    await app.tap(app.page.locator('.app-dialog .dialog-right'));
    await app.waitForToast(SleepTimerTexts.pickATime);
    assert.equal(await app.page.locator('.app-dialog').count(), 1);
    // The mouse wheel turns the hours by more than an item: it comes to rest on a whole one, then back on 0.
    const hours = app.page.locator('.sleep-time-picker .hours-wheel .wheel-list');
    const restsOnWholeItem = (selector: string, index: number) =>
      app.page.waitForFunction(
        ({ selector, index }) => {
          const list = document.querySelector(selector);
          return list !== null && Math.abs(list.scrollTop - index * 50) < 1 && list.getAttribute('data-selected-index') === String(index);
        },
        { selector, index },
      );
    const box = (await hours.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(0, 70);
    await app.page.waitForFunction(() => (document.querySelector('.hours-wheel .wheel-list')?.scrollTop ?? 0) > 0);
    // At rest: the same offset for ten frames running. A plain script: the test's own inner functions are
    // transformed and would not run in the page.
    const rest = await app.page.evaluate<number>(`new Promise((resolve) => {
      const list = document.querySelector('.hours-wheel .wheel-list');
      let last = -1;
      let still = 0;
      const look = () => {
        if (list.scrollTop === last) still++;
        else { last = list.scrollTop; still = 0; }
        if (still >= 10) resolve(last);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`);
    assert.ok(rest > 0 && Math.abs(rest / 50 - Math.round(rest / 50)) < 0.02, `the hours wheel rests at ${rest}`);
    await app.page.mouse.wheel(0, -500);
    await restsOnWholeItem('.hours-wheel .wheel-list', 0);
    // One item up: the wheel comes to rest on "1分钟".
    await app.drag(minutes, { dy: -50 * 0.8 }, { steps: 8 });
    await app.waitForVisible(minutes.locator('[role="option"][aria-selected="true"]', { hasText: `1${SleepTimerTexts.wheelMinute}` }), 'the wheel on 1 minute');
    await restsOnWholeItem('.minutes-wheel .wheel-list', 1);
    await app.tap(app.page.locator('.app-dialog .dialog-right'));
    await app.waitForGone(app.page.locator('.app-dialog'), 'the dialog');
    await waitForRowValue(app, 'sleepTimer', '01:00');
    await app.waitForToast(`${SleepTimerTexts.startedPrefix}1${SleepTimerTexts.minutesSuffix}`);

    await clock.advance(1000);
    await waitForRowValue(app, 'sleepTimer', '00:59');
    await clock.advance(58_000);
    await waitForRowValue(app, 'sleepTimer', '00:01');
    assert.equal((await app.audio()).paused, false, 'still playing a second before the end');
    await clock.advance(1000);
    await app.waitForAudio((a) => a.paused, 'the audio to pause at 60 s');
    await waitForRowValue(app, 'sleepTimer', SettingsTexts.sleepOff);

    // Ten minutes, replaced by twenty: after ten minutes the music still plays and twenty minus ten are left.
    // Playing answers only once that playback ends.
    void app.host.controller(PlayerController).resume();
    await app.waitForAudio((a) => !a.paused, 'the song to play again');
    await app.tap(app.page.locator('.settings-row[data-row="sleepTimer"]'));
    await pickFromSheet(app, `10${SleepTimerTexts.wheelMinute}`);
    await waitForRowValue(app, 'sleepTimer', '10:00');
    await app.waitForGone(app.page.locator('.bottom-sheet'), 'the sheet');
    await app.tap(app.page.locator('.settings-row[data-row="sleepTimer"]'));
    await pickFromSheet(app, `20${SleepTimerTexts.wheelMinute}`);
    await waitForRowValue(app, 'sleepTimer', '20:00');
    await clock.advance(10 * 60_000 + 1000);
    await waitForRowValue(app, 'sleepTimer', '09:59');
    assert.equal((await app.audio()).paused, false, 'the replaced timer stopped nothing');
    assert.equal(app.host.controller(SettingsController).sleepTimer.totalSeconds, 20 * 60);
  } finally {
    clock.restore();
  }
  assert.deepEqual(app.pageErrors, []);
});

test('quality 3 survives a restart, and the next song the proxy fetches asks for it', { skip }, async (t) => {
  const dataRoot = mkdtempSync(join(tmpdir(), 'settings-restart-'));
  t.after(() => rmSync(dataRoot, { recursive: true, force: true }));
  const lossless = qualityLabel(3);
  const first = await startSampleApp(undefined, { dataRoot });
  try {
    await openSettings(first);
    await waitForRowValue(first, 'quality', qualityLabel(1));
    await first.tap(first.page.locator('.settings-row[data-row="quality"]'));
    await pickFromSheet(first, lossless);
    await waitForRowValue(first, 'quality', lossless);
  } finally {
    await first.close();
  }
  // Nothing of the first run is left in memory to read it from.
  AppGlobals.audioQuality = 1;
  const app = await startSampleApp(t, { dataRoot });
  t.after(() => (AppGlobals.audioQuality = 1));
  await openSettings(app, { notice: false });
  await waitForRowValue(app, 'quality', lossless);
  assert.equal(AppGlobals.audioQuality, 3);
  const songs = await playSample(app);
  const asked = app.host.sample.requests.filter((r) => r.startsWith(`/api/play/${songs[0]!.songID}?`));
  assert.ok(asked.length > 0, 'the proxy asked the source for the song');
  assert.ok(asked.every((r) => r.endsWith('quality=3')), asked.join(', '));
});
