// The app from its start against the sample source, in a browser at the design size: the five-tab shell, the
// first tab selected, the mini player bar idle above its tab items, the start-up notice once over it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MainTabsTexts } from '../../src/screens/shell/index.ts';
import { browserSkip, startSampleApp } from '../browser/browser-kit.ts';

const skip = browserSkip();

test('the app leaves the splash for the five-tab shell, the first tab selected', { skip }, async (t) => {
  const app = await startSampleApp(t);
  const page = app.page;
  await page.locator('.main-tabs .tab-item').nth(4).waitFor({ timeout: 20_000 });
  assert.deepEqual(await page.locator('.tab-label').allTextContents(), MainTabsTexts.labels);
  assert.deepEqual(await page.locator('.tab-item[data-selected]').allTextContents(), [MainTabsTexts.labels[0]]);
  assert.equal(await page.locator('.mini-player-slot .mini-player-bar[data-idle]').count(), 1);
  // The sample source's start-up notice comes once; it closes with its button.
  await app.tap(page.locator('.app-dialog .dialog-right'));
  await app.waitForGone(page.locator('.app-dialog'), 'the notice');
  assert.deepEqual(app.pageErrors, []);
});
