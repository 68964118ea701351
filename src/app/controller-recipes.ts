// The controllers the one-time initialisation registers, in order: the tab shell (for the whole process), then,
// once the local proxy runs, the player (permanent), whose start opens its stores and restores the queue, then
// the tab pages' controllers.
import { controllerRecipe } from '../core/startup/index.ts';
import type { ControllerRecipe } from '../core/startup/index.ts';
import { PlayerController } from '../core/player/index.ts';
import { MainTabsController } from '../screens/shell/index.ts';
import { MiniPlayerBarController } from '../screens/shell/index.ts';
import { findController } from '../platform/index.ts';
import type { TimerClock } from '../platform/index.ts';
import {
  HomeTabController,
  PlaylistsTabController,
  SectionListsTabController,
  SettingsController,
  SingersTabController,
} from '../screens/tabs/index.ts';
import { startWhenTabShown } from './tab-start.ts';

export interface RecipeOptions {
  /** The sleep timer's clock; the real one unless given. */
  sleepClock?: TimerClock;
}

export function appControllerRecipes(options: RecipeOptions = {}): ControllerRecipe[] {
  return [
    controllerRecipe({
      type: MainTabsController,
      tag: () => MainTabsController.tag,
      create: () => new MainTabsController(),
      init: (tabs) => tabs.init(),
    }),
    controllerRecipe({
      type: PlayerController,
      tag: () => PlayerController.tag,
      create: () => new PlayerController(),
      permanent: true,
      needsLocalServer: true,
      init: (player) => player.init(),
    }),
    // The mini player bars draw the player registered just above.
    controllerRecipe({
      type: MiniPlayerBarController,
      tag: () => '',
      create: () => {
        const player = findController(PlayerController, PlayerController.tag);
        if (!player) throw new Error('the mini player bar needs the player registered first');
        return new MiniPlayerBarController(player);
      },
      permanent: true,
    }),
    controllerRecipe({
      type: SectionListsTabController,
      tag: () => SectionListsTabController.tag,
      create: () => new SectionListsTabController(),
      init: (tab) => startWhenTabShown(2, () => tab.start()),
    }),
    // The tab pages' controllers; each loads once the shell first shows its tab.
    controllerRecipe({
      type: HomeTabController,
      tag: () => HomeTabController.tag,
      create: () => new HomeTabController({ showPlaylistsTab: () => findController(MainTabsController, MainTabsController.tag)?.switchTab(1) }),
      init: (home) => startWhenTabShown(0, () => home.load()),
    }),
    controllerRecipe({
      type: PlaylistsTabController,
      tag: () => PlaylistsTabController.tag,
      create: () => new PlaylistsTabController(),
      init: (tab) => startWhenTabShown(1, () => tab.load()),
    }),
    // The tabs' controllers live as long as the shell; the sleep timer runs in the settings one.
    controllerRecipe({
      type: SingersTabController,
      tag: () => SingersTabController.tag,
      create: () => new SingersTabController(),
      init: (tab) => startWhenTabShown(3, () => tab.shown()),
    }),
    controllerRecipe({
      type: SettingsController,
      tag: () => SettingsController.tag,
      create: () => new SettingsController({ sleepClock: options.sleepClock }),
      init: (tab) => startWhenTabShown(4, () => tab.shown()),
    }),
  ];
}
