// Stops what the app's start-up leaves running in a test process, so the process can end: the player's
// audio device (its media server), the local proxy and the plug-in workers. Call it before host.close(),
// while the controllers are still registered.
import { PlayerController } from '../../src/core/player/player-controller.ts';
import { SourceBundle } from '../../src/core/plugins/source-bundle.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import type { AudioDevice } from '../../src/platform/audio/index.ts';
import { findController } from '../../src/platform/index.ts';

export async function closeAppServices(): Promise<void> {
  const player = findController(PlayerController, PlayerController.tag);
  const device = player?.device as AudioDevice | undefined;
  await device?.close().catch(() => {});
  await LocalServer.instance.host?.close();
  await SourceBundle.instance.close();
}
