// The player page in Chromium at 360 x 690 against the sample source: opened from the mini player bar, its
// progress, the slider and a lyric line's marker seeking the audio element, the speed, the play modes, and the
// queue sheet down to its last row, whose removal closes the sheet and the page and leaves the shell.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppColors, formatDuration, appRootViewKind, bottomSheetViewKind, partKey, playerPageProgressPart } from '../../src/shared/index.ts';
import type { PlayerPageProgressState } from '../../src/shared/index.ts';
import { PlayerMode } from '../../src/core/model/index.ts';
import { pageTarget } from '../../src/screens/pages/player-page/player-page-test-kit.ts';
import { PlayQueueTexts } from '../../src/screens/pages/play-queue-sheet/play-queue-texts.ts';
import { buildLyricModel } from '../../src/lyrics/index.ts';
import { css } from '../../src/face/colors.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import { openFromMiniBar, playSample } from './player-page-kit.ts';

const skip = browserSkip();

test('the player page plays, seeks by its slider and by a lyric line, sets the speed and the mode, and edits the queue down to nothing', { skip }, async (t) => {
  const app = await startSampleApp(t);
  const { player, songs } = await playSample(app, 3);
  const page = await openFromMiniBar(app);
  const progress = () => app.host.state<PlayerPageProgressState>(partKey(app.host.keyOf(pageTarget), playerPageProgressPart))!;

  // The progress moves with the song.
  const position = page.locator('.player-position');
  await waitFor(async () => progress().positionMs >= 1000 && (await position.textContent()) === formatDuration(progress().positionMs), 'the position to move on screen');
  assert.equal(await page.locator('.player-duration').textContent(), formatDuration(progress().durationMs));
  await waitFor(() => player.backgroundColor.peek() !== AppColors.text, 'the colours of the cover');

  // A drag holds the thumb against the ticks; the release seeks the element there, and it plays on.
  const slider = page.locator('.progress-slider');
  const box = (await slider.boundingBox())!;
  const thumbPx = (await page.locator('.progress-thumb').boundingBox())!.width / 2;
  const trackLeft = box.x + thumbPx;
  const trackWidth = box.width - 2 * thumbPx;
  const y = box.y + box.height / 2;
  const releaseX = trackLeft + trackWidth * 0.45;
  await app.page.mouse.move(trackLeft + trackWidth * 0.15, y);
  await app.page.mouse.down();
  await app.page.mouse.move(releaseX, y, { steps: 6 });
  const held = await position.textContent();
  const tickedFrom = progress().positionMs;
  await waitFor(() => progress().positionMs !== tickedFrom, 'a tick while the thumb is held');
  assert.equal(await position.textContent(), held, 'the tick does not pull the position back');
  await app.page.mouse.up();
  const target = 0.45 * progress().durationMs;
  await waitFor(async () => {
    const audio = await app.audio();
    return !audio.paused && Math.abs(audio.currentTime * 1000 - target) < 700;
  }, 'the audio element at the released position');

  // The lyric layout; a drag shows another line's marker, whose tap plays from that line's start.
  await app.tap(page.locator('.lyric-touch-guard'));
  await app.waitForVisible(page.locator('.player-lyric-area[data-lyric-mode]'), 'the lyric layout');
  // The canvas has been drawn again at the area's new size.
  await waitFor(
    () => page.locator('.lyric-canvas').evaluate((c: HTMLCanvasElement) => c.height === Math.round(c.clientHeight * devicePixelRatio) && c.clientHeight > 300),
    'the lyric drawn at its new size',
  );
  const starts = buildLyricModel(player.currentSong.peek()!.lyric ?? '').lines.map((line) => line.startMs ?? 0);
  await app.drag(page.locator('.lyric-canvas-area'), { dy: 130 }, { steps: 12 });
  const marker = await app.waitForVisible(page.locator('.lyric-line-marker'), 'the line marker');
  // The marker follows the line at the centre while the lyric settles; the tap plays from the one it shows then.
  await app.tap(marker);
  await waitFor(async () => {
    const at = (await app.audio()).currentTime * 1000;
    return starts.some((s) => at >= s - 60 && at < s + 400 && Math.abs(s - target) > 400);
  }, 'the audio element at the start of another line');
  await app.tap(page.locator('.lyric-canvas-area'));
  await app.waitForVisible(page.locator('.player-cover'), 'the normal layout');

  // Speed 1.5 from its sheet.
  await app.tap(page.locator('.player-speed'));
  await app.waitForView(bottomSheetViewKind);
  await app.tapText('1.5X');
  await app.waitForView('PlayerPage');
  await app.waitForText('1.5X');
  await app.waitForAudio((a) => a.playbackRate === 1.5, 'the element at 1.5');

  // The mode icon cycles; the queue sheet's header names each mode.
  while (player.playMode.peek() !== PlayerMode.shunxu) await player.cyclePlayMode();
  const modeIcon = page.locator('.player-mode [data-asset]');
  for (const mode of [PlayerMode.suiji, PlayerMode.danqu, PlayerMode.shunxu]) {
    await app.tap(page.locator('.player-mode'));
    await waitFor(() => player.playMode.peek() === mode, `the mode ${mode.label}`);
    await waitFor(async () => (await modeIcon.getAttribute('data-asset')) === player.playModeIcon(), 'the icon to follow');
  }
  await app.tap(page.locator('.player-queue'));
  const sheet = await app.waitForView(bottomSheetViewKind);
  const title = sheet.locator('.queue-title');
  assert.equal(await title.textContent(), `${PlayerMode.shunxu.label}(${songs.length}首)`);
  for (const mode of [PlayerMode.suiji, PlayerMode.danqu, PlayerMode.shunxu]) {
    await app.tap(sheet.locator('.queue-mode'));
    await waitFor(async () => (await title.textContent()) === `${mode.label}(${songs.length}首)`, `the header to read ${mode.label}`);
  }

  // The current row: in the accent colour, near the top of the list (the fourth of ten: the list can scroll that far).
  const current = app.row(bottomSheetViewKind, songs[3]!.songID);
  await app.waitForVisible(current.locator('.queue-row[data-current]'), 'the current row');
  assert.equal(await current.locator('.queue-song').evaluate((e) => getComputedStyle(e).color), css(AppColors.accent));
  const listTop = (await sheet.locator('.queue-list').boundingBox())!.y;
  const rowTop = (await current.boundingBox())!.y;
  assert.ok(Math.abs(rowTop - listTop - 13) <= 2, `the current row ${rowTop - listTop} px below the list's top`);

  // Removing a row that is not current shortens the list and the count.
  await app.tap(app.row(bottomSheetViewKind, songs[4]!.songID).locator('.queue-remove'));
  await app.waitForGone(app.row(bottomSheetViewKind, songs[4]!.songID), 'the removed row');
  await waitFor(async () => (await title.textContent()) === `${PlayerMode.shunxu.label}(${songs.length - 1}首)`, 'the count to follow');

  // Down to the current song alone; removing it closes the sheet, then the page, and leaves the shell.
  for (const song of songs) if (song.songID !== songs[3]!.songID) await player.removeFromQueue(song.songID);
  await waitFor(async () => (await title.textContent()) === `${PlayerMode.shunxu.label}(1首)`, 'one row left');
  await app.tap(current.locator('.queue-remove'));
  await app.waitForView(appRootViewKind);
  await app.waitForVisible(app.page.locator('.main-tabs'), 'the shell');
  await app.waitForToast(PlayQueueTexts.emptiedToast);
  assert.equal(app.host.routes().length, 1);
  await app.waitForAudio((a) => a.paused, 'playback to stop');
  assert.deepEqual(app.pageErrors, []);
});
