// Opens a song list page with a controller of its own: each opening registers under a tag of its own, so two
// song list pages in the stack (a favourites list, and over it a list opened from the player) never share
// their state.
import { pushControlledPage } from '../../../platform/index.ts';
import { songListPageViewKind } from '../../../shared/index.ts';
import type { SongListPageOptions } from '../page-openers.ts';
import { SongListController } from './song-list-controller.ts';

let openings = 0;

/** Undefined when a song list page is on top already (a second tap on the same tile). */
export function pushSongListPage(options: SongListPageOptions): SongListController | undefined {
  const tag = `${SongListController.tag}#${++openings}`;
  const pushed = pushControlledPage(
    { view: songListPageViewKind, args: { id: options.id } },
    { type: SongListController, tag, create: () => new SongListController(options) },
  );
  return pushed?.controller;
}
