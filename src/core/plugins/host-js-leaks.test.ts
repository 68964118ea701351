/*
 * Exercises the script engine that plug-ins reach through the host functions. hostJsInit creates
 * it, the run and eval calls share its globals, and releaseJs ends it and clears host.jsRuntime.
 * Running code or a file answers true or false, while evaluation answers a text or nil.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HostNames as N } from './host-names.ts';
import { one, testHost } from './host-test-kit.ts';
import { releaseJs } from './host-js.ts';

test('without jsInit, evaluation answers false or nil', async () => {
  // The file exists, so the false answer for it comes from the missing engine and not from a
  // missing file.
  const host = testHost({ files: { 'app.js': 'var x = 1' } });
  assert.equal(await one(host, N.hostJsRun, '1'), false);
  assert.equal(await one(host, N.hostJsRunFile, 'app.js'), false);
  assert.equal(await one(host, N.hostJsEval, '"ab"'), undefined);
});

test('eval answers non-empty texts, lists and maps as text; numbers and empties as nil', async () => {
  const host = testHost({ files: { 'app.js': 'var fromFile = "file"', 'empty.js': '', 'bad.js': 'syntax error(' } });
  assert.deepEqual(await host.call(N.hostJsInit), []);
  // Lists and maps are written without quotes around texts, so the result is not JSON. A plug-in
  // that needs JSON calls JSON.stringify itself.
  const cases: [string, string | undefined][] = [
    ['"ab"', 'ab'],
    ['1+1', undefined],
    ['true', undefined],
    ['[1, 2]', '[1, 2]'],
    ['[1.5, "x", null, [true]]', '[1.5, x, null, [true]]'],
    ['({a: 1, b: "c"})', '{a: 1, b: c}'],
    ['""', undefined],
    ['[]', undefined],
    ['({})', undefined],
    ['JSON.stringify({n: 2})', '{"n":2}'],
    ['throw new Error("x")', undefined],
  ];
  for (const [code, want] of cases) assert.equal(await one(host, N.hostJsEval, code), want, code);
  assert.equal(await one(host, N.hostJsRunFile, 'app.js'), true);
  // The global set by the file is visible here because both calls use the same engine.
  assert.equal(await one(host, N.hostJsEval, 'fromFile'), 'file');
  assert.equal(await one(host, N.hostJsRunFile, 'empty.js'), false);
  assert.equal(await one(host, N.hostJsRunFile, 'bad.js'), false);
  assert.equal(await one(host, N.hostJsRunFile, 'missing.js'), false);
  assert.equal(await one(host, N.hostJsRun, 'var y = 2'), true);
  assert.equal(await one(host, N.hostJsRun, 'nope('), false);
  // A second init replaces the engine: old globals are gone, evaluation works.
  await host.call(N.hostJsInit);
  // typeof gives the text 'undefined', which is a real answer and not nil. Had the old engine
  // survived, it would be 'number'.
  assert.equal(await one(host, N.hostJsEval, 'typeof y'), 'undefined');
  assert.equal(await one(host, N.hostJsEval, '"again"'), 'again');
  // A runaway script ends at the deadline (1 s in the kit) and the engine stays usable.
  assert.equal(await one(host, N.hostJsRun, 'for (;;) {}'), false);
  assert.equal(await one(host, N.hostJsEval, '"after"'), 'after');
  releaseJs(host);
  assert.equal(host.jsRuntime, undefined);
});
