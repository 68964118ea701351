// The shell tests' fixture controllers on the host and their boot: the real tab shell over the tests' own tab
// pages, with the shared texts the shared views read.
import { controllerKey, controllers, navigator, ControllerBase, Observable } from '../../src/platform/index.ts';
import type { Boot, FaceActions } from '../../src/platform/index.ts';
import { MainTabsController } from '../../src/screens/shell/index.ts';
import { SharedViewTexts } from '../../src/screens/views/index.ts';
import { mainTabsViewKind } from '../../src/shared/index.ts';
import type { MainTabsViewState, WireViewRef } from '../../src/shared/index.ts';
import { tallPageViewKind } from './fixture-face/shell-views-fixture.ts';
import type { SkeletonFixtureActions, SkeletonFixtureViewState } from './fixture-face/shell-views-fixture.ts';

/** Stands for an icon the face's set does not have. */
export const unknownIconPath = 'assets/icons/no_such_icon.svg';

/** Stands for a tab page whose view nobody registered. */
export const unregisteredPageViewKind = 'UnregisteredTabPage';

/**
 * The shell with tall scrolling pages for its first two tabs, a page nobody registered on its fourth, and an
 * icon the face does not know on its last.
 */
export class FixtureTabsController extends MainTabsController {
  protected override pageViews(): WireViewRef[] {
    const pages = super.pageViews();
    pages[0] = { view: tallPageViewKind, props: { rows: 100 } };
    pages[1] = { view: tallPageViewKind, props: { rows: 60 } };
    pages[3] = { view: unregisteredPageViewKind };
    return pages;
  }

  override view(): MainTabsViewState {
    const state = super.view();
    state.icons[4] = unknownIconPath;
    return state;
  }
}

export class SkeletonFixtureController extends ControllerBase implements SkeletonFixtureActions {
  static readonly faceActions = ['tap'] as const satisfies FaceActions<SkeletonFixtureActions>;
  readonly loading = new Observable(true);
  readonly taps = new Observable(0);

  override view(): SkeletonFixtureViewState {
    return { loading: this.loading.value, taps: this.taps.value };
  }

  tap(): number {
    return ++this.taps.value;
  }
}

export const bootShellFixture: Boot = () => {
  controllers.put(SharedViewTexts, new SharedViewTexts(), { permanent: true });
  const tabs = controllers.put(MainTabsController, new FixtureTabsController(), { tag: MainTabsController.tag, permanent: true });
  tabs.init();
  navigator.setRoot({ view: mainTabsViewKind, controller: controllerKey(MainTabsController, MainTabsController.tag) });
};
