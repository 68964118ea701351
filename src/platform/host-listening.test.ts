/*
 * Starts a real host on a temporary folder and records the order in which its two hooks run and a
 * request is answered.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from './host.ts';
import { testSettings } from './settings.ts';

test('the face\'s address is handed out once its server listens, before the start-up, which it answers during', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'host-listening-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const order: string[] = [];
  let asked: Promise<number> | undefined;
  const host = await startHost({
    settings: testSettings(dir),
    staticDir: dir,
    onListening: (listening) => {
      order.push('listening');
      // The request is only started here, since startHost does not await this hook; boot awaits
      // it, and any status will do.
      asked = fetch(listening.faceUrl.replace(/#.*/, '')).then((r) => r.status);
    },
    boot: async () => {
      order.push('boot');
      // A browser opened on the address now reaches the host while the start-up still runs.
      assert.ok((await asked!) > 0);
      order.push('answered');
    },
  });
  try {
    // startHost logs what boot throws instead of passing it on, so a failed check in there shows
    // up here as a missing 'answered'.
    assert.deepEqual(order, ['listening', 'boot', 'answered']);
    assert.match(host.faceUrl, /^http:\/\/127\.0\.0\.1:\d+\//);
  } finally {
    await host.close();
  }
});
