// The start-up sequence and the ports where the real services plug in.
export { StartupSequence } from './startup-sequence.ts';
export { OneTimeSteps } from './one-time-steps.ts';
export { FrameCallbacks } from './frame-callbacks.ts';
export { showNoticeOnce, onNoticeConfirmed } from './notice.ts';
export { ConfigUrls, ProbeUrls } from './startup-texts.ts';
export { startStoreInspector } from './dev-tools.ts';
export { controllerRecipe } from './controller-recipe.ts';
export type { ControllerRecipe } from './controller-recipe.ts';
export type {
  StartupHooks,
  StartupAddresses,
  UpdateCheckerPort,
  ProbeClientPort,
  BoxDatabasePort,
  SourceApiPort,
  LocalServerPort,
} from './ports.ts';
