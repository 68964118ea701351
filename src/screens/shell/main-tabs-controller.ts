// The five-tab shell's state: the selected tab, whether the mini player shows, and the page the page view is
// on. The one-time initialisation creates it, runs `init` and registers it under its tag; the shell and the
// home tab find that one instance.
import { ControllerBase, Observable } from '../../platform/index.ts';
import type { FaceActions } from '../../platform/index.ts';
import { decodeText } from '../../core/text/index.ts';
import { mainTabsControllerName, tabCount } from '../../shared/index.ts';
import type { MainTabsActions, MainTabsViewState } from '../../shared/index.ts';
import { PagePosition } from './page-position.ts';

export class MainTabsController extends ControllerBase implements MainTabsActions {
  static readonly typeName = mainTabsControllerName;
  static readonly faceActions = ['switchTab'] as const satisfies FaceActions<MainTabsActions>;

  static get tag(): string {
    return decodeText('F6J+NJd2OLBUNa1jKKx7NqZl'); // MainTabsController
  }

  readonly tabIndex = new Observable(0);
  readonly miniPlayerVisible = new Observable(true);
  readonly pageController = new PagePosition(0);

  init(): void {
    this.tabIndex.value = 0;
    this.miniPlayerVisible.value = true;
    this.pageController.jumpToPage(0);
  }

  override view(): MainTabsViewState {
    return {
      tabIndex: this.tabIndex.value,
      miniPlayerVisible: this.miniPlayerVisible.value,
      page: this.pageController.page.value,
    };
  }

  /**
   * Shows tab `index`: the page first, then the selected item, as every switch from elsewhere does. Indexes
   * outside the five tabs (a face sends any number) change nothing.
   */
  switchTab(index: unknown): void {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= tabCount) return;
    this.pageController.jumpToPage(index);
    this.tabIndex.value = index;
  }
}
