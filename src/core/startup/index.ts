// The start-up sequence and the hooks where the real services plug in.
export { AppRootState } from './app-root-state.ts';
export { OneTimeSteps } from './one-time-steps.ts';
export { FrameCallbacks } from './frame-callbacks.ts';
export { showNoticeOnce, onNoticeConfirmed } from './notice.ts';
export { ConfigUrls, ProbeUrls } from './startup-texts.ts';
export type {
  StartupHooks,
  ControllerRecipe,
  UpdateCheckerPort,
  ProbeClientPort,
  BoxDatabasePort,
  SourceApiPort,
  LocalServerPort,
  MainTabsControllerPort,
  PlayerControllerPort,
} from './ports.ts';
