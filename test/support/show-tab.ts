// Shows a tab of the shell as a tap on its item does: the tab's controller loads the first time.
import { MainTabsController } from '../../src/screens/shell/index.ts';
import type { HostKit } from './host-kit.ts';

export async function showTab(app: HostKit, index: number): Promise<void> {
  await app.act({ type: MainTabsController, tag: MainTabsController.tag }, 'switchTab', index);
}
