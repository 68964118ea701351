// The app on a sample source in the browser, past the source's start-up notice, with the tab shell drawn: where
// the screen tests begin.
import type { TestContext } from 'node:test';
import { appRootViewKind } from '../../src/shared/index.ts';
import type { SampleHostOptions } from '../support/sample-host.ts';
import { startSampleApp } from './browser-kit.ts';
import type { BrowserOptions, SampleApp } from './browser-kit.ts';

export async function startShellApp(t: TestContext, options: SampleHostOptions & BrowserOptions = {}): Promise<SampleApp> {
  const app = await startSampleApp(t, options);
  await app.tap(app.topRoute().locator('.app-dialog .dialog-right'));
  await app.waitForView(appRootViewKind);
  await app.waitForVisible(app.topRoute().locator('.main-tabs'), 'the tab shell');
  return app;
}
