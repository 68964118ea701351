// A tab page loads once, when the shell first shows it: once the start-up has succeeded (the shell is what the
// root shows, and the source is ready) and the tab has been selected at least once.
import { DataStatus } from '../core/model/index.ts';
import { findController, logError, watch } from '../platform/index.ts';
import { AppRootState, MainTabsController } from '../screens/shell/index.ts';

export function startWhenTabShown(index: number, start: () => Promise<void> | void): void {
  const root = findController(AppRootState);
  const tabs = findController(MainTabsController, MainTabsController.tag);
  if (!root || !tabs) {
    logError(new Error(`tab ${index} cannot follow the shell: it is not registered`));
    return;
  }
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    watcher.stop();
    void Promise.resolve()
      .then(start)
      .catch((error: unknown) => logError(error));
  };
  const shown = () => root.status.value === DataStatus.success && tabs.visited.value.includes(index);
  const watcher = watch(shown, (now) => {
    if (now) run();
  });
  if (watcher.first) run();
}
