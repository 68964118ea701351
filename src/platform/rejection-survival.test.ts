/*
 * Runs scripts in separate Node processes and judges them from outside by exit status, standard
 * output and standard error, since the errors raised here could otherwise end the test process
 * itself. The first script installs just the rejection handler, while the later ones go through
 * `runHost`, which hands a boot function to `runMain`. A timer that prints a marker after the
 * error shows whether the process outlived it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

test('an unhandled rejection is logged and the process goes on', () => {
  const errors = join(import.meta.dirname, 'errors.ts');
  // JSON.stringify turns the path into a quoted literal, so a backslash or quote in it cannot
  // break the script.
  const script = `
    const { installRejectionHandler } = await import(${JSON.stringify(errors)});
    installRejectionHandler();
    Promise.reject(new Error('nobody waited'));
    setTimeout(() => console.log('still running'), 50);
  `;
  // `--input-type=module` allows the top-level await in the `-e` text, and tsx lets it import a
  // .ts file.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /still running/);
  assert.match(run.stderr, /\[error\] Error: nobody waited/);
});

/** Runs the host program with `boot`, on free ports in a fresh folder, in a process of its own. */
function runHost(boot: string) {
  const runner = join(import.meta.dirname, 'main-runner.ts');
  const dir = mkdtempSync(join(tmpdir(), 'host-run-'));
  const script = `
    const { runMain } = await import(${JSON.stringify(runner)});
    await runMain(${boot}, ['--data-dir', ${JSON.stringify(dir)}, '--port', '0', '--proxy-port', '0']);
  `;
  // A host still running after 60 seconds is killed and its status is null, so a check for 0 fails
  // instead of hanging.
  return spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 60_000 });
}

test('once started, the host logs an error thrown from a request\'s own code and goes on', () => {
  // setImmediate throws on a later turn of the event loop, after the boot function has returned,
  // so no try around that call could catch it.
  const run = runHost(`(host) => {
    setImmediate(() => { throw new Error('thrown by a request'); });
    setTimeout(() => { console.log('still running'); void host.close().then(() => process.exit(0)); }, 50);
  }`);
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /still running/);
  assert.match(run.stderr, /\[error\] Error: thrown by a request/);
});

test('once started, a TypeError from a handler prints its stack; a refused connection nobody caught prints one line', () => {
  // The refusal is made by hand with its `code` set; no connection is attempted.
  const run = runHost(`(host) => {
    setImmediate(() => { null.play(); });
    setImmediate(() => {
      Promise.reject(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' }));
    });
    setTimeout(() => { console.log('still running'); void host.close().then(() => process.exit(0)); }, 50);
  }`);
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /still running/);
  assert.match(run.stderr, /^\[error\] TypeError: Cannot read properties of null \(reading 'play'\)\n\s+at /m);
  assert.match(run.stderr, /^\[warn\] connect ECONNREFUSED 127\.0\.0\.1:9$/m);
  const lines = run.stderr.split('\n');
  // The match above already proved that a [warn] line exists, so the index is not -1.
  const warned = lines.findIndex((l) => l.startsWith('[warn]'));
  assert.doesNotMatch(lines[warned + 1] ?? '', /^\s+at /, 'no stack under the one line');
});

test('an error thrown while the host is still starting ends the process', () => {
  // Boot stays pending for a second, so the throw lands while start-up is unfinished; a surviving
  // process would print the marker.
  const run = runHost(`async () => {
    setImmediate(() => { throw new Error('thrown during start-up'); });
    await new Promise((r) => setTimeout(r, 1000));
    console.log('started');
  }`);
  assert.notEqual(run.status, 0);
  assert.doesNotMatch(run.stdout, /started/);
  assert.match(run.stderr, /thrown during start-up/);
});
