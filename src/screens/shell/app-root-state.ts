// The root view's controller: it publishes the start-up status the root view chooses its body by, and
// hands the view's two recovery actions and its frame reports to the start-up sequence.
import { ControllerBase, controllerKey } from '../../platform/index.ts';
import { StartupSequence } from '../../core/startup/index.ts';
import type { StartupHooks } from '../../core/startup/index.ts';
import type { DataStatus } from '../../core/model/index.ts';
import type { FaceActions, Observable } from '../../platform/index.ts';
import { appRootControllerName } from '../../shared/index.ts';
import type { AppRootActions, AppRootViewState, DataStatusName } from '../../shared/index.ts';
import { MainTabsController } from './main-tabs-controller.ts';
import { RootTexts } from './root-texts.ts';

export class AppRootState extends ControllerBase implements AppRootActions {
  static readonly typeName = appRootControllerName;
  static readonly faceActions = ['frameDrawn', 'retryStartup', 'enterWithoutSource'] as const satisfies FaceActions<
    AppRootActions
  >;

  readonly sequence: StartupSequence;

  constructor(hooks: StartupHooks) {
    super();
    this.sequence = new StartupSequence(hooks);
  }

  get status(): Observable<DataStatus> {
    return this.sequence.status;
  }

  /** Whether every one-time step has finished. */
  get initialised(): boolean {
    return this.sequence.initialised;
  }

  /** The root is mounted: follow the lifecycle and run the first check. */
  onCreated(): void {
    this.sequence.start();
  }

  override onClose(): void {
    this.sequence.stop();
  }

  override view(): AppRootViewState {
    return {
      status: this.status.value.name as DataStatusName,
      frame: this.sequence.frame.value,
      splashTexts: [RootTexts.splashFirst, RootTexts.splashSecond],
      noNetworkText: RootTexts.noNetworkText,
      secondLabel: RootTexts.enterWithoutSourceLabel,
      tabsController: controllerKey(MainTabsController, MainTabsController.tag),
    };
  }

  /** The face drew the root with frame number `n`. */
  frameDrawn(n: unknown): void {
    if (typeof n === 'number') this.sequence.frameDrawn(n);
  }

  runStartupCheck(): Promise<void> {
    return this.sequence.runStartupCheck();
  }

  retryStartup(): Promise<void> {
    return this.sequence.retryStartup();
  }

  enterWithoutSource(): Promise<void> {
    return this.sequence.enterWithoutSource();
  }
}
