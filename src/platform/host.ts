// Starts the host: its folders, the error handling of the process, the publisher of state, the face's server,
// the image service, then the app's own start-up (`boot`), which sets the root route and registers controllers.
import { mkdirSync } from 'node:fs';
import type { FaceServer } from './bridge/face-server.ts';
import { startFaceServer } from './bridge/face-server.ts';
import { Publisher } from './bridge/publisher.ts';
import { ImageService, setImageService } from './images/index.ts';
import { installRejectionHandler, logError } from './errors.ts';
import { faceDistDir } from './face-build.ts';
import { faceLink } from './face-link.ts';
import { Preferences } from './preferences.ts';
import { controllers, lifecycle, navigator, resetRuntime, toastLayer } from './runtime.ts';
import type { Settings } from './settings.ts';
import { SettingsError } from './settings.ts';

export interface Host {
  readonly settings: Settings;
  /** The address to open in a browser. */
  readonly faceUrl: string;
  readonly server: FaceServer;
  readonly publisher: Publisher;
  readonly preferences: Preferences;
  /** The face's addresses for pictures of the music source. */
  readonly images: ImageService;
  close(): Promise<void>;
}

/** The app's start-up: runs once the face's server listens. */
export type Boot = (host: Host) => void | Promise<void>;

export interface HostOptions {
  settings: Settings;
  boot?: Boot;
  /** The built face; dist/face unless given. */
  staticDir?: string;
  token?: string;
  /** Runs once the face's server listens, before `boot`: the address can be opened while the start-up runs. */
  onListening?: (host: Host) => void;
}

let current: Host | undefined;

/** The running host; undefined before `startHost` and after `close`. */
export function currentHost(): Host | undefined {
  return current;
}

function makeFolders(settings: Settings): void {
  for (const dir of [settings.dataRoot, settings.supportDir, settings.externalDir, settings.tempDir]) {
    try {
      mkdirSync(dir, { recursive: true });
    } catch (error) {
      throw new SettingsError(`cannot use the data folder ${dir}: ${(error as Error).message}`);
    }
  }
}

export async function startHost(options: HostOptions): Promise<Host> {
  if (current) throw new Error('the host is already running');
  const { settings } = options;
  makeFolders(settings);
  installRejectionHandler();
  const preferences = Preferences.open(settings.supportDir);
  const publisher = new Publisher(controllers, navigator, toastLayer);
  let server: FaceServer;
  try {
    server = await startFaceServer({
      port: settings.facePort,
      staticDir: options.staticDir ?? faceDistDir,
      publisher,
      targets: { controllers, navigator, lifecycle },
      link: faceLink,
      token: options.token,
    });
  } catch (error) {
    publisher.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') throw new SettingsError(`the face port ${settings.facePort} is already in use; choose another with --port`);
    if (code === 'EACCES') throw new SettingsError(`the face port ${settings.facePort} may not be used; choose another with --port`);
    throw error;
  }
  let images: ImageService;
  try {
    images = await ImageService.start();
  } catch (error) {
    await server.close();
    publisher.close();
    throw error;
  }
  setImageService(images);
  const host: Host = {
    settings,
    faceUrl: server.url,
    server,
    publisher,
    preferences,
    images,
    close: async () => {
      if (current === host) current = undefined;
      setImageService(undefined);
      await images.close();
      await server.close();
      publisher.close();
      await preferences.flush();
      resetRuntime();
    },
  };
  current = host;
  try {
    options.onListening?.(host);
  } catch (error) {
    logError(error);
  }
  if (options.boot) {
    try {
      await options.boot(host);
    } catch (error) {
      logError(error);
    }
  }
  return host;
}
