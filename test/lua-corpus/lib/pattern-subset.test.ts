// find, match, gsub and gmatch against lua5.3 over generated subjects and patterns from the subset that
// reads alike as a Lua pattern and as an ECMAScript regular expression: letters, ".", sets and ranges,
// "*", "+", "?", and the anchors. Only the whole match is compared (this dialect answers no captures).
// Empty matches right after a match are where the two part (ECMAScript's global matching yields them),
// so gsub and gmatch get patterns that cannot match empty, and gmatch none that start with "^".

import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runSnippet } from '../../../src/script/lib/run-snippet.ts';
import { runLua53Text, seededRandom, skipWithoutLua53 } from './lua53.ts';

function build(): { lines: string[] } {
  const rnd = seededRandom(99);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const atoms = ['a', 'b', 'c', 'x', '.', '[ab]', '[^a]', '[a-c]', '[0-9]', 'ab', '1'];
  const lines: string[] = [];
  for (let i = 0; i < 1500; i++) {
    let subject = '';
    const len = Math.floor(rnd() * 12);
    for (let k = 0; k < len; k++) subject += pick(['a', 'b', 'c', 'x', '1', '2', ' ']);
    let pattern = rnd() < 0.15 ? '^' : '';
    const n = 1 + Math.floor(rnd() * 3);
    for (let k = 0; k < n; k++) pattern += pick(atoms) + pick(['', '', '*', '+', '?']);
    if (rnd() < 0.1) pattern += '$';
    const init = pick(['', ', 1', ', 2', ', -3', ', 5', ', 0']);
    const s = JSON.stringify(subject);
    const p = JSON.stringify(pattern);
    lines.push(`print(find(${s}, ${p}${init}))`);
    lines.push(`print((match(${s}, ${p}${init})))`);
    if (!new RegExp(pattern).test('')) {
      lines.push(`print(gsub(${s}, ${p}, "<>"${pick(['', ', 1', ', 2'])}))`);
      // Lua's gmatch reads a leading "^" as a plain character; here it anchors every step.
      if (!pattern.startsWith('^')) lines.push(`do local t = {} for m in gmatch(${s}, ${p}) do t[#t + 1] = m end print(#t, concat(t, "|")) end`);
    }
  }
  return { lines };
}

test('whole-match searches agree with lua5.3 on the shared pattern subset', { skip: skipWithoutLua53 }, async () => {
  const { lines } = build();
  const code = lines.join('\n') + '\n';
  const prelude = 'local find, match, gsub, gmatch, concat = string.find, string.match, string.gsub, string.gmatch, table.concat\n';
  const c = runLua53Text(prelude + code);
  const ours = await runSnippet(code);
  assert.equal(ours.error, undefined);
  const want = c.split('\n');
  const got = ours.out.split('\n');
  for (let i = 0; i < want.length; i++) assert.equal(got[i], want[i], lines[i]);
});
