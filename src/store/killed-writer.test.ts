/*
 * Kills a writing child process in six rounds on one directory, reopening the box after each to
 * check the puts acknowledged so far.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { anyType } from './index.ts';
import { freshDb, freshDir, kill, startChild } from './test-fixtures.ts';

test('every acknowledged put survives a writer killed at a random moment', async (t) => {
  const dir = freshDir(t);
  const acknowledged = new Map<string, number>();
  for (let round = 0; round < 6; round++) {
    const child = startChild(dir, 'write');
    t.after(() => child.process.kill('SIGKILL'));
    await child.waitFor((l) => l === 'open');
    await new Promise((r) => setTimeout(r, 20 + Math.random() * 120));
    await kill(child);
    for (const line of child.lines) {
      const m = /^ack (\d+)$/.exec(line);
      // Later acknowledgements overwrite earlier ones of the same key: 3 and 100 both land on k3.
      if (m) acknowledged.set(`k${Number(m[1]) % 97}`, Number(m[1]));
    }
    const box = await freshDb(dir).openBox('shared', anyType);
    for (const [key, n] of acknowledged) {
      const stored = box.get(key) as number | undefined;
      // A higher number passes, since a later put may be stored before its acknowledgement is
      // seen.
      assert.ok(stored !== undefined && stored >= n, `round ${round}: ${key} holds ${stored}, acknowledged ${n}`);
    }
    await box.close();
  }
  assert.ok(acknowledged.size > 0, 'the writer acknowledged puts');
});
