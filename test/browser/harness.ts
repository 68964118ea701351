// Starts a host on free ports with a fresh data folder and a browser page on its face; for browser tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appFaceBuild, ensureFaceBuilt } from '../../src/platform/face-build.ts';
import type { FaceBuild } from '../../src/platform/face-build.ts';
import type { Boot, Host } from '../../src/platform/host.ts';
import { startHost } from '../../src/platform/host.ts';
import { testSettings } from '../../src/platform/settings.ts';
import { launchChromium } from './chromium.ts';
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
  const face = options.face ?? appFaceBuild;
  ensureFaceBuilt({ quiet: true }, face);
  const dataRoot = mkdtempSync(join(tmpdir(), 'face-host-'));
  const host = await startHost({ settings: testSettings(dataRoot), boot, staticDir: face.outDir });
  let launched: LaunchedBrowser;
  try {
    launched = await launchChromium({ width: options.width ?? 390, height: options.height ?? 760 });
  } catch (error) {
    await host.close();
    rmSync(dataRoot, { recursive: true, force: true });
    throw error;
  }
  const context = launched.context;
  const pageErrors: string[] = [];
  const openPage = async (): Promise<Page> => {
    const page = context.pages().find((p) => p.url() === 'about:blank') ?? (await context.newPage());
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await page.goto(host.faceUrl);
    return page;
  };
  const page = await openPage();
  return {
    host,
    page,
    launched,
    dataRoot,
    pageErrors,
    openPage,
    close: async () => {
      await launched.close();
      await host.close();
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}
