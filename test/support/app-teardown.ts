// Stops what the app's start-up leaves running in a test process, so the process can end and a later boot in
// it starts afresh: the player's audio device (its media server), the download workers, the local proxy, the
// plug-in workers and the open boxes. Call it before the host closes, while the controllers are still registered.
import { DownloadManager } from '../../src/core/download/index.ts';
import { PlayerController } from '../../src/core/player/player-controller.ts';
import { SourceBundle } from '../../src/core/plugins/source-bundle.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import type { AudioDevice } from '../../src/platform/audio/index.ts';
import { findController } from '../../src/platform/index.ts';
import { BoxDatabase } from '../../src/store/index.ts';

export async function closeAppServices(): Promise<void> {
  const player = findController(PlayerController, PlayerController.tag);
  const device = player?.device as AudioDevice | undefined;
  await device?.close().catch(() => {});
  await DownloadManager.closeInstance();
  await LocalServer.instance.stop();
  await SourceBundle.instance.stop();
  await BoxDatabase.instance.close();
}
