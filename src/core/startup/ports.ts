// What the start-up sequence needs of the services it drives. The real services implement these; tests use
// the ones in startup-test-kit.ts.
import type { HomeUtilsStatus } from '../model/index.ts';
import type { ControllerRecipe } from './controller-recipe.ts';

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

/** Where the start-up check looks: the configuration document and the two network probes. */
export interface StartupAddresses {
  configUrls: { primary: () => string; fallback: () => string };
  probeUrls: { first: () => string; second: () => string };
}

export interface StartupHooks extends StartupAddresses {
  updateChecker: () => UpdateCheckerPort;
  probeClient: () => ProbeClientPort;
  initGlobals: () => Promise<void>;
  boxDatabase: () => BoxDatabasePort;
  registerAppAdapters: () => void;
  createSourceApi: () => SourceApiPort;
  localServer: () => LocalServerPort;
  controllers: readonly ControllerRecipe[];
  /** Runs `callback` once after the next drawn frame; the face's frame reports when absent. */
  afterNextFrame?: (callback: () => void) => void;
}
