// Random constant expressions, folded at compile time and computed at run time
// (the same expression over locals), must print what lua5.3 prints.
import { testInTiers } from './tier-modes.ts';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { runCapturingPrint } from './print-capture.ts';
import { runLua53 } from './lua53-reference.ts';

/**
 * A linear congruential generator modulo 2^32, so a fixed seed repeats the same expressions on
 * every run. The largest product, about 7.1e15, stays below 2^53 and is therefore exact before
 * `>>> 0` reduces it.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const ints = ['0', '1', '2', '3', '7', '-5', '10', '255', '0x7fffffffffffffff', '9223372036854775807', '-9223372036854775807', '0xff', '65536', '63', '64'];
const floats = ['0.5', '1.5', '-2.25', '3.0', '0.0', '-0.0', '1e10', '2.5e-3', '0x1p4', '7.75', '1e300'];
/**
 * Divisors for // and %. An integer division by zero would raise an error and end the single chunk
 * that holds all the expressions.
 */
const nonZero = ['3', '-7', '2.0', '0.5', '-1.5', '10', '1e-3'];

function gen(r: () => number, depth: number): string {
  const pick = <T>(xs: T[]): T => xs[Math.floor(r() * xs.length)]!;
  if (depth <= 0 || r() < 0.25) return r() < 0.6 ? pick(ints) : pick(floats);
  const a = gen(r, depth - 1);
  const b = gen(r, depth - 1);
  // The draw is 0 to 10 and there is no case 9, so that value lands in the default branch.
  switch (Math.floor(r() * 11)) {
    case 0: return `(${a} + ${b})`;
    case 1: return `(${a} - ${b})`;
    case 2: return `(${a} * ${b})`;
    case 3: return `(${a} / ${b})`;
    case 4: return `(${a} // ${pick(nonZero)})`;
    case 5: return `(${a} % ${pick(nonZero)})`;
    // The space matters: with -5 as operand, two adjacent minus signs would start a Lua comment.
    case 6: return `(- ${a})`;
    // Operands come from `ints` and not from a and b, since a float such as 0.5 has no integer
    // form and would raise an error.
    case 7: return `(${pick(ints)} ${pick(['&', '|', '~', '<<', '>>'])} ${pick(ints)})`;
    case 8: return `(~${pick(ints)})`;
    case 10: return `(${a} ${pick(['and', 'or'])} ${b})`;
    default: return `(2 ^ ${pick(['2', '-1', '0.5', '10', '3.0'])})`;
  }
}

/** The same expression with every numeral read from a local, so nothing folds. */
function unfolded(expr: string, decls: string[]): string {
  // A minus sign stays outside the match, so (3 + -5) becomes (v[1] + -v[2]) and the negation also
  // happens at run time. The lookbehind stops a match from starting inside a numeral.
  return expr.replace(/(?<![\w.])(0x[0-9a-fA-F]+(?:p\d+)?|\d+(?:\.\d*)?(?:e[-+]?\d+)?)/g, (m) => {
    decls.push(m);
    return `v[${decls.length}]`;
  });
}

testInTiers('folded and run-time arithmetic agree with lua5.3', async () => {
  const r = rng(20261221);
  const lines: string[] = [];
  for (let i = 0; i < 400; i++) {
    let e = gen(r, 3);
    // Comparisons give booleans, so only at the top.
    if (r() < 0.2) e = `${e} ${['<', '<=', '==', '~=', '>', '>='][i % 6]} ${gen(r, 2)}`;
    const decls: string[] = [];
    const u = unfolded(e, decls);
    // The do block ends the scope of v on each line; 400 locals in one scope would exceed Lua's
    // limit of 200 per function.
    lines.push(`do local v = {${decls.join(', ')}} print(${i}, ${e}, ${u}) end`);
  }
  const src = lines.join('\n') + '\n';
  const lua = runLua53(['-'], { input: src });
  assert.equal(lua.status, 0, lua.stderr);
  const out = await runCapturingPrint(src, 'fold', true);
  const want = lua.stdout.split('\n');
  const got = out.split('\n');
  assert.equal(got.length, want.length);
  let compared = 0;
  for (let i = 0; i < want.length; i++) {
    if (/nan/.test(want[i]!)) continue; // the sign of a NaN is the platform's
    assert.equal(got[i], want[i], lines[i]);
    compared++;
  }
  // Guards against a run that skips nearly everything. There are 401 entries, counting the empty
  // one after the last newline, so at most 50 may be skipped as NaN.
  assert.ok(compared > 350, String(compared));
});
