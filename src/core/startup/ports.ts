// What the start-up sequence needs of the services it drives. The real services implement these; tests
// and not-yet-built parts use the stand-ins beside this file.
import type { ControllerType } from '../../platform/index.ts';
import type { HomeUtilsStatus } from '../model/index.ts';

/** The remote-configuration check: never raises, failures arrive as `failure`. */
export interface UpdateCheckerPort {
  check(url: string): Promise<HomeUtilsStatus>;
  /** The notice of the last successful check, "" until then. */
  readonly noticeText: string;
}

/** The network probes: nothing (undefined, null or "") on any failure, never raises. */
export interface ProbeClientPort {
  getText(url: string): Promise<string | null | undefined>;
}

export interface BoxDatabasePort {
  initForApp(subDir: string): Promise<void>;
}

export interface SourceApiPort {
  /** Loads the music source; false when it failed. */
  init(): Promise<boolean>;
}

export interface LocalServerPort {
  /** Rejects when the server cannot listen (a busy port). */
  start(): Promise<void>;
}

export interface MainTabsControllerPort {
  init(): void;
}

export interface PlayerControllerPort {
  init(): Promise<void>;
}

/** A controller the one-time initialisation creates and registers under its type and tag. */
export interface ControllerRecipe<T> {
  type: ControllerType<T>;
  tag: () => string;
  create: () => T;
}

export interface StartupHooks {
  updateChecker: () => UpdateCheckerPort;
  probeClient: () => ProbeClientPort;
  initGlobals: () => Promise<void>;
  boxDatabase: () => BoxDatabasePort;
  registerAppAdapters: () => void;
  createSourceApi: () => SourceApiPort;
  mainTabsController: ControllerRecipe<MainTabsControllerPort>;
  localServer: () => LocalServerPort;
  playerController: ControllerRecipe<PlayerControllerPort>;
  /** Runs `callback` once after the face has drawn the next frame. */
  /** Runs `callback` once after the next drawn frame; the face's frame reports when absent. */
  afterNextFrame?: (callback: () => void) => void;
  configUrls: { primary: () => string; fallback: () => string };
  probeUrls: { first: () => string; second: () => string };
}
