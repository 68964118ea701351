import { test } from 'node:test';
import assert from 'node:assert/strict';
import { wrapText } from './text-wrap.ts';

const measure = (t: string) => Array.from(t).length * 10;
const rows = (text: string, max: number) => wrapText(text, max, measure).map((r) => [r.text, r.width]);

test('rows break at spaces and between wide characters, never wider than the maximum', () => {
  const cases: [string, number, [string, number][]][] = [
    ['hello world', Infinity, [['hello world', 110]]],
    ['hello world', 110, [['hello world', 110]]],
    // The trailing space of a row takes no width.
    ['hello world', 60, [['hello ', 50], ['world', 50]]],
    ['你好世界', 20, [['你好', 20], ['世界', 20]]],
    // Closing punctuation stays with the character before it.
    ['你好，世界。', 30, [['你好，', 30], ['世界。', 30]]],
    ['abc你好', 40, [['abc你', 40], ['好', 10]]],
    // A word wider than a row is cut between characters.
    ['abcdefgh', 30, [['abc', 30], ['def', 30], ['gh', 20]]],
    ['', 50, [['', 0]]],
    ['   ', 50, [['   ', 0]]],
    ['😀😀😀', 20, [['😀😀', 20], ['😀', 10]]],
  ];
  for (const [text, max, expected] of cases) assert.deepEqual(rows(text, max), expected, `${text} in ${max}`);
});
