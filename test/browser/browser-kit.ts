// The browser kit: the host in-process (the controller kit, test/support/host-kit.ts) and the system's headless
// Chromium at the 360 x 690 design size on its face, with the face helpers of face-page.ts. A screen test:
//
//   const skip = browserSkip();
//   test('a song of a recommended playlist plays', { skip }, async (t) => {
//     const app = await startSampleApp(t, { catalogue: 'large' });
//     await app.tapText('推荐');
//     await app.waitForView('SongListPage');
//     await app.tapRow('SongListPage', songId);
//     await app.waitForAudio((a) => !a.paused, 'the song plays');
//     const player = app.host.controller(PlayerController);     // host side: the controller kit
//     assert.equal(player.currentId.peek(), songId);
//   });
//
// `faceClock: true` puts the page's timers on Playwright's clock (`app.faceClock`) before the face loads;
// `app.host.clock()` is the host's. When the test fails, a screenshot goes into its data folder, which is kept;
// the path is printed. Tests that draw their own views use `face: fixtureFaceBuild` (fixture-test-kit.ts).
import type { SuiteContext, TestContext } from 'node:test';
import { join } from 'node:path';
import type { BrowserContext, Clock } from 'playwright-core';
import { appFaceBuild, ensureFaceBuilt } from '../../src/platform/face-build.ts';
import type { FaceBuild } from '../../src/platform/face-build.ts';
import { faceLink } from '../../src/platform/index.ts';
import type { Boot } from '../../src/platform/index.ts';
import { finishHostKit, startHostKit, testPassed } from '../support/host-kit.ts';
import type { HostKit } from '../support/host-kit.ts';
import { startSampleHost } from '../support/sample-host.ts';
import type { SampleHost, SampleHostOptions } from '../support/sample-host.ts';
import { waitFor } from '../support/wait-for.ts';
import { installAudioProbe } from './audio-probe.ts';
import { browserSkipReason, launchChromium } from './chromium.ts';
import type { LaunchedBrowser } from './chromium.ts';
import { FacePage } from './face-page.ts';

export { browserSkipReason } from './chromium.ts';

/** The design size: 360 x 690. */
export const designViewport = { width: 360, height: 690 };

/** Why this machine skips browser tests (printed once), or undefined; pass it as a test's `skip`. */
export function browserSkip(): string | undefined {
  const reason = browserSkipReason();
  if (reason) console.log(reason);
  return reason;
}

export interface BrowserOptions {
  /** The app's face unless given; `fixtureFaceBuild` draws the tests' own views too. */
  face?: FaceBuild;
  viewport?: { width: number; height: number };
  /** Installs Playwright's clock in the page before the face loads; the test moves it with `faceClock`. */
  faceClock?: boolean;
  /** Runs on the browser before the face's page opens (init scripts, permissions). */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

export class FaceApp<H extends HostKit = HostKit> extends FacePage {
  constructor(
    /** The host side: controllers, their actions and published state, the host clock. */
    readonly host: H,
    readonly browser: LaunchedBrowser,
    page: FacePage['page'],
    pageErrors: string[],
    readonly hasFaceClock: boolean,
  ) {
    super(page, pageErrors);
  }

  get context(): BrowserContext {
    return this.browser.context;
  }

  /** The page's clock; only with `faceClock: true`. */
  get faceClock(): Clock {
    if (!this.hasFaceClock) throw new Error('the face clock needs faceClock: true when the app starts');
    return this.page.clock;
  }

  /** Saves a screenshot into the test's data folder; answers its path. */
  async screenshot(name: string): Promise<string> {
    const path = join(this.host.dataRoot, `${name.replace(/[^\w.-]+/g, '-').slice(0, 80)}.png`);
    await this.page.screenshot({ path });
    return path;
  }

  /**
   * When the test failed: a screenshot into the data folder and the page's errors, printed with the test. Called
   * at the end of each test that started the app; an app shared by a file's tests takes it from afterEach.
   */
  async noteFailure(t: TestContext | SuiteContext): Promise<void> {
    // Hooks of a suite hand over its context: there is no test result to go by.
    if (!('diagnostic' in t) || testPassed(t)) return;
    this.host.keep();
    try {
      t.diagnostic(`screenshot of the failure: ${await this.screenshot(`failure-${t.name}`)}`);
    } catch (error) {
      t.diagnostic(`no screenshot of the failure: ${String(error)}`);
    }
    for (const text of this.pageErrors.slice(-10)) t.diagnostic(`page error: ${text.split('\n')[0]}`);
  }

  /** Opens one more page on the face (a second tab of the same browser). */
  async openPage(): Promise<FacePage> {
    const page = await this.context.newPage();
    const errors: string[] = [];
    followErrors(page, errors);
    await page.goto(this.host.runtime.faceUrl);
    return new FacePage(page, errors);
  }

  /** Closes the page and the browser, then the host. */
  async close(): Promise<void> {
    await this.browser.close();
    await this.host.close();
  }
}

export type SampleApp = FaceApp<SampleHost>;

function followErrors(page: FacePage['page'], errors: string[]): void {
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
}

/** Launches the browser beside a host that is starting, opens the face and waits for it to connect. */
async function openFace<H extends HostKit>(t: TestContext | undefined, starting: Promise<H>, options: BrowserOptions): Promise<FaceApp<H>> {
  const [host, browser] = await Promise.allSettled([starting, launchChromium(options.viewport ?? designViewport)]);
  if (host.status === 'rejected' || browser.status === 'rejected') {
    if (host.status === 'fulfilled') await host.value.close();
    if (browser.status === 'fulfilled') await browser.value.close();
    throw host.status === 'rejected' ? host.reason : (browser as PromiseRejectedResult).reason;
  }
  const context = browser.value.context;
  const pageErrors: string[] = [];
  let handedOver = false;
  try {
    await installAudioProbe(context);
    await options.beforeOpen?.(context);
    const page = context.pages()[0] ?? (await context.newPage());
    followErrors(page, pageErrors);
    if (options.faceClock) await page.clock.install();
    const app = new FaceApp(host.value, browser.value, page, pageErrors, options.faceClock ?? false);
    if (t) {
      t.after(() => finishFaceApp(t, app));
      handedOver = true;
    }
    await page.goto(host.value.runtime.faceUrl);
    await waitFor(() => faceLink.connected, 'the face to connect');
    handedOver = true;
    return app;
  } catch (error) {
    if (!handedOver) {
      await browser.value.close();
      await host.value.close();
    }
    throw error;
  }
}

async function finishFaceApp(t: TestContext, app: FaceApp): Promise<void> {
  await app.noteFailure(t);
  await app.browser.close();
  await finishHostKit(t, app.host);
}

/** The app on a sample source of its own (`startSampleHost` options) with the browser on its face. */
export function startSampleApp(t: TestContext | undefined, options: SampleHostOptions & BrowserOptions = {}): Promise<SampleApp> {
  const { face = appFaceBuild, viewport, faceClock, beforeOpen, ...hostOptions } = options;
  ensureFaceBuilt({ quiet: true }, face);
  // The face reports routes shown itself.
  const starting = startSampleHost(undefined, { ...hostOptions, staticDir: face.outDir, reportShown: false });
  return openFace(t, starting, { viewport, faceClock, beforeOpen });
}

/** A host with the given boot (a fixture's, or none) and the browser on its face. */
export function startFaceApp(t: TestContext | undefined, options: { boot?: Boot } & BrowserOptions = {}): Promise<FaceApp> {
  const { face = appFaceBuild, viewport, faceClock, beforeOpen, boot } = options;
  ensureFaceBuilt({ quiet: true }, face);
  const starting = startHostKit(undefined, { boot, staticDir: face.outDir, reportShown: false, folderPrefix: 'face-app-' });
  return openFace(t, starting, { viewport, faceClock, beforeOpen });
}

/**
 * A browser on the face of a host that runs elsewhere (`npm start` in a child process): launched first, so it
 * is ready the moment the host prints its address, then pointed at the face with `open`.
 */
export class RemoteFace extends FacePage {
  constructor(
    readonly browser: LaunchedBrowser,
    page: FacePage['page'],
    pageErrors: string[],
  ) {
    super(page, pageErrors);
  }

  /** Loads the face at `url` and waits until it has drawn its root. */
  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.waitForVisible(this.page.locator('.app-root'), 'the root view');
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

/** Chromium at the design size, with the audio probe, on a blank page. */
export async function launchRemoteFace(options: Pick<BrowserOptions, 'viewport' | 'beforeOpen'> = {}): Promise<RemoteFace> {
  const browser = await launchChromium(options.viewport ?? designViewport);
  try {
    await installAudioProbe(browser.context);
    await options.beforeOpen?.(browser.context);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const errors: string[] = [];
    followErrors(page, errors);
    return new RemoteFace(browser, page, errors);
  } catch (error) {
    await browser.close();
    throw error;
  }
}
