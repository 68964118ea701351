// Opens the player page over the current page, sliding up from the bottom, with a controller of its own; a
// second open while the page is on top does nothing.
import { PlayerController } from '../../../core/player/index.ts';
import { findController, pushControlledPage } from '../../../platform/index.ts';
import { playerPageViewKind } from '../../../shared/index.ts';
import { PlayerPageController } from './player-page-controller.ts';

export function pushPlayerPage(): PlayerPageController | undefined {
  const player = findController(PlayerController, PlayerController.tag);
  if (!player) return undefined;
  let controller: PlayerPageController | undefined;
  const opened = pushControlledPage(
    { view: playerPageViewKind, transition: 'bottom', onShown: () => controller?.pageShown() },
    { type: PlayerPageController, tag: PlayerPageController.tag, create: () => new PlayerPageController(player) },
  );
  controller = opened?.controller;
  return controller;
}
