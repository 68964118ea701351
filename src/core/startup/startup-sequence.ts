// The start-up sequence that moves the root's status from `loading` to `success`, `error` or `noNetwork`:
// configuration check with fallback, network probes, the one-time initialisation, loading the music source,
// and the work after the next drawn frame. The root view's controller drives it and publishes its status.
import { Observable, lifecycle, logError, putController, findController } from '../../platform/index.ts';
import type { AppLifecycle, Unsubscribe } from '../../platform/index.ts';
import { AppGlobals, boxFolderPath, NativeMethods, ProcessFlags, refreshStoragePermission } from '../globals/index.ts';
import { GlobalState } from '../source/index.ts';
import { DataStatus, HomeUtilsStatus } from '../model/index.ts';
import { BoxNames } from '../storage/box-names.ts';
import { isNullOrEmpty } from '../values/index.ts';
import { FrameCallbacks } from './frame-callbacks.ts';
import { showNoticeOnce } from './notice.ts';
import { OneTimeSteps } from './one-time-steps.ts';
import type { Step } from './one-time-steps.ts';
import type { ControllerRecipe } from './controller-recipe.ts';
import type { SourceApiPort, StartupHooks } from './ports.ts';
import type { SourceApi } from '../source/index.ts';

export class StartupSequence {
  readonly status = new Observable<DataStatus>(DataStatus.loading);
  /** The number the root's next drawing reports back; a new one asks for a rebuild. */
  readonly frame = new Observable(0);
  readonly #frames = new FrameCallbacks();
  readonly #oneTime: OneTimeSteps;
  #stopLifecycle: Unsubscribe | undefined;

  constructor(private readonly hooks: StartupHooks) {
    this.#oneTime = new OneTimeSteps(this.#oneTimeStepList());
  }

  /** Whether every one-time step has finished. */
  get initialised(): boolean {
    return this.#oneTime.complete;
  }

  /** Follows the app's lifecycle and runs the first check. */
  start(): void {
    this.#stopLifecycle ??= lifecycle.listen((state) => this.onLifecycleChanged(state));
    void this.runStartupCheck();
  }

  stop(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = undefined;
  }

  /** The root was drawn with frame number `n`. */
  frameDrawn(n: number): void {
    this.#frames.drawn(n);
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
    this.frame.value = this.#frames.nextFrame();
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

  #oneTimeStepList(): Step[] {
    const h = this.hooks;
    const steps: Step[] = [
      () => h.initGlobals(),
      () => {
        BoxNames.boxDir = boxFolderPath(AppGlobals.supportDir);
      },
      () => h.boxDatabase().initForApp(BoxNames.boxDir),
      () => h.registerAppAdapters(),
      () => {
        // Tests hand in stand-ins that carry only the start-up's part of the facade.
        GlobalState.instance.sourceApi = h.createSourceApi() as SourceApi;
      },
    ];
    const startServer: Step = () => h.localServer().start();
    let serverStarted = false;
    for (const recipe of h.controllers) {
      if (recipe.needsLocalServer && !serverStarted) {
        steps.push(startServer);
        serverStarted = true;
      }
      steps.push(...recipeSteps(recipe));
    }
    if (!serverStarted) steps.push(startServer);
    return steps;
  }
}

/** Registration and initialisation are separate steps, so a failed `init` is retried without a second controller. */
function recipeSteps(recipe: ControllerRecipe): Step[] {
  const register: Step = () => {
    putController(recipe.type, recipe.create(), { tag: recipe.tag(), permanent: recipe.permanent ?? false });
  };
  if (!recipe.init) return [register];
  return [
    register,
    async () => {
      const controller = findController(recipe.type, recipe.tag());
      if (controller === undefined) throw new Error(`${recipe.type.name} is not registered`);
      await recipe.init!(controller);
    },
  ];
}
