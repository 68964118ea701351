// The five-tab shell's state: the selected tab, whether the mini player shows, the page the page view is on and
// the tabs shown so far (their pages stay alive). The one-time initialisation creates it, runs `init` and
// registers it under its tag; the shell and the home tab find that one instance.
import { ControllerBase, controllerKey, Observable } from '../../platform/index.ts';
import type { FaceActions } from '../../platform/index.ts';
import { HomeTabController, PlaylistsTabController, SectionListsTabController, SettingsController, SingersTabController } from '../tabs/index.ts';
import { decodeText } from '../../core/text/index.ts';
import {
  homeTabViewKind,
  mainTabsControllerName,
  playlistsTabViewKind,
  sectionListsTabViewKind,
  settingsTabViewKind,
  singersTabViewKind,
  tabCount,
} from '../../shared/index.ts';
import type { MainTabsActions, MainTabsViewState, WireViewRef } from '../../shared/index.ts';
import { MainTabsTexts } from './main-tabs-texts.ts';
import { PagePosition } from './page-position.ts';

const tabPageKinds = [homeTabViewKind, playlistsTabViewKind, sectionListsTabViewKind, singersTabViewKind, settingsTabViewKind];

/** The controller each tab page's view draws, by the page's view kind. */
function tabControllerKeys(): Partial<Record<string, string>> {
  return {
    [homeTabViewKind]: HomeTabController.key,
    [playlistsTabViewKind]: PlaylistsTabController.key,
    [sectionListsTabViewKind]: controllerKey(SectionListsTabController, SectionListsTabController.tag),
    [singersTabViewKind]: controllerKey(SingersTabController, SingersTabController.tag),
    [settingsTabViewKind]: controllerKey(SettingsController, SettingsController.tag),
  };
}

export class MainTabsController extends ControllerBase implements MainTabsActions {
  static readonly typeName = mainTabsControllerName;
  static readonly faceActions = ['switchTab'] as const satisfies FaceActions<MainTabsActions>;

  static get tag(): string {
    return decodeText('F6J+NJd2OLBUNa1jKKx7NqZl'); // MainTabsController
  }

  readonly tabIndex = new Observable(0);
  readonly miniPlayerVisible = new Observable(true);
  readonly pageController = new PagePosition(0);
  /** Tabs whose page has been shown, in the order they first were. */
  readonly visited = new Observable<readonly number[]>([0]);

  constructor() {
    super();
    // Whoever moves the page (a tab tap, another page's switch), the page it lands on is created then.
    this.pageController.page.listen((page) => {
      if (!this.visited.peek().includes(page)) this.visited.value = [...this.visited.peek(), page];
    });
  }

  init(): void {
    this.tabIndex.value = 0;
    this.miniPlayerVisible.value = true;
    this.pageController.jumpToPage(0);
  }

  /** The view each tab page draws, in tab order, with the key of its controller once the tab has one. */
  protected pageViews(): WireViewRef[] {
    const keys = tabControllerKeys();
    return tabPageKinds.map((view) => (keys[view] ? { view, controller: keys[view] } : { view }));
  }

  override view(): MainTabsViewState {
    return {
      tabIndex: this.tabIndex.value,
      miniPlayerVisible: this.miniPlayerVisible.value,
      page: this.pageController.page.value,
      labels: MainTabsTexts.labels,
      icons: MainTabsTexts.icons,
      pages: this.pageViews(),
      visited: [...this.visited.value],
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
