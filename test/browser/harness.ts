// The older face harness, kept so tests written against it still run: a thin adapter over the browser kit
// (browser-kit.ts), with its old 390 x 760 window. New tests use startFaceApp or startSampleApp.
import type { Page } from 'playwright-core';
import type { FaceBuild } from '../../src/platform/face-build.ts';
import type { Boot, Host } from '../../src/platform/index.ts';
import { startFaceApp } from './browser-kit.ts';
import type { LaunchedBrowser } from './chromium.ts';

export { browserSkipReason } from './chromium.ts';

export interface FaceHarness {
  host: Host;
  page: Page;
  launched: LaunchedBrowser;
  dataRoot: string;
  /** Errors the pages logged or threw, as text. */
  pageErrors: string[];
  /** Opens one more page on the face. */
  openPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface FaceHarnessOptions {
  width?: number;
  height?: number;
  /** The app's face unless given (the fixture face draws the tests' own screens too). */
  face?: FaceBuild;
}

export async function startFaceHarness(boot: Boot, options: FaceHarnessOptions = {}): Promise<FaceHarness> {
  const app = await startFaceApp(undefined, { boot, face: options.face, viewport: { width: options.width ?? 390, height: options.height ?? 760 } });
  return {
    host: app.host.runtime,
    page: app.page,
    launched: app.browser,
    dataRoot: app.host.dataRoot,
    pageErrors: app.pageErrors,
    openPage: async () => (await app.openPage()).page,
    close: () => app.close(),
  };
}
