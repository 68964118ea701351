// The five-tab shell: the selected tab, the page its page view shows, which tabs have been shown, their labels,
// icons and page views, and whether the mini player floats.
import type { WireViewRef } from '../../protocol.ts';

export const mainTabsViewKind = 'MainTabsView';
export const mainTabsControllerName = 'MainTabsController';
export const tabCount = 5;

export interface MainTabsViewState {
  tabIndex: number;
  miniPlayerVisible: boolean;
  /** The page the page view is on; it jumps, never swipes. */
  page: number;
  /** Tab labels, in tab order. */
  labels: string[];
  /** Asset paths of the tab icons, in tab order. */
  icons: string[];
  /** The view each tab page draws, in tab order. */
  pages: WireViewRef[];
  /** Tabs shown at least once, in the order they were first shown: their pages stay alive. */
  visited: number[];
}

export interface MainTabsActions {
  /** Indexes outside the tabs change nothing. */
  switchTab(index: number): void;
}
