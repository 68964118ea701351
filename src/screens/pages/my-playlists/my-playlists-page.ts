// Opens the my-playlists page with its controller, registered under its tag while the page is open: the song
// list page and the batch page find it there.
import { pushControlledPage } from '../../../platform/index.ts';
import { myPlaylistsPageViewKind } from '../../../shared/index.ts';
import { MyPlaylistsController } from './my-playlists-controller.ts';

export function pushMyPlaylistsPage(): MyPlaylistsController | undefined {
  const pushed = pushControlledPage(
    { view: myPlaylistsPageViewKind },
    { type: MyPlaylistsController, tag: MyPlaylistsController.tag, create: () => new MyPlaylistsController() },
  );
  return pushed?.controller;
}
