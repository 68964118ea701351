// The root view: a body by start-up status (splash, tab shell, or a status view with two recovery actions).
import type { DataStatusName } from '../../data-status.ts';

export const appRootViewKind = 'AppRoot';
export const appRootControllerName = 'AppRootState';

export interface AppRootViewState {
  status: DataStatusName;
  /** Reported back with `frameDrawn` once the root has been drawn with it. */
  frame: number;
  splashTexts: string[];
  noNetworkText: string;
  /** The second button of both status views. */
  secondLabel: string;
  /** Key of the tab shell's controller, which the shell's view draws and calls. */
  tabsController: string;
}

export interface AppRootActions {
  frameDrawn(frame: number): void;
  retryStartup(): Promise<void>;
  enterWithoutSource(): Promise<void>;
}
