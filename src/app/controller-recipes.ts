// The controllers the one-time initialisation registers, in order: the tab shell (for the whole process), then,
// once the local proxy runs, the player (permanent), whose start opens its stores and restores the queue, then
// the tab pages' controllers.
import { controllerRecipe } from '../core/startup/index.ts';
import type { ControllerRecipe } from '../core/startup/index.ts';
import { PlayerController } from '../core/player/index.ts';
import { MainTabsController } from '../screens/shell/index.ts';
import { SettingsController, SingersTabController } from '../screens/tabs/index.ts';

export function appControllerRecipes(): ControllerRecipe[] {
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
    // The tabs' controllers live as long as the shell; the sleep timer runs in the settings one.
    controllerRecipe({ type: SingersTabController, tag: () => SingersTabController.tag, create: () => new SingersTabController() }),
    controllerRecipe({ type: SettingsController, tag: () => SettingsController.tag, create: () => new SettingsController() }),
  ];
}
