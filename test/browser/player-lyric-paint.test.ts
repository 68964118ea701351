// The player page's lyric as Chromium paints it: a word-timed sample song paused in the middle of a word shows
// the accent colour over exactly the sung width of the playing line (the words before it and half of it, as
// the page's font measures them); a drag to another line and a tap on its marker play from that line's start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildLyricModel } from '../../src/lyrics/index.ts';
import { AppColors, partKey, playerPageProgressPart } from '../../src/shared/index.ts';
import type { PlayerPageProgressState } from '../../src/shared/index.ts';
import { pageTarget } from '../../src/screens/pages/player-page/player-page-test-kit.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import { openFromMiniBar, playSample } from './player-page-kit.ts';

const skip = browserSkip();

/** What the page measured and found on the lyric canvas, in CSS pixels. */
interface Painted {
  /** Where the playing line starts and how far the sweep should reach, by the page's own measure. */
  left: number;
  sung: number;
  /** Leftmost and rightmost accent pixel, leftmost pixel of the line's own colour beside them; -1 for none. */
  accentMin: number;
  accentMax: number;
  otherMin: number;
}

/**
 * Runs in the page, as text: a function handed over would carry the names the test runner's compiler gives its
 * inner functions, which the page does not have. Measures the line in the page's font at the player's playing
 * size (18 design units) and scans the lyric canvas for the accent and for the line's own colour.
 */
const scanScript = `({ spans, text, at, accent, foreground }) => {
  const canvas = document.querySelector('.lyric-canvas');
  const area = document.querySelector('.lyric-canvas-area');
  const measure = document.createElement('canvas').getContext('2d');
  const scale = document.querySelector('#screen').clientWidth / 360;
  measure.font = (18 * scale) + 'px ' + getComputedStyle(area).fontFamily;
  const left = (canvas.clientWidth - measure.measureText(text).width) / 2;
  let sung = 0;
  for (const s of spans) sung += measure.measureText(s.text).width * Math.min(1, Math.max(0, (at - s.start) / s.duration));
  const ratio = canvas.width / canvas.clientWidth;
  const px = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  const a = [(accent >>> 16) & 255, (accent >>> 8) & 255, accent & 255];
  const f = [(foreground >>> 16) & 255, (foreground >>> 8) & 255, foreground & 255];
  const away = (i, c) => Math.hypot(px[i] - c[0], px[i + 1] - c[1], px[i + 2] - c[2]);
  let accentMin = -1, accentMax = -1;
  const rows = new Set();
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const i = (y * canvas.width + x) * 4;
      if (px[i + 3] < 110 || away(i, a) >= away(i, f)) continue;
      rows.add(y);
      if (accentMin < 0 || x < accentMin) accentMin = x;
      if (x > accentMax) accentMax = x;
    }
  }
  // The line's own colour, fully drawn, in the accent's rows: the part not sung yet.
  let otherMin = -1;
  for (const y of rows) {
    for (let x = 0; x < canvas.width; x++) {
      const i = (y * canvas.width + x) * 4;
      if (px[i + 3] < 230 || away(i, f) >= away(i, a)) continue;
      if (otherMin < 0 || x < otherMin) otherMin = x;
      break;
    }
  }
  const css = (p) => (p < 0 ? -1 : p / ratio);
  return { left, sung, accentMin: css(accentMin), accentMax: css(accentMax), otherMin: css(otherMin) };
}`;

test('a word-timed line paused inside a word shows the accent over the sung width; a line\'s marker plays from its start', { skip }, async (t) => {
  const app = await startSampleApp(t);
  const { player, songs } = await playSample(app, 0);
  // The sample times the words of its even songs.
  const wordTimed = songs.find((s) => Number(s.songID.slice(1)) % 2 === 0)!;
  void player.playById(wordTimed.songID);
  await waitFor(() => player.currentId.peek() === wordTimed.songID && player.currentSong.peek()?.lyric, 'the word-timed song and its lyric');
  const page = await openFromMiniBar(app);
  const lines = buildLyricModel(player.currentSong.peek()!.lyric!).lines;
  const line = lines[2]!;
  assert.ok(line.spans && line.spans.length >= 3, 'the line is timed word by word');
  const word = line.spans[1]!;
  // A third into the word, so that the pause after the seek still falls inside it.
  const into = Math.round(word.startMs + word.durationMs / 3);

  await waitFor(() => player.status.peek().name === 'playing', 'playback');
  void player.seekToMs(into);
  await waitFor(() => player.positionMs.peek() >= into && player.positionMs.peek() < into + 200, 'playback from the word');
  await player.pause();
  const progressKey = partKey(app.host.keyOf(pageTarget), playerPageProgressPart);
  const paused = player.positionMs.peek();
  const shown = await app.host.waitForState<PlayerPageProgressState>(progressKey, (p) => p.positionMs === paused, 'the page at the paused position');
  const at = shown.positionMs;
  assert.ok(at > word.startMs && at < word.startMs + word.durationMs, `paused at ${at}, inside the word ${word.startMs}+${word.durationMs}`);

  const spans = line.spans.map((s) => ({ text: s.text, start: s.startMs, duration: s.durationMs }));
  const foreground = player.foregroundColor.peek();
  let painted: Painted | undefined;
  const check = (p: Painted) =>
    p.accentMax >= 0 &&
    Math.abs(p.accentMin - p.left) <= 2 &&
    p.accentMax + 1 <= p.left + p.sung + 2 &&
    (p.otherMin < 0 || p.otherMin >= p.left + p.sung - 2);
  await waitFor(async () => {
    painted = (await app.page.evaluate(`(${scanScript})(${JSON.stringify({ spans, text: line.mainText ?? '', at, accent: AppColors.accent, foreground })})`)) as Painted;
    return check(painted);
  }, 'the accent over the sung width', { timeoutMs: 10_000 }).catch((error: unknown) => {
    throw new Error(`painted ${JSON.stringify(painted)}`, { cause: error });
  });
  assert.ok(painted!.sung > 10, 'a part of the line is sung');
  // Half a word still to go: the line's own colour shows beyond the sweep.
  assert.ok(painted!.otherMin > painted!.accentMax, JSON.stringify(painted));

  // Browse the lyric: the lyric layout, a drag, the marker of the line at the centre, its tap.
  await app.tap(page.locator('.lyric-touch-guard'));
  await app.waitForVisible(page.locator('.player-lyric-area[data-lyric-mode]'), 'the lyric layout');
  await app.drag(page.locator('.lyric-canvas-area'), { dy: -110 }, { steps: 12 });
  const marker = await app.waitForVisible(page.locator('.lyric-line-marker'), 'the line marker');
  // The marker follows the line at the centre while the lyric settles; the tap plays from the one it shows then.
  const starts = lines.map((l) => l.startMs ?? 0).filter((s) => s !== line.startMs);
  await app.tap(marker);
  let heard = '';
  await waitFor(async () => {
    const audio = await app.audio();
    heard = `${audio.paused ? 'paused' : 'playing'} at ${audio.currentTime}`;
    return !audio.paused && starts.some((s) => audio.currentTime * 1000 >= s - 60 && audio.currentTime * 1000 < s + 400);
  }, 'the audio element playing from the start of another line').catch((error: unknown) => {
    throw new Error(`the element was ${heard}`, { cause: error });
  });
  assert.deepEqual(app.pageErrors, []);
});
