/*
 * Drives the host's test control inside the test process, with in-memory streams and a manual
 * clock in place of a child process. Command lines go first straight to the function that runs
 * one, then through the line reader, and last through the boot wrapper with a cut-down host. The
 * stream tests write to one PassThrough and wait for the answer on the other, so they go on when
 * output arrives and not after a guessed delay.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { ManualClock } from '../platform/index.ts';
import type { Host } from '../platform/index.ts';
import { listenForTestCommands, runTestCommand, withTestControl } from './test-control.ts';
import { SampleFaults } from '../sample/index.ts';
import type { AppHookOptions } from './app-hooks.ts';

/**
 * The fault table is the real one, so a rule set by a command can be read back through `apply`.
 * `stops` is a function because a plain property would keep the count of this moment, 0.
 */
function sampleStandIn() {
  const faults = new SampleFaults();
  let stops = 0;
  return { faults, close: async () => void stops++, stops: () => stops };
}

test('commands move the clock, set and clear faults and stop the sample; anything else is refused with its reason', async () => {
  const clock = new ManualClock(0);
  const sample = sampleStandIn();
  const targets = { clock, sample };
  assert.equal(await runTestCommand(' advance 60000 ', targets), 'test-control: done advance 60000');
  assert.equal(clock.now(), 60_000);
  // The line is split at white space and the rule's pieces are joined again with single spaces, so
  // JSON with a space in it still parses.
  assert.equal(await runTestCommand('fault home {"kind": "empty"}', targets), 'test-control: done fault home {"kind": "empty"}');
  assert.deepEqual(await sample.faults.apply({ fn: 'home', path: '/api/home', query: new URLSearchParams(), page: undefined }), { kind: 'empty' });
  assert.equal(await runTestCommand('clear-faults', targets), 'test-control: done clear-faults');
  assert.deepEqual(await sample.faults.apply({ fn: 'home', path: '/api/home', query: new URLSearchParams(), page: undefined }), { kind: 'answer' });
  assert.equal(await runTestCommand('stop-sample', targets), 'test-control: done stop-sample');
  assert.equal(sample.stops(), 1);
  // The lines fail at different steps: `advance 10 20` has one argument too many, `fault home
  // {kind` is not JSON, `fault home 5` parses but is no object, and the negative delay is refused
  // only by the fault table itself.
  for (const line of [
    'advance', 'advance -5', 'advance 1.5', 'advance 10 20', 'advance x', 'rm -rf /', 'eval process.exit()',
    'fault', 'fault home', 'fault home {kind', 'fault home 5', 'fault home {"kind":"delay","ms":-1}',
  ]) {
    assert.match(await runTestCommand(line, targets), /^test-control: refused /, line);
  }
  assert.equal(clock.now(), 60_000);
  for (const line of ['stop-sample', 'clear-faults', 'fault home {"kind":"empty"}']) {
    assert.match(await runTestCommand(line, { clock, sample: undefined }), /refused .*: no sample source runs/, line);
  }
});

test('lines from the input run one after another, each answered by one line', async () => {
  const clock = new ManualClock(0);
  const order: string[] = [];
  let release!: () => void;
  const stopped = new Promise<void>((resolve) => (release = resolve));
  const input = new PassThrough();
  const output = new PassThrough();
  let written = '';
  output.on('data', (chunk) => (written += String(chunk)));
  clock.setTimeout(() => order.push(`timer at ${clock.now()}`), 1000);
  // This `close` stays pending until `release` is called, which holds back the commands queued
  // behind it.
  const sample = { faults: new SampleFaults(), close: () => (order.push('stop'), stopped) };
  listenForTestCommands({ clock, sample }, input, output);
  input.write('stop-sample\n\nadvance 1000\n');
  // The advance waits for the stop before it.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(order, ['stop']);
  release();
  // Two answers, each ended by a line break, split into three pieces, hence more than 2. The blank
  // input line gets no answer.
  await new Promise<void>((resolve) => output.on('data', () => written.split('\n').length > 2 && resolve()));
  assert.deepEqual(order, ['stop', 'timer at 1000']);
  assert.deepEqual(written.trim().split('\n'), ['test-control: done stop-sample', 'test-control: done advance 1000']);
});

test('the control is there only when the settings turn it on; then the sleep timer runs on its clock', async () => {
  const given: AppHookOptions[] = [];
  const input = new PassThrough();
  const output = new PassThrough();
  let written = '';
  output.on('data', (chunk) => (written += String(chunk)));
  const boot = withTestControl((options) => () => void given.push(options), { input, output });
  let faceCount = 0;
  // `faceCount` is a getter so that the waiting start-up, which looks again every 10 ms, sees the
  // later change to 1.
  const host = (testControl: boolean) => ({ settings: { testControl }, server: { get faceCount() { return faceCount; } } }) as unknown as Host;
  await boot({})(host(false));
  assert.equal(given[0]!.sleepClock, undefined);
  assert.equal(input.listenerCount('data'), 0, 'nothing reads the input');
  assert.equal(written, '');

  // The start-up waits for a face.
  const booted = boot({})(host(true));
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(given.length, 1, 'no start-up before a face connects');
  faceCount = 1;
  await booted;
  const clock = given[1]!.sleepClock!;
  assert.ok(clock instanceof ManualClock);
  // The control makes its own clock, so only the difference is checked, not an absolute time.
  const before = clock.now();
  input.write('advance 5000\n');
  await new Promise<void>((resolve) => output.on('data', () => written.includes('done') && resolve()));
  assert.equal(clock.now(), before + 5000);
  assert.match(written, /^test control: on/);
});
