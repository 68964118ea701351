// What a page of songs uses of the rest of the app (the source facade, the player, the downloaded-file
// look-up), as the app wires it; tests hand in their own.
import type { Song } from '../../core/model/index.ts';
import { PlayerController } from '../../core/player/index.ts';
import { GlobalState } from '../../core/source/index.ts';
import type { SourceApi } from '../../core/source/index.ts';
import { findController, logError } from '../../platform/index.ts';

export interface SongPageDeps {
  source(): SourceApi;
  player(): PlayerController | undefined;
  findDownloadedFile?: (song: Song) => string;
}

export const appSongPageDeps: SongPageDeps = {
  source: () => GlobalState.instance.sourceApi,
  player: () => findController(PlayerController, PlayerController.tag),
};

/** The source facade, or nothing (logged) while there is none. */
export function sourceOf(deps: SongPageDeps): SourceApi | undefined {
  try {
    return deps.source();
  } catch (error) {
    logError(error);
    return undefined;
  }
}
