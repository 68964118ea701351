// The browser kit's helpers on its own check screen, with the page's timers on Playwright's clock throughout:
// rows found by scrolling, taps, drags, typing, the audio element, the face clock, and what a failure leaves.
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import { pushPage } from '../../src/platform/index.ts';
import { browserSkip, designViewport, startFaceApp } from './browser-kit.ts';
import { browserKitViewKind } from './fixture-face/browser-kit-check.ts';
import { bootFixture, fixtureFaceBuild } from './fixture-test-kit.ts';

const skip = browserSkip();

test('rows, taps, drags, typing, the audio element and the face clock', { skip }, async (t) => {
  const app = await startFaceApp(t, { boot: bootFixture, face: fixtureFaceBuild, faceClock: true });
  assert.deepEqual(app.page.viewportSize(), designViewport);
  await app.waitForView('FixtureHome');
  await app.tapRole('button', 'Tap');
  await app.waitForText('taps: 1');

  pushPage({ view: browserKitViewKind, args: { rows: 120 } });
  const page = await app.waitForView(browserKitViewKind);
  await app.tapRow(browserKitViewKind, 'row-100');
  await app.waitForText('tapped: row-100');
  // Back up the list, past where it started.
  await app.tapRow(browserKitViewKind, 'row-2');
  await app.waitForText('tapped: row-2');
  await assert.rejects(app.scrollToRow(browserKitViewKind, 'row-120'), /no row "row-120" in the list of BrowserKitCheck/);

  await app.drag(page.locator('.kit-handle'), { dx: 120 }, { steps: 6 });
  await app.waitForText('dragged: 120');

  await app.typeInto(app.role('textbox', { name: 'kit field' }), '纸月亮 Paper Moon');
  assert.equal(await page.locator('.kit-field').inputValue(), '纸月亮 Paper Moon');

  // The face makes its one audio element at load; nothing plays yet.
  const audio = await app.audio();
  assert.equal(audio.paused, true);
  assert.equal(audio.src, '');
  assert.equal(audio.playbackRate, 1);

  // The page's time flows until paused; then it moves only when the test moves it.
  await app.faceClock.pauseAt(Date.now() + 60_000);
  const ticks = async () => Number((await page.locator('.kit-ticks').textContent())?.replace('ticks: ', ''));
  const before = await ticks();
  await app.faceClock.runFor(3000);
  await app.waitForText(`ticks: ${before + 3}`);

  await app.back();
  await app.waitForView('FixtureHome');
});

test('a failure leaves a screenshot and the data folder, both named with the test', { skip }, async (t) => {
  const app = await startFaceApp(undefined, { boot: bootFixture, face: fixtureFaceBuild });
  t.after(async () => {
    await app.close();
    rmSync(app.host.dataRoot, { recursive: true, force: true });
  });
  await app.waitForView('FixtureHome');
  const said: string[] = [];
  const failed = { name: 'a failed check', passed: false, diagnostic: (text: string) => said.push(text) } as unknown as TestContext;
  await app.noteFailure(failed);
  const shot = /^screenshot of the failure: (.+\.png)$/.exec(said[0] ?? '')?.[1];
  assert.ok(shot && existsSync(shot), said.join('\n'));
  assert.ok(shot.startsWith(app.host.dataRoot));
  await app.close();
  assert.ok(existsSync(app.host.dataRoot), 'kept after the failure');
  await assert.rejects(async () => app.faceClock, /faceClock: true/);
});
