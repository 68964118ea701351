/*
 * Checks how bare lines become a timed model, and how a playback position then picks one of them.
 * modelOf hands lines with the given starts to an assembler, and ends reads back each start with
 * the end filled in. Other cases begin from tagged text or build a LyricLine directly. The
 * expected values fix the edge cases: absent, repeated and backward starts, and empty texts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LyricAssembler, buildLyricModel } from './assembler.ts';
import { LyricLine, LyricModel, LyricWordSpan, isLyricEmpty } from './model.ts';

function modelOf(starts: (number | undefined)[], lastSpans?: LyricWordSpan[]): LyricModel {
  const lines = starts.map((startMs, i) => new LyricLine({ mainText: `line ${i}`, startMs }));
  // Only the last line can take spans here, because they decide its end. Spans with an empty
  // `starts` would throw, as there is no last line.
  if (lastSpans) lines[lines.length - 1]!.spans = lastSpans;
  const assembler = LyricAssembler.create();
  assembler.bindLines(lines);
  return assembler.model;
}

const ends = (model: LyricModel) => model.lines.map((l) => [l.startMs, l.endMs]);

test('a text without lines gives an empty model whose every position is -1', () => {
  for (const text of ['', 'plain words', '[ti:title]\n[ar:singer]\n']) {
    const model = buildLyricModel(text);
    assert.equal(model.isEmpty, true, text);
    for (const position of [-5, 0, 1000, 1e12]) assert.equal(model.lineIndexAt(position), -1, `${text} @ ${position}`);
  }
  assert.equal(isLyricEmpty(undefined), true);
  assert.equal(isLyricEmpty(null), true);
  assert.equal(isLyricEmpty(modelOf([0])), false);
});

test('a line ends where the next starts; the last one 5 s after its start or at the end of its last span', () => {
  assert.deepEqual(ends(modelOf([10000, 20000])), [[10000, 20000], [20000, 25000]]);
  // Ends follow list order, not time: the middle line runs from 3000 to 2000, so no position lies
  // inside it.
  assert.deepEqual(ends(modelOf([1000, 3000, 2000])), [[1000, 3000], [3000, 2000], [2000, 7000]]);
  // A missing start reads as 0 for the last line's own end, and the line before takes the absent start as end.
  assert.deepEqual(ends(modelOf([1000, undefined])), [[1000, undefined], [undefined, 5000]]);
  const spans = [new LyricWordSpan({ startMs: 19000, durationMs: 500 }), new LyricWordSpan({ startMs: 20000, durationMs: 800 })];
  // The last span decides, not the line's own start: 20000 + 800 = 20800, rather than 99999 +
  // 5000.
  assert.deepEqual(ends(modelOf([500, 99999], spans)), [[500, 99999], [99999, 20800]]);
  // An empty span list counts as no spans.
  assert.deepEqual(ends(modelOf([2000], [])), [[2000, 7000]]);
});

test('lineIndexAt takes the first matching line, the last one past the end, the first one before it', () => {
  const cases: [string, LyricModel, [number, number][]][] = [
    ['two lines', modelOf([10000, 20000]), [[5000, 0], [19999, 0], [20000, 1], [24999, 1], [25000, 1], [99999, 1]]],
    ['out of time order', modelOf([1000, 3000, 2000]), [[0, 0], [1000, 0], [2500, 0], [3000, 2], [6000, 2], [7000, 2]]],
    ['the same start twice', modelOf([1000, 1000, 4000]), [[1000, 1], [3999, 1], [4000, 2]]],
    ['absent starts read as 0', modelOf([undefined, 3000]), [[0, 0], [2999, 0], [3000, 1]]],
  ];
  for (const [name, model, positions] of cases) {
    for (const [position, index] of positions) assert.equal(model.lineIndexAt(position), index, `${name} @ ${position}`);
  }
});

test('lines are never sorted: the text order stands', () => {
  const model = buildLyricModel('[00:03.00]c\n[00:01.00]a\n[00:02.00]b');
  assert.deepEqual(model.lines.map((l) => l.mainText), ['c', 'a', 'b']);
  assert.deepEqual(ends(model), [[3000, 1000], [1000, 2000], [2000, 7000]]);
});

test('defaultSpans is one span over the line, built once', () => {
  const line = new LyricLine({ mainText: 'abc', startMs: 1000, endMs: 4000 });
  const spans = line.defaultSpans();
  // The spread makes a plain object, since the strict deepEqual also compares prototypes.
  assert.deepEqual({ ...spans[0] }, { index: 0, length: 3, startMs: 1000, durationMs: 3000, text: 'abc', drawWidth: 0 });
  line.startMs = 0;
  line.endMs = 9000;
  // Strict equality on arrays compares identity, so this proves the same array came back after the
  // times changed.
  assert.equal(line.defaultSpans(), spans);
  assert.equal(spans[0]!.durationMs, 3000);
  assert.deepEqual({ ...new LyricLine().defaultSpans()[0] }, { index: 0, length: 0, startMs: 0, durationMs: 0, text: '', drawWidth: 0 });
});

test('a line whose next one starts earlier gets a span of duration 0, not a negative one', () => {
  const model = modelOf([3000, 2000]);
  // 2000 - 3000 would be -1000, which is clamped to 0.
  assert.equal(model.lines[0]!.defaultSpans()[0]!.durationMs, 0);
});

test('hasMainText is false for an absent and an empty text only', () => {
  assert.deepEqual([undefined, '', ' ', 'x'].map((mainText) => new LyricLine({ mainText }).hasMainText), [false, false, true, true]);
});
