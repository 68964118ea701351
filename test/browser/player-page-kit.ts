// The player page's browser tests: the sample app with a queue playing, the page opened from the mini player
// bar, and the page's own parts found on screen.
import type { Locator } from 'playwright-core';
import { PlayerStatus } from '../../src/core/model/index.ts';
import type { Song } from '../../src/core/model/index.ts';
import type { PlayerController } from '../../src/core/player/index.ts';
import { playerOf, sampleSongs } from '../../src/screens/pages/player-page/player-page-test-kit.ts';
import { playerPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import type { SampleApp } from './browser-kit.ts';

export interface PlayingApp {
  player: PlayerController;
  songs: Song[];
}

/** Closes the sample's start-up notice, then plays the sample's first playlist from `startAt`. */
export async function playSample(app: SampleApp, startAt = 0): Promise<PlayingApp> {
  await app.tap(app.page.locator('.app-dialog .dialog-right'));
  await app.waitForGone(app.page.locator('.app-dialog'), 'the start-up notice');
  const songs = await sampleSongs(app.host);
  const player = playerOf(app.host);
  void player.replaceQueue(songs, songs[startAt]!.songID);
  await waitFor(() => player.status.peek() === PlayerStatus.playing && player.currentId.peek() === songs[startAt]!.songID, 'the song to play');
  return { player, songs };
}

/** Opens the player page as a user does: a tap on the mini player bar's title. */
export async function openFromMiniBar(app: SampleApp): Promise<Locator> {
  await app.tap(app.page.locator('.mini-player-bar .mini-player-title'));
  return app.waitForView(playerPageViewKind);
}
