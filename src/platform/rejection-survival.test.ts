import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

test('an unhandled rejection is logged and the process goes on', () => {
  const errors = join(import.meta.dirname, 'errors.ts');
  const script = `
    const { installRejectionHandler } = await import(${JSON.stringify(errors)});
    installRejectionHandler();
    Promise.reject(new Error('nobody waited'));
    setTimeout(() => console.log('still running'), 50);
  `;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /still running/);
  assert.match(run.stderr, /\[error\] Error: nobody waited/);
});
