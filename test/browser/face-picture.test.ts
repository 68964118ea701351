import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bootFixture, fixtureFaceBuild, FixtureHomeController } from './fixture-test-kit.ts';
import { AppDialog, showAppDialog } from '../../src/platform/dialog.ts';
import { navigator, controllers, pushPage } from '../../src/platform/runtime.ts';
import { ToastMessage, showToast } from '../../src/platform/toast.ts';
import { BottomSheetPage, showBottomSheetPage } from '../../src/platform/bottom-sheet.ts';
import type { FaceHarness } from './harness.ts';
import { browserSkipReason, startFaceHarness } from './harness.ts';

const skip = browserSkipReason();
if (skip) console.log(skip);

let h: FaceHarness;

before(async () => {
  if (skip) return;
  h = await startFaceHarness(bootFixture, { face: fixtureFaceBuild });
  await h.page.waitForSelector('[data-view="FixtureHome"][data-entered]');
});
after(async () => {
  if (!skip) await h.close();
});

test('the face shows a page pushed by the host, and Escape is the system back', { skip }, async () => {
  const route = pushPage({ view: 'PushedPage', args: { id: 7 } })!;
  await h.page.waitForSelector(`[data-route="${route.id}"][data-view="PushedPage"]`);
  await waitFor(() => route.showing.peek(), 'the face reports the page shown');
  await h.page.keyboard.press('Escape');
  await waitFor(() => !route.inStack, 'Escape closes the top page');
  await h.page.waitForSelector(`[data-route="${route.id}"]`, { state: 'detached' });
});

test('a dialog pushed by the host closes by its button and reports the answer', { skip }, async () => {
  const answers: number[] = [];
  const dialog = new AppDialog({ content: 'Delete it?', onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  const card = h.page.locator('.app-dialog');
  await card.waitFor();
  assert.equal(await card.locator('.dialog-content').textContent(), 'Delete it?');
  await waitFor(() => dialog.showing.peek(), 'the dialog reports itself on screen');
  await h.page.click('.dialog-right');
  await waitFor(() => answers.length === 1, 'the answer arrives');
  assert.deepEqual(answers, [1]);
  assert.equal(dialog.shown, false);
  await card.waitFor({ state: 'detached' });
});

test('a dialog without close-on-tap stays on a backdrop tap', { skip }, async () => {
  const dialog = new AppDialog({ content: 'Update', closeOnTap: false, hideLeft: true });
  showAppDialog(dialog);
  await h.page.locator('.app-dialog').waitFor();
  assert.equal(await h.page.locator('.dialog-left').count(), 0);
  await h.page.mouse.click(5, 5);
  await h.page.keyboard.press('Escape');
  await h.page.waitForTimeout(100);
  assert.equal(dialog.shown, true);
  dialog.closeIfCloseOnTap();
  await h.page.locator('.app-dialog').waitFor({ state: 'detached' });
});

test('a toast appears and goes away on its own', { skip }, async () => {
  showToast(new ToastMessage('Added to the queue', 300));
  const toast = h.page.locator('.toast', { hasText: 'Added to the queue' });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached', timeout: 3000 });
});

test('a toast sits where alignment 0.8 puts it: low on the screen, centred, margins included', { skip }, async () => {
  showToast(new ToastMessage('Placed', 1000));
  const toast = h.page.locator('.toast', { hasText: 'Placed' });
  await toast.waitFor();
  const screen = (await h.page.locator('#screen').boundingBox())!;
  const bubble = (await toast.boundingBox())!;
  const margin = (20 * screen.width) / 360;
  const outer = bubble.height + 2 * margin;
  const expectedTop = screen.y + 0.9 * (screen.height - outer) + margin;
  assert.ok(Math.abs(bubble.y - expectedTop) < 1.5, `bubble top ${bubble.y}, expected ${expectedTop}`);
  assert.ok(Math.abs(bubble.x + bubble.width / 2 - (screen.x + screen.width / 2)) < 1.5, 'centred');
  await toast.waitFor({ state: 'detached', timeout: 4000 });
});

test('a sheet slides up and a backdrop tap closes it', { skip }, async () => {
  let closed = false;
  showBottomSheetPage(new BottomSheetPage({ content: { view: 'QueueSheet' }, color: 0xffffffff, onClosed: () => (closed = true) }));
  // Views nobody registered draw a placeholder naming their kind.
  await h.page.locator('.bottom-sheet [data-missing-view="QueueSheet"]').waitFor();
  await h.page.waitForSelector('[data-view="BottomSheetPage"][data-entered]');
  await h.page.mouse.click(20, 20);
  await waitFor(() => closed, 'the backdrop closes the sheet');
});

test('after a reload the face shows the whole picture again', { skip }, async () => {
  await h.page.getByRole('button', { name: 'Tap', exact: true }).click();
  await h.page.getByRole('button', { name: 'Tap', exact: true }).click();
  await h.page.fill('.fixture-note', 'kept on the host');
  const home = controllers.find(FixtureHomeController)!;
  await waitFor(() => home.counter.peek() === 2 && home.note.peek() === 'kept on the host', 'taps and text reach the host');
  await h.page.locator('.fixture-counter', { hasText: 'taps: 2' }).waitFor();
  const page = pushPage({ view: 'DeepPage' })!;
  showAppDialog(new AppDialog({ content: 'still here' }));
  await h.page.locator('.app-dialog').waitFor();
  await h.page.reload();
  await h.page.locator('.app-dialog', { hasText: 'still here' }).waitFor();
  const views = await h.page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-view')));
  assert.deepEqual(views, ['FixtureHome', 'DeepPage', 'AppDialog']);
  assert.equal(await h.page.locator('.fixture-counter').textContent(), 'taps: 2');
  assert.equal(await h.page.inputValue('.fixture-note'), 'kept on the host');
  await h.page.click('.dialog-right');
  await h.page.locator('.app-dialog').waitFor({ state: 'detached' });
  navigator.close(page);
  await h.page.waitForSelector(`[data-route="${page.id}"]`, { state: 'detached' });
  await h.page.getByRole('button', { name: 'Tap', exact: true }).click();
  await h.page.locator('.fixture-counter', { hasText: 'taps: 3' }).waitFor();
});

test('in a wide window the face sits in a phone-sized frame scaled to the design width', { skip }, async () => {
  // The face redraws on the window's resize event, a moment after the viewport changed.
  const screenBox = async (settled: (box: { width: number; height: number }) => boolean) => {
    for (let tries = 0; ; tries++) {
      const box = (await h.page.locator('#screen').boundingBox())!;
      if (settled(box) || tries >= 100) return box;
      await h.page.waitForTimeout(20);
    }
  };
  await h.page.setViewportSize({ width: 1200, height: 800 });
  const box = await screenBox((b) => b.height !== 760);
  assert.ok(box && box.width < 500 && box.height <= 800, JSON.stringify(box));
  await h.page.setViewportSize({ width: 390, height: 760 });
  const full = await screenBox((b) => b.width === 390);
  assert.deepEqual([full?.width, full?.height], [390, 760]);
  assert.deepEqual(h.pageErrors.filter((e) => /Content Security Policy|WebSocket/.test(e)), []);
});

async function waitFor(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
