// The five-tab shell: the selected tab, the page its page view shows, and whether the mini player floats.

export const mainTabsViewKind = 'MainTabsView';
export const mainTabsControllerName = 'MainTabsController';
export const tabCount = 5;

export interface MainTabsViewState {
  tabIndex: number;
  miniPlayerVisible: boolean;
  /** The page the page view is on; it jumps, never swipes. */
  page: number;
}

export interface MainTabsActions {
  /** Indexes outside the tabs change nothing. */
  switchTab(index: number): void;
}
