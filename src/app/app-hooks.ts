// The real services behind the start-up's ports, and the controllers it registers.
import { BoxDatabase } from '../store/index.ts';
import { logError } from '../platform/index.ts';
import type { TimerClock } from '../platform/index.ts';
import { UpdateChecker } from '../core/config/index.ts';
import { initGlobals } from '../core/globals/index.ts';
import type { LocalPlaylist, Song } from '../core/model/index.ts';
import { NetClient } from '../core/net/index.ts';
import { ProtocolTexts, SourceBundle } from '../core/plugins/index.ts';
import { LocalServer } from '../core/server/index.ts';
import { SourceApi } from '../core/source/index.ts';
import type { PluginBundle } from '../core/source/index.ts';
import { BoxNames, registerAppAdapters, TypedStore, ValueKinds } from '../core/storage/index.ts';
import { ConfigUrls, ProbeUrls } from '../core/startup/index.ts';
import type { StartupAddresses, StartupHooks } from '../core/startup/index.ts';
import { appControllerRecipes } from './controller-recipes.ts';

/**
 * The addresses come in two pairs, and each pair is replaced as a whole: giving configUrls without
 * probeUrls keeps the usual probe addresses.
 */
export interface AppHookOptions extends Partial<StartupAddresses> {
  bundle?: () => PluginBundle;
  /** The sleep timer's clock; the real one unless given (the test control gives its own). */
  sleepClock?: TimerClock;
}

/**
 * Most entries are functions, so a shared instance is looked up when the start-up asks for it, not
 * while this object is being built. The controller recipes, by contrast, are made at once.
 */
export function appStartupHooks(options: AppHookOptions = {}): StartupHooks {
  // The default reads SourceBundle.instance again on each call, so nothing here holds on to one
  // bundle.
  const bundle = options.bundle ?? (() => SourceBundle.instance);
  return {
    updateChecker: () => UpdateChecker.instance,
    probeClient: () => NetClient.instance,
    initGlobals,
    boxDatabase: () => BoxDatabase.instance,
    // Registers on the same instance that boxDatabase answers; the two must stay in step, or the
    // adapters would land in a database the start-up does not use.
    registerAppAdapters: () => registerAppAdapters(BoxDatabase.instance),
    createSourceApi: () =>
      new SourceApi({
        // The API receives openers rather than opened stores, so building the hooks opens neither
        // box.
        openFavourites: () => TypedStore.open<Song>(BoxNames.favourites, ValueKinds.song),
        openUserPlaylists: () => TypedStore.open<LocalPlaylist>(BoxNames.localPlaylists, ValueKinds.localPlaylist),
        bundle,
        successWord: () => ProtocolTexts.successWord,
        logError,
      }),
    localServer: () => LocalServer.instance,
    controllers: appControllerRecipes({ sleepClock: options.sleepClock }),
    configUrls: options.configUrls ?? { primary: () => ConfigUrls.primary, fallback: () => ConfigUrls.fallback },
    probeUrls: options.probeUrls ?? { first: () => ProbeUrls.first, second: () => ProbeUrls.second },
  };
}
