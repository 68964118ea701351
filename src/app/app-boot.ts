// The app's start-up on the host: the platform services over the host's folders and preferences, the root
// state published under its type, the root route, then the start-up check.
import { controllerKey, controllers, logError, navigator, setImageHeaderSource } from '../platform/index.ts';
import type { Host } from '../platform/index.ts';
import { AppGlobals, folderPlatformServices, installPlatformServices, ProcessFlags } from '../core/globals/index.ts';
import type { PlatformServices } from '../core/globals/index.ts';
import { SharedViewTexts } from '../screens/views/index.ts';
import { AppRootState } from '../screens/shell/index.ts';
import { appStartupHooks } from './app-hooks.ts';
import type { AppHookOptions } from './app-hooks.ts';
import type { StartupHooks } from '../core/startup/index.ts';
import { setStoreErrorHandler } from '../store/index.ts';
import { startStoreInspector } from '../core/startup/index.ts';
import { SourceBundle } from '../core/plugins/index.ts';
import { appRootViewKind } from '../shared/index.ts';
import { sourceImageHeaders } from './image-header-source.ts';

/** The platform services of a running host: its preferences, its support and shared folders. */
export function hostServices(host: Host): PlatformServices {
  return folderPlatformServices({
    supportDir: host.settings.supportDir,
    externalDir: host.settings.externalDir,
    preferences: () => host.preferences,
  });
}

/** Mounts the root: the entry point's part of the start-up. Answers the root state. */
export function main(hooks: StartupHooks): AppRootState {
  ProcessFlags.firstRunDone = false;
  ProcessFlags.sourceSkipped = false;
  controllers.put(SharedViewTexts, new SharedViewTexts(), { permanent: true });
  const root = controllers.put(AppRootState, new AppRootState(hooks), { permanent: true });
  navigator.setRoot({ view: appRootViewKind, controller: controllerKey(AppRootState) });
  root.onCreated();
  return root;
}

/** The boot of the host program (main.ts). */
export function bootApp(options: AppHookOptions = {}): (host: Host) => void {
  return (host) => {
    // A failed background compaction must reach the app's error sink, not vanish.
    setStoreErrorHandler((message, error) => logError(`${message}: ${String(error)}`, error instanceof Error ? error.stack : undefined));
    if (host.settings.devTools) {
      void startStoreInspector(true).then(
        (service) => service && console.log(`store inspector: ${service.url}`),
        (error: unknown) => logError(error),
      );
    }
    installPlatformServices(hostServices(host));
    AppGlobals.localServerPort = host.settings.proxyPort;
    // Plug-in HTTP must never reach the app's own proxy or face.
    SourceBundle.configure({ forbiddenPorts: () => [AppGlobals.localServerPort, host.server.port] });
    // The configuration check runs before the one-time initialisation and already reads the preferences
    // (the last check day) and writes into the support folder (the plug-in package).
    AppGlobals.prefs = host.preferences;
    AppGlobals.supportDir = host.settings.supportDir;
    setImageHeaderSource(sourceImageHeaders());
    main(appStartupHooks(options));
  };
}
