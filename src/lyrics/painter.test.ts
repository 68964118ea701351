/*
 * Drives a LyricPainter over text measured with fixed character widths, so that offsets and
 * rectangles can be worked out by hand. painterOf builds the model, lays it out and sets the
 * canvas size before a test uses the painter. The tests then move the offset or the highlight
 * width, paint, and read the display list or the indexes passed to onCentreLine. The last test
 * goes through a view core on a manual clock instead, to tie the highlight to a playback position.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildLyricModel } from './assembler.ts';
import { layOutLyric } from './layout.ts';
import { coreOf, fixedWidthMeasurer } from './lyric-test-kit.ts';
import type { LyricDisplayList } from './display-list.ts';
import { LyricPainter } from './painter.ts';
import { DefaultLyricStyle, LyricStyle } from './styles.ts';
import type { LyricTextStyle } from './styles.ts';

const size = { width: 360, height: 690 };

function painterOf(text: string, style: LyricStyle = new DefaultLyricStyle(), width = size.width): LyricPainter {
  const model = buildLyricModel(text);
  // Layout has to come first: without it line heights read as 0 and the planner skips every line.
  // Its width must also match the canvas width set below, because the rows are wrapped for it.
  layOutLyric(model, style, width, fixedWidthMeasurer);
  const painter = new LyricPainter(model, style);
  painter.size = { width, height: size.height };
  return painter;
}

/**
 * Middle of a drawn line, from the top of its first row to the bottom of its last, so wrapped text
 * is measured as one block. Undefined when the line was not drawn.
 */
function drawnCentre(list: LyricDisplayList, index: number): number | undefined {
  const line = list.lines.find((l) => l.index === index);
  if (!line) return undefined;
  const first = line.runs[0]!;
  const last = line.runs[line.runs.length - 1]!;
  return (first.y + last.y + last.height) / 2;
}

const long = 'a long line that wraps over more than one row on the canvas';
const lyrics: [string, string][] = [
  ['plain lines', '[00:01.00]one\n[00:02.00]two\n[00:03.00]three'],
  ['a leading empty [00:00.00] line', '[00:00.00]\n[00:01.00]one\n[00:02.00]two\n[00:03.00]three'],
  ['an empty second-to-last line', '[00:01.00]one\n[00:02.00]two\n[00:03.00]\n[00:04.00]end'],
  ['empty lines inside and at the end', `[00:00.00]//\n[00:01.00]one\n[00:02.00]\n[00:02.50]\n[00:03.00]${long}\n[00:04.00]four\n[00:05.00]`],
  ['word-timed wrapped lines', `[0,1]${long}(0,900)\n[1000,1]你好(1000,500)世界(1500,500)\n[2000,1]${long}(2000,900)`],
];

test('each text line lies on the centre line at its own offset, whichever line is playing', () => {
  for (const [name, text] of lyrics) {
    const painter = painterOf(text);
    const lines = painter.model!.lines;
    for (let p = 0; p < lines.length; p++) {
      // The playing line takes its height from the playing style, so changing the index can move
      // the slots after it. Offsets are therefore asked for again for each playing line.
      painter.playingIndex = p;
      for (let i = 0; i < lines.length; i++) {
        if (!lines[i]!.hasMainText) continue;
        const target = painter.offsetForLine(i);
        painter.setOffset(target);
        // setOffset leaves the old value in place when it refuses a target, so equality here shows
        // that the target lies in the allowed range.
        assert.equal(painter.offset, target, `${name}: offset of line ${i} allowed (playing ${p})`);
        const centre = drawnCentre(painter.paint(size), i);
        assert.ok(centre !== undefined && Math.abs(centre - painter.centreY) <= 0.5, `${name}: line ${i} centred (playing ${p}) at ${centre}`);
      }
    }
  }
});

test('the minimum offset centres the last line and goes no further', () => {
  for (const [name, text] of lyrics) {
    const painter = painterOf(text);
    const lines = painter.model!.lines;
    for (let p = 0; p < lines.length; p++) {
      painter.playingIndex = p;
      const min = painter.minOffset();
      assert.equal(min, painter.offsetForLine(lines.length - 1), name);
      const lastText = lines.findLastIndex((l) => l.hasMainText);
      if (lastText < lines.length - 1) {
        // A trailing empty line sits a gap below the last text; the range reaches it.
        const half = (p === lastText ? lines[lastText]!.layout!.playingPainter : lines[lastText]!.layout!.otherPainter).height / 2;
        // From the middle of the last text it is half its height down to its bottom, then one gap
        // to the empty line, whose own height is 0.
        assert.equal(min, painter.offsetForLine(lastText) - half - painter.style.lineGap, name);
      }
      // Plain assignment skips the range check in setOffset, which gives the refusal below a known
      // starting value.
      painter.offset = 0;
      painter.setOffset(min - 1);
      assert.equal(painter.offset, 0, `${name}: below the minimum is refused`);
    }
  }
  assert.equal(painterOf('[00:01.00]only').minOffset(), 0);
  assert.equal(painterOf('').minOffset(), 0);
  assert.equal(painterOf('[00:00.00]\n[00:01.00]').minOffset(), 0);
});

test('with a leading empty line, offset 0 centres the first text line and reports it', () => {
  const painter = painterOf('[00:00.00]\n[00:01.00]one\n[00:02.00]two');
  // The empty line's anchor is 0, above the middle of the first text, so its raw offset would be
  // positive; it is capped at 0.
  assert.equal(painter.offsetForLine(0), 0);
  assert.equal(painter.offsetForLine(1), 0);
  const reports: number[] = [];
  painter.onCentreLine = (i) => reports.push(i);
  const centre = drawnCentre(painter.paint(size), 1);
  assert.equal(centre, painter.centreY);
  assert.deepEqual(reports, [1]);
});

/**
 * Both styles share one font size, so a line is 75 px high (60 * 1.25) whether or not it is
 * playing.
 */
class BlockStyle extends LyricStyle {
  readonly playingTextStyle: LyricTextStyle = { color: 0xff000001, fontSize: 60 };
  readonly otherTextStyle: LyricTextStyle = { color: 0xff000002, fontSize: 60 };
  readonly lineGap = 50;
  readonly highlightColor = 0xff000003;
}

test('offsets outside [minimum, 0] are refused unless they move back towards the range', () => {
  // Five lines of 75 px with 50 px gaps: the last one is centred 500 px up.
  const painter = painterOf('[00:01.00]a\n[00:02.00]b\n[00:03.00]c\n[00:04.00]d\n[00:05.00]e', new BlockStyle());
  // Four steps of 75 + 50 px separate the middles of the first and last lines.
  assert.equal(painter.minOffset(), -500);
  // Each case is the starting offset, the requested one and the result. A refused target is
  // dropped, not clamped: 3 from -2 leaves -2, not 0. From -700, a move to -600 is accepted though
  // still below -500, while -800 leads further away and is refused.
  const cases: [number, number, number][] = [
    [-2, 3, -2],
    [-2, -500, -500],
    [-2, 0, 0],
    [-700, -600, -600],
    [-700, -800, -700],
    [-700, -300, -300],
  ];
  for (const [from, target, after] of cases) {
    painter.offset = from;
    painter.setOffset(target);
    assert.equal(painter.offset, after, `${target} from ${from}`);
  }
});

test('lines without text take no room, are never drawn and never reported', () => {
  const painter = painterOf('[00:00.00]\n[00:01.00]one\n[00:02.00]//\n[00:03.00]two');
  const reports: number[] = [];
  painter.onCentreLine = (i) => reports.push(i);
  for (let offset = 0; offset >= painter.minOffset(); offset -= 5) {
    painter.setOffset(offset);
    const list = painter.paint(size);
    assert.deepEqual(list.lines.map((l) => l.index).filter((i) => i === 0 || i === 2), []);
  }
  // Many paints happen while the same line holds the centre, yet each index appears once: a report
  // comes on a change of line, not on every paint.
  assert.deepEqual(reports, [1, 3]);
  // Line 2 (empty) sits at the top of line 3's slot: its offset is a gap past the bottom of line 1.
  const one = painter.model!.lines[1]!.layout!.otherPainter.height;
  assert.equal(painter.offsetForLine(2, 0), -(one / 2) - painter.style.lineGap);

  const blank = painterOf('[00:00.00]\n[00:01.00]//\n[00:02.00]');
  assert.deepEqual(blank.paint(size).lines, []);
  assert.equal(blank.minOffset(), 0);
});

test('the first line is reported only after another line has reached the centre', () => {
  const painter = painterOf('[00:01.00]one\n[00:02.00]two\n[00:03.00]three');
  const reports: number[] = [];
  painter.onCentreLine = (i) => reports.push(i);
  painter.paint(size);
  assert.deepEqual(reports, []);
  painter.setOffset(painter.offsetForLine(1));
  painter.paint(size);
  painter.setOffset(0);
  painter.paint(size);
  assert.deepEqual(reports, [1, 0]);
});

test('lines far outside the canvas are not drawn, but still count for the offsets', () => {
  // The seconds are padded because the tag pattern needs exactly two digits.
  const text = Array.from({ length: 60 }, (_, i) => `[00:${String(i).padStart(2, '0')}.00]line ${i}`).join('\n');
  const painter = painterOf(text);
  painter.setOffset(painter.offsetForLine(30));
  const list = painter.paint(size);
  const drawn = list.lines.map((l) => l.index);
  assert.ok(drawn.includes(30) && !drawn.includes(0) && !drawn.includes(59), String(drawn));
  // This bound suits lines of one row. The planner keeps or drops a line by its whole text box, so
  // later rows of a wrapped line could start below the canvas.
  for (const line of list.lines) for (const run of line.runs) assert.ok(run.y >= -run.height && run.y <= size.height);
});

test('the highlight covers rows left to right, one rectangle per row from its left end', () => {
  // Two rows of 100 px each at font size 20 on a 150 px canvas.
  const style = new (class extends DefaultLyricStyle {
    override readonly playingTextStyle = { color: 0xffffffff, fontSize: 20 };
  })();
  const painter = painterOf('[00:01.00]aaaaaaaaaa bbbbbbbbbb', style, 150);
  const rows = painter.model!.lines[0]!.layout!.rows;
  assert.deepEqual(rows.map((r) => [r.width, r.x, r.y]), [[100, 0, 0], [100, 0, 25]]);
  // Rectangle tops are taken relative to the first row, so the results do not depend on the scroll
  // offset.
  const rectsAt = (w: number) => {
    painter.setHighlightWidth(w);
    const line = painter.paint({ width: 150, height: 690 }).lines[0]!;
    const top = line.runs[0]!.y;
    return line.highlight!.rects.map((r) => [r.x, r.y - top, r.width, r.height]);
  };
  assert.deepEqual(rectsAt(0), []);
  // The first row uses up 100 of the 150 px and the second gets the other 50. The x of 25 is (150
  // - 100) / 2, and each rectangle starts 2 px above its 25 px row, hence 27 high.
  assert.deepEqual(rectsAt(150), [[25, -2, 100, 27], [25, 23, 50, 27]]);
  assert.deepEqual(rectsAt(200), [[25, -2, 100, 27], [25, 23, 100, 27]]);
  assert.deepEqual(rectsAt(1e6), [[25, -2, 100, 27], [25, 23, 100, 27]]);
  assert.equal(painter.paint({ width: 150, height: 690 }).lines[0]!.highlight!.color, 0xffffc107);
});

test('a word-timed line paused mid-word is highlighted up to the sung share of that word, row by row', () => {
  // "Hello world!" at 9 px a character wraps on an 80 px canvas into "Hello " (45 px) and "world!" (54 px).
  // At 1000 ms "He" and "llo " are sung and "world" (45 px, 700 to 1300 ms) is half sung: 18 + 36 + 22.5.
  const { core, clock } = coreOf('[0,3000]He(0,400)llo (400,300)world(700,600)!\n[5000,1]next(5000,100)', {
    positionMs: 1000,
    playing: false,
    width: 80,
  });
  assert.equal(core.painter.highlightWidth, 76.5);
  clock.advance(1000);
  assert.equal(core.painter.highlightWidth, 76.5, 'paused: the highlight stays');
  const line = core.paint().lines.find((l) => l.index === 0)!;
  // The first row keeps its trailing space in the text, but its width counts only the five
  // letters: 5 * 9 = 45.
  assert.deepEqual(line.runs.map((r) => [r.text, r.width]), [['Hello ', 45], ['world!', 54]]);
  const top = line.runs[0]!.y;
  // The box is as wide as the wider row, so it starts at (80 - 54) / 2 = 13, and the 45 px row is
  // centred in it at 17.5. The second row gets what the first leaves, 76.5 - 45 = 31.5, and starts
  // at 22.5 - 2 = 20.5.
  assert.deepEqual(line.highlight!.rects.map((r) => [r.x, r.y - top, r.width]), [[17.5, -2, 45], [13, 20.5, 31.5]]);
  assert.equal(core.paint().lines.find((l) => l.index === 1)!.highlight, undefined);
});
