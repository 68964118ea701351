// The app started on free ports, as every end-to-end run starts it: a plug-in's HTTP request reaches none
// of the app's own servers (the face, the proxy, the media routes) under any spelling of the loopback
// address, while a loopback server of someone else's stays reachable.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { AppRootState } from '../../src/screens/shell/index.ts';
import { DataStatus } from '../../src/core/model/index.ts';
import { PlayerController } from '../../src/core/player/player-controller.ts';
import { readPackageDir, zipPackage } from '../../src/core/plugins/package-tool.ts';
import { SourceBundle } from '../../src/core/plugins/source-bundle.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import { startLoopbackServer } from '../../src/core/net/loopback-server.ts';
import { findController } from '../../src/platform/index.ts';
import { bootApp } from '../../src/app/app-boot.ts';
import { bootWithSampleSource } from '../../src/app/sample-wiring.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import { closeAppServices } from '../support/app-teardown.ts';
import { startHostKit } from '../support/host-kit.ts';

/** Waits on the root state's status signal until the start-up has ended. */
function startupEnded(root: AppRootState): Promise<DataStatus> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const status = root.status.peek();
      if (status === DataStatus.loading) return false;
      resolve(status);
      return true;
    };
    if (check()) return;
    const stop = root.status.listen(() => {
      if (check()) stop();
    });
  });
}

const SPELLINGS = [
  '127.0.0.1',
  'localhost',
  '127.1',
  '127.0.0.2',
  '[::1]',
  '[::ffff:127.0.0.1]',
  '[::ffff:7f00:1]',
  '0.0.0.0',
  '[::]',
  '2130706433',
  '0x7f.0.0.1',
  '0177.0.0.1',
];

test('a plug-in reaches none of the app\'s own ports under any loopback spelling', async (t) => {
  // The program's own boot: the sample source started by its wiring, as `npm start` starts it.
  let sample: SampleSource | undefined;
  const app = await startHostKit(t, {
    boot: bootWithSampleSource(bootApp, { MUSIC_PLAYER_SAMPLE_PORT: '0' }, (source) => (sample = source)),
    folderPrefix: 'own-ports-',
  });
  app.onClose(() => sample?.close());
  app.onClose(() => closeAppServices());
  const host = app.runtime;
  const root = await app.waitForController(AppRootState);
  assert.equal(await startupEnded(root), DataStatus.success, app.errors.map((e) => String(e.error)).join(' | '));

  const other = await startLoopbackServer((_req, res) => res.end('someone else'));
  // Each server with an address it answers 200 to: the proxy's probe, the face's page, a cover the media
  // routes fetch from the other server.
  const targets: Record<string, URL> = {
    face: new URL(host.faceUrl),
    proxy: new URL(`${LocalServer.instance.baseUrl!}/`),
  };
  const device = findController(PlayerController, PlayerController.tag)?.device;
  assert.ok(device, 'the player has its device');
  const relayed = device.imageAddress(`${other.url}/cover.png`, {});
  assert.ok(relayed, 'the picture relay gives an address');
  targets.media = new URL(relayed);

  // The test plug-in's fetch answers the body's text, or "nil" when the request fails or is refused.
  const bundle = SourceBundle.instance;
  bundle.loadBytes(zipPackage(readPackageDir(join(import.meta.dirname, '../plugins/basic'))));
  try {
    assert.equal(await bundle.callFunction('fetch', [`${other.url}/`]), 'someone else', 'other loopback servers stay reachable');
    const reached: string[] = [];
    await Promise.all(
      Object.entries(targets).flatMap(([name, target]) =>
        SPELLINGS.map(async (spelling) => {
          const url = `http://${spelling}:${target.port}${target.pathname}${target.search}`;
          const answer = await bundle.callFunction('fetch', [url]);
          if (answer !== 'nil') reached.push(`${name} at ${url}: ${JSON.stringify(answer.slice(0, 40))}`);
        }),
      ),
    );
    assert.deepEqual(reached, []);
  } finally {
    await other.close();
  }
});
