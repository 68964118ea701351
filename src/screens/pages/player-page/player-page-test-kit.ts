// The player page's tests over the sample app: the player, a queue of the sample's songs, the page opened as
// the mini player bar opens it.
import { PlayerController } from '../../../core/player/index.ts';
import type { Song } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { navigator, toastLayer } from '../../../platform/index.ts';
import type { Route } from '../../../platform/index.ts';
import { playerPageViewKind } from '../../../shared/index.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { openPlayerPage } from '../page-openers.ts';
import { PlayerPageController } from './player-page-controller.ts';

/** The page's controller as the kit names it: by type and its tag. */
export const pageTarget = {
  type: PlayerPageController,
  get tag(): string {
    return PlayerPageController.tag;
  },
};

/** Between the tests of a file that share one app: no faults, no fake clock, the shell alone, no toasts. */
export function resetScreens(app: SampleHost): void {
  app.sample.faults.clear();
  app.clock().restore();
  while (navigator.depth > 1) navigator.goBack();
  navigator.disposeLeaving();
  toastLayer.reset();
}

export function playerOf(app: SampleHost): PlayerController {
  return app.controller({ type: PlayerController, tag: PlayerController.tag });
}

/** The songs of the sample's first playlist, page 1 (ten in the small catalogue). */
export async function sampleSongs(app: SampleHost): Promise<Song[]> {
  const playlist = await GlobalState.instance.sourceApi.getPlaylistDetail(app.sample.catalogue.playlists[0]!.id, 1);
  if (!playlist?.songs?.length) throw new Error('the sample gave no songs');
  return playlist.songs;
}

/**
 * The queue made of `songs` with the start song current and not playing: without a face the device ends every
 * song at once, and a playing player would step through the queue by itself.
 */
export async function queueOf(app: SampleHost, songs: readonly Song[], startId = songs[0]!.songID): Promise<PlayerController> {
  const player = playerOf(app);
  await player.clearQueue({ resetColours: false });
  for (const song of songs) await player.addToQueue(song.songID, song);
  await player.playById(startId, { autoplay: false });
  await waitFor(() => player.currentId.peek() === startId && !player.lyricLoading.peek(), 'the start song to be current');
  return player;
}

/** Opens the player page and answers its controller once the page is on top. */
export async function openPage(app: SampleHost): Promise<{ page: PlayerPageController; route: Route }> {
  openPlayerPage();
  const route = await app.waitForRoute(playerPageViewKind);
  const page = app.controller({ type: PlayerPageController, tag: PlayerPageController.tag });
  return { page, route };
}
