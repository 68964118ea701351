// The real services behind the start-up's ports. Parts of the app that are not built yet are filled by
// stand-ins; each line below is where the real one plugs in.
import { BoxDatabase } from '../store/index.ts';
import { logError } from '../platform/index.ts';
import { UpdateChecker } from '../core/config/update-checker.ts';
import { initGlobals } from '../core/globals/index.ts';
import type { LocalPlaylist, Song } from '../core/model/index.ts';
import { NetClient } from '../core/net/net-client.ts';
import { ProtocolTexts } from '../core/plugins/protocol-texts.ts';
import { SourceBundle } from '../core/plugins/source-bundle.ts';
import { LocalServer } from '../core/server/local-server.ts';
import { SourceApi } from '../core/source/source-api.ts';
import type { PluginBundle } from '../core/source/source-ports.ts';
import { BoxNames, registerAppAdapters, TypedStore, ValueKinds } from '../core/storage/index.ts';
import type { StartupHooks } from '../core/startup/ports.ts';
import { ConfigUrls, ProbeUrls } from '../core/startup/startup-texts.ts';
import { MainTabsController } from '../screens/shell/main-tabs-controller.ts';
import { PlayerController } from '../core/player/index.ts';

export interface AppHookOptions {
  bundle?: () => PluginBundle;
  configUrls?: StartupHooks['configUrls'];
  probeUrls?: StartupHooks['probeUrls'];
}

export function appStartupHooks(options: AppHookOptions = {}): StartupHooks {
  const bundle = options.bundle ?? (() => SourceBundle.instance);
  return {
    updateChecker: () => UpdateChecker.instance,
    probeClient: () => NetClient.instance,
    initGlobals,
    boxDatabase: () => BoxDatabase.instance,
    registerAppAdapters: () => registerAppAdapters(BoxDatabase.instance),
    createSourceApi: () =>
      new SourceApi({
        openFavourites: () => TypedStore.open<Song>(BoxNames.favourites, ValueKinds.song),
        openUserPlaylists: () => TypedStore.open<LocalPlaylist>(BoxNames.localPlaylists, ValueKinds.localPlaylist),
        bundle,
        successWord: () => ProtocolTexts.successWord,
        logError,
      }),
    mainTabsController: {
      type: MainTabsController,
      tag: () => MainTabsController.tag,
      create: () => new MainTabsController(),
    },
    localServer: () => LocalServer.instance,
    playerController: {
      type: PlayerController,
      tag: () => PlayerController.tag,
      create: () => new PlayerController(),
    },
    configUrls: options.configUrls ?? { primary: () => ConfigUrls.primary, fallback: () => ConfigUrls.fallback },
    probeUrls: options.probeUrls ?? { first: () => ProbeUrls.first, second: () => ProbeUrls.second },
  };
}
