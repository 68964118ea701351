// The state of the root view: one start-up status, and the sequence that moves it from `loading` to
// `success`, `error` or `noNetwork`: configuration check with fallback, network probes, the one-time
// initialisation, loading the music source, and the work after the next drawn frame.
import { ControllerBase, Observable, lifecycle, logError, putController, findController } from '../../platform/index.ts';
import type { AppLifecycle, Unsubscribe } from '../../platform/index.ts';
import { AppGlobals, GlobalState, NativeMethods, ProcessFlags, refreshStoragePermission } from '../globals/index.ts';
import { DataStatus, HomeUtilsStatus } from '../model/index.ts';
import { BoxNames } from '../storage/box-names.ts';
import { isNullOrEmpty } from '../values/index.ts';
import { RootTexts } from '../../screens/shell/root-texts.ts';
import { FrameCallbacks } from './frame-callbacks.ts';
import { showNoticeOnce } from './notice.ts';
import { OneTimeSteps } from './one-time-steps.ts';
import type { SourceApiPort, StartupHooks } from './ports.ts';
import type { SourceApi } from '../source/source-api.ts';

export class AppRootState extends ControllerBase {
  static readonly typeName = 'AppRootState';

  readonly status = new Observable<DataStatus>(DataStatus.loading);
  readonly #frames = new FrameCallbacks();
  readonly #frameNumber = new Observable(0);
  readonly #oneTime: OneTimeSteps;
  #stopLifecycle: Unsubscribe | undefined;

  constructor(private readonly hooks: StartupHooks) {
    super();
    this.#oneTime = new OneTimeSteps(this.#oneTimeStepList());
  }

  /** Whether every one-time step has finished. */
  get initialised(): boolean {
    return this.#oneTime.complete;
  }

  onCreated(): void {
    this.#stopLifecycle = lifecycle.listen((state) => this.onLifecycleChanged(state));
    void this.runStartupCheck();
  }

  override onClose(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = undefined;
  }

  override view(): Record<string, unknown> {
    return {
      status: this.status.value.name,
      frame: this.#frameNumber.value,
      splashTexts: [RootTexts.splashFirst, RootTexts.splashSecond],
      noNetworkText: RootTexts.noNetworkText,
      secondLabel: RootTexts.enterWithoutSourceLabel,
    };
  }

  /** The face drew the root with frame number `n`. */
  frameDrawn(n: unknown): void {
    if (typeof n === 'number') this.#frames.drawn(n);
  }

  onLifecycleChanged(state: AppLifecycle): void {
    if (state !== 'resumed') return;
    if (!ProcessFlags.storageGranted) refreshStoragePermission(true).catch(() => {});
    if (this.status.peek() === DataStatus.noNetwork) void this.runStartupCheck();
  }

  /** Never rejects: every failure ends in a status. */
  async runStartupCheck(): Promise<void> {
    try {
      this.#setStatus(DataStatus.loading);
      const checker = this.hooks.updateChecker();
      let r = await checker.check(this.hooks.configUrls.primary());
      if (r === HomeUtilsStatus.failure) r = await checker.check(this.hooks.configUrls.fallback());
      if (r === HomeUtilsStatus.update) return;
      if (r === HomeUtilsStatus.failure) {
        const probes = this.hooks.probeClient();
        let answered = !isNullOrEmpty(await probes.getText(this.hooks.probeUrls.first()));
        if (!answered) answered = !isNullOrEmpty(await probes.getText(this.hooks.probeUrls.second()));
        this.#setStatus(answered ? DataStatus.error : DataStatus.noNetwork);
      } else {
        await this.firstRunInit();
      }
      await this.afterStartupRefresh();
    } catch (error) {
      logError(error, (error as Error)?.stack);
      this.#setStatus(DataStatus.error);
      await this.afterStartupRefresh();
    }
  }

  /**
   * The one-time initialisation (each step at most once per process; a failed step is tried again by the
   * next call), then the music source, every time.
   */
  async firstRunInit(): Promise<void> {
    ProcessFlags.firstRunDone = true;
    try {
      await this.#oneTime.run();
    } catch (error) {
      // A failed step must not leave the splash up for ever: show the error view, retry resumes here.
      logError(error, (error as Error)?.stack);
      this.#setStatus(DataStatus.error);
      await this.afterStartupRefresh();
      return;
    }
    let ok = false;
    try {
      ok = await (GlobalState.instance.sourceApi as SourceApiPort).init();
    } catch (error) {
      logError(error, (error as Error)?.stack);
    }
    this.#setStatus(ok || ProcessFlags.sourceSkipped ? DataStatus.success : DataStatus.error);
    await this.afterStartupRefresh();
  }

  async afterStartupRefresh(): Promise<void> {
    this.#frameNumber.value = this.#frames.nextFrame();
    this.update();
    const run = (): void => {
      this.afterStartup().catch((error: unknown) => logError(error));
    };
    if (this.hooks.afterNextFrame) this.hooks.afterNextFrame(run);
    else this.#frames.after(run);
  }

  async afterStartup(): Promise<void> {
    if (this.status.peek() !== DataStatus.success) return;
    try {
      await AppGlobals.nativeChannel.invokeMethod(NativeMethods.startupDone);
    } catch (error) {
      logError(error, (error as Error)?.stack);
    }
    showNoticeOnce(this.hooks.updateChecker().noticeText);
  }

  async retryStartup(): Promise<void> {
    await this.runStartupCheck();
  }

  async enterWithoutSource(): Promise<void> {
    this.#setStatus(DataStatus.loading);
    await this.afterStartupRefresh();
    ProcessFlags.sourceSkipped = true;
    await this.firstRunInit();
  }

  #setStatus(status: DataStatus): void {
    this.status.value = status;
  }

  #oneTimeStepList(): (() => void | Promise<void>)[] {
    const h = this.hooks;
    return [
      () => h.initGlobals(),
      () => {
        // The closing parenthesis is part of the folder's name on disk: existing box folders are named so.
        BoxNames.boxDir = `${AppGlobals.supportDir}/${BoxNames.folderName})`;
      },
      () => h.boxDatabase().initForApp(BoxNames.boxDir),
      () => h.registerAppAdapters(),
      () => {
        // Tests hand in stand-ins that carry only the start-up's part of the facade.
        GlobalState.instance.sourceApi = h.createSourceApi() as SourceApi;
      },
      () => {
        const tabs = h.mainTabsController.create();
        tabs.init();
        putController(h.mainTabsController.type, tabs, { tag: h.mainTabsController.tag() });
      },
      () => h.localServer().start(),
      () => {
        putController(h.playerController.type, h.playerController.create(), {
          tag: h.playerController.tag(),
          permanent: true,
        });
      },
      async () => {
        const player = findController(h.playerController.type, h.playerController.tag());
        if (!player) throw new Error('PlayerController is not registered');
        await player.init();
      },
    ];
  }
}
