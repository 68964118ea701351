// Opens the song batch page with a controller of its own: each opening registers under a tag of its own, so
// a page opened while the last one still slides out never shares that one's songs and selections.
import { pushControlledPage } from '../../../platform/index.ts';
import { songBatchPageViewKind } from '../../../shared/index.ts';
import type { SongBatchPageOptions } from '../page-openers.ts';
import { SongBatchController } from './song-batch-controller.ts';
import type { SongBatchDeps } from './song-batch-controller.ts';

let openings = 0;

/** Undefined when a batch page is on top already. `deps` replaces what the page uses of the app (an opener that downloads by itself). */
export function pushSongBatchPage(options: SongBatchPageOptions, deps?: Partial<SongBatchDeps>): SongBatchController | undefined {
  const tag = `${SongBatchController.tag}#${++openings}`;
  const pushed = pushControlledPage(
    { view: songBatchPageViewKind },
    { type: SongBatchController, tag, create: () => new SongBatchController(options, deps) },
  );
  return pushed?.controller;
}
