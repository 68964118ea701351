/*
 * Exercises JsEngine against the real QuickJS module: how results convert to host values, which
 * globals a script can see, and how the engine behaves after a script fails. Each test builds its
 * own runtime and context through engine(), so globals and limits do not leak between tests,
 * though the module from jsBridge is shared.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_JS_LIMITS, JsEngine, jsBridge, newJsRuntime } from './js-engine.ts';
import { LuaFloat } from '../../script/value.ts';

async function engine(limits = DEFAULT_JS_LIMITS): Promise<JsEngine> {
  const runtime = newJsRuntime(await jsBridge(), limits);
  const e = new JsEngine(runtime, runtime.newContext(), limits);
  e.start();
  return e;
}

test('values come back with their kinds and order', async () => {
  const e = await engine();
  assert.equal(e.evaluate('"a" + "b"'), 'ab');
  assert.equal(e.evaluate('1 + 1'), 2);
  assert.equal(e.evaluate('1.5'), 1.5);
  // Integral but beyond the safe integer range, so it arrives as a LuaFloat, not a plain number.
  assert.deepEqual(e.evaluate('2 ** 60'), new LuaFloat(2 ** 60));
  assert.deepEqual(e.evaluate('[1, "x", null, [true]]'), [1, 'x', undefined, [true]]);
  assert.deepEqual(e.evaluate('({b: 1, a: {c: 2}})'), new Map<string, unknown>([['b', 1], ['a', new Map([['c', 2]])]]));
  assert.equal(e.evaluate('undefined'), undefined);
  assert.equal(e.evaluate('var g = 5; g * 2'), 10);
  assert.equal(e.evaluate('g'), 5, 'globals persist between evaluations');
});

test('nothing of the host is reachable', async () => {
  const e = await engine();
  for (const name of ['process', 'require', 'globalThis.process', 'console', 'fetch', 'setTimeout', 'WebAssembly', 'std', 'os']) {
    // typeof on an undeclared name yields "undefined" where reading it would throw.
    assert.equal(e.evaluate(`typeof ${name}`), 'undefined', name);
  }
  assert.throws(() => e.evaluate('import("fs")'));
});

test('errors, runaway loops, deep recursion and memory hogs fail the evaluation and leave the engine usable', async () => {
  // Limits far below the defaults make each runaway script fail quickly.
  const e = await engine({ memoryBytes: 32 * 1024 * 1024, maxStackBytes: 256 * 1024, evalDeadlineMs: 200 });
  assert.throws(() => e.evaluate('throw new TypeError("bad")'), /TypeError: bad/);
  assert.throws(() => e.evaluate('syntax error here'));
  const t0 = Date.now();
  assert.throws(() => e.evaluate('for (;;) {}'));
  // Generous slack over the 200 ms deadline for slow machines, yet well under the default of 30
  // seconds.
  assert.ok(Date.now() - t0 < 5000);
  assert.throws(() => e.evaluate('function f() { return f() + 1 } f()'));
  assert.throws(() => e.evaluate('let a = []; for (;;) a.push("x".repeat(1e5))'));
  assert.equal(e.evaluate('"still alive"'), 'still alive');
  e.dispose();
  assert.throws(() => e.evaluate('1'));
});
