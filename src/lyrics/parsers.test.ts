/*
 * Runs short literal lyric texts through the time-tagged parser, the word-timed parser and the
 * parser that picks between them, then compares the resulting lines with expected tables. Two
 * helpers reduce lines and spans to plain arrays, so deepEqual checks content and order together.
 * One test goes on to the built model, where end times and position lookup exist. Every test
 * builds its own parsers and shares no state with the others.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildLyricModel } from './assembler.ts';
import { AutoLyricParser } from './auto-parser.ts';
import { LrcLyricParser } from './lrc-parser.ts';
import { WordTimedLyricParser } from './word-timed-parser.ts';
import type { LyricLine } from './model.ts';

/**
 * Order is kept, so a parser that sorted its lines by time would fail the tables holding a late
 * line before an early one.
 */
const brief = (lines: LyricLine[]) => lines.map((l) => [l.startMs, l.mainText]);
/**
 * Works only for lines whose spans are set; on a line without them the map call throws.
 */
const spansOf = (line: LyricLine) => line.spans!.map((s) => [s.index, s.length, s.startMs, s.durationMs, s.text]);

test('time-tagged lines', () => {
  // The fraction is read by its digit count: 12.50 gives 12000 + 500 and 01:02.345 gives 60000 +
  // 2000 + 345. Tags with one or four fraction digits, or a single minute digit, are no tags, so
  // those lines vanish. With two tags on a line the first gives the time and both leave the text.
  // A text of exactly // becomes empty, but spaces around it keep it as it is.
  const cases: [string, [number | undefined, string][]][] = [
    ['[00:12.50]Hello', [[12500, 'Hello']]],
    ['[01:02.345]abc', [[62345, 'abc']]],
    ['[00:05.00][00:35.00]chorus', [[5000, 'chorus']]],
    ['[00:07.10]//', [[7100, '']]],
    ['[00:07.10] // ', [[7100, ' // ']]],
    ['abc[00:01.00]def', [[1000, 'abcdef']]],
    ['[00:12.5]x\n[00:12.3456]x\n[0:12.50]x', []],
    ['[00:75.00]late seconds', [[75000, 'late seconds']]],
    // The "." is any character: these are tags, but their time cannot be read.
    ['[00:12:50]colon\n[00:12,50]comma', [[undefined, 'colon'], [undefined, 'comma']]],
    ['', []],
    ['[00:01.00]a\n', [[1000, 'a']]],
    ['[ti:Title]\n[offset:500]\n\nuntagged\n[00:02.00]b', [[2000, 'b']]],
    // Only "\n" splits; a "\r" stays with the text.
    ['[00:01.00]a\r\n[00:02.00]b\rc', [[1000, 'a\r'], [2000, 'b\rc']]],
    ['[00:03.00]late\n[00:01.00]early', [[3000, 'late'], [1000, 'early']]],
  ];
  // The text goes into the failure message as JSON, so that line breaks and carriage returns in it
  // can be seen.
  for (const [text, expected] of cases) assert.deepEqual(brief(new LrcLyricParser(text).parseLines()), expected, JSON.stringify(text));
});

test('a leading empty [00:00.00] line and an empty second-to-last line stay in the model', () => {
  const model = buildLyricModel('[00:00.00]\n[00:01.00]one\n[00:04.00]two\n[00:06.00]\n[00:08.00]end');
  assert.deepEqual(brief(model.lines), [[0, ''], [1000, 'one'], [4000, 'two'], [6000, ''], [8000, 'end']]);
  assert.deepEqual(model.lines.map((l) => l.hasMainText), [false, true, true, false, true]);
  // A line ends where the next begins. The last has no successor and ends 5000 ms after its start:
  // 8000 + 5000.
  assert.deepEqual(model.lines.map((l) => l.endMs), [1000, 4000, 6000, 8000, 13000]);
  assert.deepEqual([0, 999, 1000, 6500, 20000].map((p) => model.lineIndexAt(p)), [0, 0, 1, 3, 4]);
});

test('word-timed lines and their spans', () => {
  const hello = new WordTimedLyricParser('[1000,2000]你(1000,500)好(1500,500)').parseLines();
  assert.deepEqual(brief(hello), [[1000, '你好']]);
  assert.deepEqual(spansOf(hello[0]!), [[0, 1, 1000, 500, '你'], [1, 1, 1500, 500, '好']]);

  // A number pair times the text before it, and a span's index counts in the text with the pairs
  // removed: "llo " starts at 2 and, with its space, has length 4, so "world" starts at 6. The
  // final "!" has no pair after it, so it is in the text but in no span.
  const world = new WordTimedLyricParser('[0,3000]He(0,400)llo (400,300)world(700,600)!').parseLines();
  assert.deepEqual(brief(world), [[0, 'Hello world!']]);
  assert.deepEqual(spansOf(world[0]!), [[0, 2, 0, 400, 'He'], [2, 4, 400, 300, 'llo '], [6, 5, 700, 600, 'world']]);

  // Each case gives the text, the expected lines and the span count of each line. A line without a
  // leading number tag is dropped even when it holds a timed pair, and of two tags the first sets
  // the start.
  const cases: [string, [number, string][], number[]][] = [
    // Parentheses that are not exactly two numbers stay in the text and time nothing.
    ['[0,1000]a(live)(1,2,3)b(10,20)', [[0, 'a(live)(1,2,3)b']], [1]],
    ['[5,1]plain', [[5, 'plain']], [0]],
    ['no tag(1,2)\n[7,1][8,1]x(1,2)\r\n', [[7, 'x\r']], [1]],
    ['[3000,1]late\n[1000,1]early', [[3000, 'late'], [1000, 'early']], [0, 0]],
    // Past the signed 64-bit range a number reads as 0; at its edge it stays.
    ['[9223372036854775808,1]x(9223372036854775807,99999999999999999999)', [[0, 'x']], [1]],
  ];
  for (const [text, expected, spanCounts] of cases) {
    const lines = new WordTimedLyricParser(text).parseLines();
    assert.deepEqual(brief(lines), expected, text);
    // A line with nothing timed has an empty span list, not an absent one.
    assert.deepEqual(lines.map((l) => l.spans!.length), spanCounts, text);
  }
  // The largest signed 64-bit value is kept as a number, while the longer duration beside it reads
  // as 0. Both sides of the comparison round to the same double.
  const edge = new WordTimedLyricParser('[1,1]x(9223372036854775807,99999999999999999999)').parseLines()[0]!.spans![0]!;
  assert.deepEqual([edge.startMs, edge.durationMs], [9223372036854775807, 0]);
});

test('the LyricContent wrapper is unwrapped greedily and not decoded', () => {
  const text = 'junk LyricContent="[100,1]a(100,50)\n[200,1]b&amp;(200,50)">tail">end';
  const lines = new WordTimedLyricParser(text).parseLines();
  // The wrapper ends at the last closing mark, so the earlier one and "tail" stay in the second
  // line, while "junk" and "end" are cut off. The entity stays as its five characters.
  assert.deepEqual(brief(lines), [[100, 'a'], [200, 'b&amp;">tail']]);
  assert.equal(lines[1]!.spans![0]!.text, 'b&amp;');
});

test('the word-timed form is chosen by LyricContent= or a bracketed number pair anywhere', () => {
  // The flag and the chosen parser's output are checked together. A word-timed decision is final:
  // the wrapper name with nothing timed gives no lines. Both numbers of a pair are needed, so [1,]
  // and [,2] do not count.
  const cases: [string, boolean, [number | undefined, string][]][] = [
    ['[00:01.00]a\n[00:02.00]b', false, [[1000, 'a'], [2000, 'b']]],
    // A stray [n,m] makes the whole text word-timed: the time-tagged lines are dropped, its own line stays.
    ['[00:01.00]a\n[00:02.00]b [1,2]', true, [[1, '[00:02.00]b ']]],
    ['[00:01.00]a\n[00:02.00]b\nsee [12,3]', true, [[12, 'see ']]],
    ['[00:01.00]a\n[3,4]c(3,1)', true, [[3, 'c']]],
    ['LyricContent= but nothing timed', true, []],
    ['[1,]a\n[,2]b', false, []],
    ['', false, []],
  ];
  for (const [text, wordTimed, expected] of cases) {
    assert.equal(new WordTimedLyricParser(text).isWordTimed(), wordTimed, text);
    assert.deepEqual(brief(new AutoLyricParser(text).parseLines()), expected, text);
  }
});

test('deciding the form twice gives the same answer (no pattern state carried between calls)', () => {
  const parser = new WordTimedLyricParser('x [1,2] y');
  // A pattern with the global flag remembers where its last match ended; sharing one here would
  // make the second call return false.
  assert.deepEqual([parser.isWordTimed(), parser.isWordTimed(), parser.isWordTimed()], [true, true, true]);
  const a = new LrcLyricParser('[00:01.00]a[00:02.00]\n[00:03.00]b[00:04.00]').parseLines();
  assert.deepEqual(brief(a), [[1000, 'a'], [3000, 'b']]);
});

test('the wrapper is found only with a closing "> after its opening quote', () => {
  // In the second case the only quote is the opening one, so it can't also close the wrapper. In
  // the third the closing mark comes before the opening. Both texts are therefore parsed whole,
  // with the wrapper name left in the line.
  const cases: [string, [number, string][]][] = [
    ['LyricContent="">', []],
    ['LyricContent=">[1,1]a', [[1, 'LyricContent=">a']]],
    ['[5,1]b">LyricContent="[1,1]a', [[5, 'b">LyricContent="a']]],
    ['x LyricContent="[1,1]a">', [[1, 'a']]],
  ];
  for (const [text, expected] of cases) assert.deepEqual(brief(new WordTimedLyricParser(text).parseLines()), expected, text);
});

test('hostile texts parse in linear time', () => {
  const started = performance.now();
  // Twenty thousand openings and no closing mark: a search that scanned to the end again from each
  // opening would take quadratic time.
  const many = 'LyricContent="'.repeat(20000) + '[1,1]x';
  assert.deepEqual(brief(new AutoLyricParser(many).parseLines()), [[1, 'LyricContent="'.repeat(20000) + 'x']]);
  // Numbers of 200000 digits must be matched and then read as 0 for being out of range, while the
  // short duration 5 next to them survives.
  const digits = `[${'9'.repeat(200000)},1]y(${'1'.repeat(200000)},5)`;
  const line = new WordTimedLyricParser(digits).parseLines()[0]!;
  assert.deepEqual([line.startMs, line.spans![0]!.startMs, line.spans![0]!.durationMs], [0, 0, 5]);
  assert.ok(performance.now() - started < 5000);
});
