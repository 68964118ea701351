/*
 * Drives the lyric view core through playback, dragging, flinging, seeking and resizing, and
 * checks what its painter would draw after each step. Tests get a core and a clock from the kit,
 * change inputs through update or the gesture methods, then advance the clock so that tickers and
 * the wait timer run. Advancing the clock never moves the playback position: that changes only
 * through update, so the playing line stays put until a test says otherwise. Offsets run from 0,
 * where the view starts, down to the negative minOffset.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildLyricModel } from './assembler.ts';
import { easeInOut } from './cubic.ts';
import { coreOf } from './lyric-test-kit.ts';
import type { LyricViewCore } from './view-core.ts';

const approx = (actual: number, expected: number, message?: string) =>
  assert.ok(Math.abs(actual - expected) < 1e-6, `${message ?? ''} ${actual} != ${expected}`);

/** Ten time-tagged lines, one a second from 0 ms. */
const tenLines = Array.from({ length: 10 }, (_, i) => `[00:${String(i).padStart(2, '0')}.00]line number ${i}`).join('\n');

/**
 * Takes the middle between the top of the first run and the bottom of the last, so a wrapped line
 * is measured as one block. A line absent from the display list gives undefined, which fails a
 * comparison with centreY instead of passing unnoticed.
 */
function drawnCentre(core: LyricViewCore, index: number): number | undefined {
  const line = core.paint().lines.find((l) => l.index === index);
  if (!line) return undefined;
  const last = line.runs[line.runs.length - 1]!;
  return (line.runs[0]!.y + last.y + last.height) / 2;
}

// "abcd" at 9 px a character: the line waits 2000 ms of its 6000, then sweeps its 36 px over 4000 ms, the
// whole run eased in and out.
const waiting = '[00:02.00]abcd\n[00:06.00]efgh';
/**
 * The wait takes 2000 of 6000 ms, the first third of the eased progress, and the sweep the other
 * two thirds. An eased progress of 0.5 gives (0.5 - 1/3) / (2/3) = 0.25, so 9 of the 36 px. The
 * outer maximum holds 0 during the wait, the inner minimum holds 36 after the end.
 */
const waitingWidth = (ms: number) => Math.max(0, (easeInOut.transform(Math.min(1, ms / 6000)) - 1 / 3) / (2 / 3)) * 36;

test('before its line starts the highlight waits for the start\'s share of the run, then sweeps', () => {
  const { core, clock } = coreOf(waiting);
  assert.equal(core.painter.playingIndex, 0);
  let now = 0;
  for (const at of [500, 1000, 2000, 2500, 3000, 4500, 5990, 6000, 7000]) {
    // The clock takes a step, not a time, so the difference to the previous checkpoint is passed.
    clock.advance(at - now);
    now = at;
    approx(core.painter.highlightWidth, waitingWidth(at), `at ${at} ms`);
  }
  // The frame that reaches the end takes the last step's end value without interpolating, then
  // disposes the ticker, so both checks can be exact.
  assert.equal(core.painter.highlightWidth, 36);
  assert.equal(core.isHighlightRunning, false);
  // The wait holds the sweep at 0 until the eased progress passes a third.
  assert.ok(easeInOut.transform(0.35) < 1 / 3 && waitingWidth(2100) === 0);
});

test('a pause freezes the highlight, a seek within the line leaves it, resuming runs on from where it stood', () => {
  const { core, clock } = coreOf(waiting);
  clock.advance(3000);
  const atPause = core.painter.highlightWidth;
  approx(atPause, waitingWidth(3000));
  core.update({ model: core.painter.model, positionMs: 3000, playing: false });
  clock.advance(2000);
  assert.equal(core.painter.highlightWidth, atPause);
  // The line index is unchanged, so positionChanged returns before it would plan a new highlight.
  core.update({ model: core.painter.model, positionMs: 4000, playing: false });
  assert.equal(core.painter.highlightWidth, atPause);
  core.update({ model: core.painter.model, positionMs: 4000, playing: true });
  clock.advance(500);
  // The ticker goes on from 3000 ms and adds 500. Neither the 2000 ms spent paused nor the seek to
  // 4000 counts towards its elapsed time.
  approx(core.painter.highlightWidth, waitingWidth(3500));
});

test('a seek into another line restarts the highlight from the position and scrolls there', () => {
  const { core, clock } = coreOf(waiting);
  const model = core.painter.model;
  clock.advance(1000);
  // Line 1 runs from 6000 to 11000: at 6500 a tenth of its 36 px is sung.
  core.update({ model, positionMs: 6500, playing: true });
  assert.equal(core.painter.playingIndex, 1);
  // No time has passed since the update: startHighlight sets the width for the position before the
  // first frame.
  approx(core.painter.highlightWidth, 3.6);
  assert.equal(core.isScrolling, true);
  clock.advance(300);
  assert.equal(core.isScrolling, false);
  assert.equal(core.painter.offset, core.painter.offsetForLine(1));
  assert.equal(drawnCentre(core, 1), core.painter.centreY);
});

test('spans of zero duration and lines already over jump to their final width', () => {
  const { core, clock } = coreOf('[0,1]ab(0,0)cd(0,0)\n[100,1]x(100,50)', { positionMs: 0 });
  // Both spans start at 0 with no length: sung at once.
  assert.equal(core.painter.highlightWidth, 36);
  core.update({ model: core.painter.model, positionMs: 60000, playing: true });
  assert.equal(core.painter.playingIndex, 1);
  clock.advance(20);
  assert.equal(core.painter.highlightWidth, 9);
});

/**
 * Moves in steps of 10 px because the painter refuses a step that leaves the range as a whole; one
 * large step could be lost entirely. A distance that is no multiple of 10 is overshot: 95 moves
 * 100. With velocity 0 the fling is done at once and the wait begins on release.
 */
function dragBy(core: LyricViewCore, dy: number, velocity = 0): void {
  core.tapDown();
  core.dragStart();
  for (let moved = 0; Math.abs(moved) < Math.abs(dy); moved += Math.sign(dy) * 10) core.dragUpdate(Math.sign(dy) * 10);
  core.dragEnd(velocity);
}

test('after a drag the centre line is snapped at 400 ms and the view returns to the playing line at 3000 ms', () => {
  const { core, clock } = coreOf(tenLines);
  dragBy(core, -100);
  assert.equal(core.painter.offset, -100);
  assert.equal(core.waiting, true);
  const selected = core.overlayState().selected!;
  assert.ok(selected.index > 0);
  assert.equal(selected.startMs, selected.index * 1000);
  const snapTo = core.painter.offsetForLine(selected.index);
  assert.notEqual(snapTo, -100);

  // The wait is counted in ticks of 100 ms, so at 390 ms only 300 have been counted and the snap
  // has not begun.
  clock.advance(390);
  assert.equal(core.painter.offset, -100);
  clock.advance(10);
  assert.equal(core.isScrolling, true);
  clock.advance(300);
  assert.equal(core.painter.offset, snapTo);
  assert.equal(drawnCentre(core, selected.index), core.painter.centreY);

  // 400 ms up to the snap and 300 ms of scrolling have passed, so this step of 2290 ends at 2990,
  // one tick short of the return.
  clock.advance(3000 - 700 - 10);
  assert.equal(core.waiting, true);
  assert.deepEqual(core.overlayState().selected, selected);
  clock.advance(10);
  assert.equal(core.waiting, false);
  assert.equal(core.overlayState().selected, undefined);
  clock.advance(300);
  assert.equal(core.painter.offset, 0);
});

test('a tap without a drag holds automatic scrolling for 3 s, snapping at 400 ms, without showing the marker', () => {
  const { core, clock } = coreOf(tenLines);
  const model = core.painter.model;
  core.tapDown();
  // The playing line moves on to 1 although the scroll is held back; the return at the end of the
  // wait reads the index as it stands then.
  core.update({ model, positionMs: 1500, playing: true });
  assert.equal(core.isScrolling, false, 'no scroll while touching');
  core.tapUp();
  assert.equal(core.waiting, true);
  assert.equal(core.overlayState().selected, undefined);
  core.update({ model, positionMs: 2500, playing: true });
  clock.advance(2990);
  assert.equal(core.painter.offset, 0, 'the snap keeps line 0 on the centre line');
  clock.advance(10 + 300);
  assert.equal(core.painter.playingIndex, 2);
  assert.equal(core.painter.offset, core.painter.offsetForLine(2));
});

test('a finger going down stops a running scroll where it stands', () => {
  const { core, clock } = coreOf(tenLines);
  core.update({ model: core.painter.model, positionMs: 3500, playing: true });
  clock.advance(100);
  const held = core.painter.offset;
  assert.ok(held < 0 && held > core.painter.offsetForLine(3));
  core.tapDown();
  assert.equal(core.isScrolling, false);
  // The finger is still down, so no wait timer runs and no snap can move the offset at 400 ms.
  clock.advance(400);
  assert.equal(core.painter.offset, held);
});

test('a fling is clamped at both ends, stops there at once and starts waiting', () => {
  for (const [velocity, end] of [[-8000, 'min'], [8000, 'zero']] as const) {
    const { core, clock } = coreOf(tenLines);
    const min = core.painter.minOffset();
    const offsets: number[] = [];
    core.painter.addListener(() => offsets.push(core.painter.offset));
    // The drag first moves away from 0, so that the downward fling has a distance to cover before
    // it meets that end.
    dragBy(core, -150, velocity);
    assert.equal(core.isFlinging, true);
    // Waiting starts when the fling stops, not when the finger lifts, so the 400 and 3000 ms count
    // from the rest.
    assert.equal(core.waiting, false);
    clock.advance(1000);
    assert.equal(core.isFlinging, false);
    assert.equal(core.waiting, true);
    assert.equal(core.painter.offset, end === 'min' ? min : 0);
    assert.ok(offsets.every((o) => o >= min && o <= 0), 'never past either end');
    const settled = offsets.length;
    clock.advance(200);
    assert.equal(offsets.length, settled, 'nothing moves after the fling until the snap');
  }
});

test('a gentle fling comes to rest inside the range and then waits', () => {
  const { core, clock } = coreOf(tenLines);
  dragBy(core, -100, -120);
  assert.equal(core.isFlinging, true);
  clock.advance(2000);
  assert.equal(core.isFlinging, false);
  assert.equal(core.waiting, true);
  const o = core.painter.offset;
  // Only a range is checked, since the snap may already have shifted the resting offset by now.
  assert.ok(o < -100 && o > core.painter.minOffset(), String(o));
});

test('a drag step that would leave the range is refused as a whole', () => {
  const { core } = coreOf(tenLines);
  core.tapDown();
  core.dragStart();
  core.dragUpdate(10);
  core.dragUpdate(undefined);
  assert.equal(core.painter.offset, 0);
  // A refused step leaves the offset at 0; clamping it would have moved the view to minOffset.
  core.dragUpdate(-1e6);
  assert.equal(core.painter.offset, 0);
  core.dragUpdate(-30);
  assert.equal(core.painter.offset, -30);
});

test('the marker seeks to the selected line\'s start after hiding itself', () => {
  const { core, clock, seeks } = coreOf(tenLines);
  dragBy(core, -200);
  const selected = core.overlayState().selected!;
  core.seekToSelectedLine();
  // The core reads the selection before hiding the marker, because selectedLine is undefined once
  // it is hidden.
  assert.deepEqual(seeks, [selected.startMs]);
  assert.equal(core.overlayState().selected, undefined);
  assert.equal(core.waiting, false);
  // The owner seeks: the position lands in that line and the view follows it again.
  core.update({ model: core.painter.model, positionMs: selected.startMs, playing: true });
  clock.advance(300);
  assert.equal(core.painter.offset, core.painter.offsetForLine(selected.index));
});

test('an empty model shows nothing to select, never highlights and stays at offset 0', () => {
  const { core, clock, seeks } = coreOf('');
  assert.equal(core.overlayState().empty, true);
  core.update({ model: core.painter.model, positionMs: 5000, playing: true });
  dragBy(core, -50);
  assert.equal(core.overlayState().selected, undefined);
  core.seekToSelectedLine();
  // Long enough to pass both the snap and the return, which must cope with a model without lines.
  clock.advance(4000);
  assert.deepEqual([seeks, core.painter.offset, core.painter.highlightWidth], [[], 0, 0]);
  assert.deepEqual(core.paint().lines, []);
});

test('a new model object with the same text lays out again, scrolls and restarts the highlight', () => {
  const { core, clock } = coreOf(waiting, { positionMs: 3000 });
  clock.advance(1000);
  const before = core.painter.highlightWidth;
  // Position and playing flag are unchanged, so the new object's identity alone causes the
  // restart.
  core.update({ model: buildLyricModel(waiting), positionMs: 3000, playing: true });
  // From the position again: a quarter of line 0's span (2000 to 6000) is sung at 3000.
  approx(core.painter.highlightWidth, 9);
  assert.notEqual(before, 9);
  assert.equal(core.overlayState().empty, false);
  core.update({ model: undefined, positionMs: 3000, playing: true });
  assert.equal(core.overlayState().empty, true);
});

test('a leading [00:00.00] empty line keeps the first text line on the centre line', () => {
  const { core, clock } = coreOf('[00:00.00]\n[00:01.00]one\n[00:02.00]two\n[00:03.00]\n[00:04.00]end', { positionMs: 500 });
  assert.equal(core.painter.playingIndex, 0);
  assert.equal(core.painter.offset, 0);
  assert.equal(drawnCentre(core, 1), core.painter.centreY);
  for (const [position, line] of [[1500, 1], [2500, 2], [4500, 4]] as const) {
    core.update({ model: core.painter.model, positionMs: position, playing: true });
    clock.advance(300);
    assert.equal(drawnCentre(core, line), core.painter.centreY, `line ${line}`);
  }
  assert.equal(core.painter.offset, core.painter.minOffset());
});

test('a new canvas width lays out again and keeps the playing line centred', () => {
  const text = Array.from({ length: 8 }, (_, i) => `[00:0${i}.00]a line long enough to wrap on a narrow canvas ${i}`).join('\n');
  const { core, clock } = coreOf(text, { positionMs: 5500, playing: false });
  assert.equal(drawnCentre(core, 5), core.painter.centreY);
  const width = core.painter.highlightWidth;
  core.setSize(120, 690);
  // Checked without advancing the clock: a new layout places the playing line directly, with no
  // scroll animation.
  assert.equal(core.painter.offset, core.painter.offsetForLine(5));
  assert.equal(drawnCentre(core, 5), core.painter.centreY);
  assert.equal(core.painter.highlightWidth, width);
  // A line sung to its end keeps its full highlight through a new layout.
  core.update({ model: core.painter.model, positionMs: 5500, playing: true });
  clock.advance(1000);
  const sung = core.painter.highlightWidth;
  assert.ok(sung > 0 && !core.isHighlightRunning);
  core.setSize(200, 690);
  assert.equal(core.painter.highlightWidth, sung);
});

test('a position that is no number reads as the start', () => {
  const { core } = coreOf(tenLines, { positionMs: 4500 });
  core.update({ model: core.painter.model, positionMs: Number.NaN, playing: true });
  assert.equal(core.painter.playingIndex, 0);
  // Infinity also reads as 0 and does not select the last line.
  core.update({ model: core.painter.model, positionMs: Infinity, playing: true });
  assert.equal(core.painter.playingIndex, 0);
  assert.ok(Number.isFinite(core.painter.highlightWidth));
});

test('disposal leaves no timer or frame behind', () => {
  const { core, clock } = coreOf(tenLines);
  dragBy(core, -100, -3000);
  core.update({ model: core.painter.model, positionMs: 4200, playing: true });
  // Shows that work is pending, here the fling and the highlight, so the zero after disposal means
  // something.
  assert.ok(clock.pendingCount > 0);
  core.dispose();
  assert.equal(clock.pendingCount, 0);
});
