// The app from its start against the sample source, in a browser at the design size: the splash gives way to
// the five-tab shell, the mini player bar idle above its tab items. (The shell's picture for the README is the
// mini player bar's test's, a song playing.)
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bootApp } from '../../src/app/app-boot.ts';
import { MainTabsTexts } from '../../src/screens/shell/index.ts';
import { startSampleSource } from '../../src/sample/index.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import type { FaceHarness } from '../browser/harness.ts';
import { browserSkipReason, startFaceHarness } from '../browser/harness.ts';
import { closeAppServices } from '../support/app-teardown.ts';

const skip = browserSkipReason();
let sample: SampleSource;
let h: FaceHarness;

before(async () => {
  if (skip) return;
  sample = await startSampleSource();
  h = await startFaceHarness(bootApp(sample.hookOptions), { width: 360, height: 690 });
});

after(async () => {
  if (skip) return;
  await closeAppServices();
  await h?.close();
  await sample?.close();
});

test('the app leaves the splash for the five-tab shell, the first tab selected', { skip }, async () => {
  await h.page.locator('.main-tabs .tab-item').nth(4).waitFor({ timeout: 20_000 });
  assert.deepEqual(await h.page.locator('.tab-label').allTextContents(), MainTabsTexts.labels);
  assert.deepEqual(await h.page.locator('.tab-item[data-selected]').allTextContents(), [MainTabsTexts.labels[0]]);
  assert.equal(await h.page.locator('.mini-player-slot .mini-player-bar[data-idle]').count(), 1);
  // The sample source's start-up notice comes once; it closes with its button.
  await h.page.locator('.app-dialog .dialog-right').click();
  await h.page.locator('.app-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(h.pageErrors, []);
});
