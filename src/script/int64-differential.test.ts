// Integer and float arithmetic, comparison and conversion on edge values, against lua5.3.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LuaState } from './index.ts';
import { installTestHost } from '../../test/lua-corpus/vm/host.ts';
import { luac, skipWithoutLuac as skip } from '../../test/lua-corpus/vm/luac.ts';
import { runLua53 } from './lua53-reference.ts';

/**
 * Operands are Lua source text, so '2^53' and '2^63' are floats, because ^ gives a float in Lua.
 * The integers gather around 2^31, 2^32, 2^53 and the ends of the 64-bit range, where 32-bit
 * operations, exact doubles and wrapping give different results.
 */
const VALUES = [
  '0', '1', '-1', '2', '-3', '7', '1000003', '2147483647', '-2147483648', '4294967296', '9007199254740991',
  '9007199254740992', '9007199254740993', '-9007199254740993', 'math.maxinteger', 'math.mininteger',
  '(math.maxinteger - 1)', '(math.mininteger + 1)', '0x123456789abcdef', '-0x7edcba987654321',
  '0.0', '-0.0', '0.5', '-2.5', '1e15', '2^53', '2^63', '-2^63', '1e300', '3.0', '-7.0',
];
const BINARY = ['+', '-', '*', '//', '%', '/', '&', '|', '~', '<<', '>>', '==', '<', '<=', '^'];

function script(): string {
  const lines: string[] = [];
  // A fixed seed makes the script the same on each run, so a failing line can be found again; from
  // 7 the first draw leaves 1282168116.
  let seed = 7;
  const rnd = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  for (let k = 0; k < 1500; k++) {
    const a = VALUES[rnd(VALUES.length)]!;
    const b = VALUES[rnd(VALUES.length)]!;
    const op = BINARY[rnd(BINARY.length)]!;
    // errors (integer division by zero, floats without integer form) print as such
    lines.push(`do local ok, r = pcall(function() return ${a} ${op} ${b} end) print(ok and r or "error", ok and math.type(r)) end`);
  }
  // The parentheses keep a negative operand from turning the leading minus into a "--" comment.
  // Adding 0.0 makes the comparison integer against float: 9007199254740993 rounds to
  // 9007199254740992 there, so the two differ.
  for (const v of VALUES) lines.push(`print(-(${v}), ${v} == ${v} + 0.0, tostring(${v}))`);
  return lines.join('\n');
}

testInTiers('arithmetic and comparison on edge values match lua5.3', { skip }, async () => {
  const src = script();
  const dir = mkdtempSync(join(tmpdir(), 'int64-'));
  try {
    const file = join(dir, 'a.lua');
    writeFileSync(file, src);
    const expected = runLua53([file]);
    assert.equal(expected.status, 0, expected.stderr);
    const L = new LuaState();
    const out: string[] = [];
    installTestHost(L, out);
    L.load(luac(src), 'c');
    await L.call(0, 0);
    // Dropping the final newline avoids an empty last element, which would upset the length check
    // that follows.
    const exp = expected.stdout.trimEnd().split('\n');
    assert.equal(out.length, exp.length);
    // the sign of a NaN does not survive in JS: -nan and nan read alike
    const nan = (l: string): string => l.replace(/-nan/g, 'nan');
    // Each statement of the script fills one line and prints one line, so index i also finds the
    // source behind a mismatch.
    for (let i = 0; i < exp.length; i++) assert.equal(nan(out[i]!), nan(exp[i]!), `line ${i + 1}: ${src.split('\n')[i]}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
