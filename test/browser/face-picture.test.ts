/*
 * Checks that the pages, dialogs, toasts and sheets the host puts up are drawn in Chromium, and
 * that taps, keys and typing in the page reach the host. The tests share one app, so what a test
 * opens must be gone before the next begins. A typical path is a host call, a wait for the drawn
 * result, input in the page, then a wait on host state. The two sides change at different moments,
 * which is why they are waited for separately.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { bootFixture, fixtureFaceBuild, FixtureHomeController } from './fixture-test-kit.ts';
import { AppDialog, showAppDialog } from '../../src/platform/dialog.ts';
import { navigator, pushPage } from '../../src/platform/runtime.ts';
import { Route } from '../../src/platform/routes.ts';
import { ToastMessage, showToast } from '../../src/platform/toast.ts';
import { toastFadeMs } from '../../src/platform/toast-layer.ts';
import { BottomSheetPage, showBottomSheetPage } from '../../src/platform/bottom-sheet.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, designViewport, startFaceApp } from './browser-kit.ts';
import type { FaceApp } from './browser-kit.ts';

const skip = browserSkip();

let app: FaceApp;

// One browser for the file's tests: each leaves the fixture home on top.
before(async () => {
  if (skip) return;
  app = await startFaceApp(undefined, { boot: bootFixture, face: fixtureFaceBuild });
  await app.waitForView('FixtureHome');
});
afterEach((t) => app?.noteFailure(t));
after(async () => {
  await app?.close();
});

test('the face shows a page pushed by the host, and Escape is the system back', { skip }, async () => {
  const route = pushPage({ view: 'PushedPage', args: { id: 7 } })!;
  await app.waitForView('PushedPage');
  // The view being drawn is not enough: `showing` turns true on the host a little later, when the
  // face has reported back.
  await waitFor(() => route.showing.peek(), 'the face reports the page shown');
  await app.back();
  await waitFor(() => !route.inStack, 'Escape closes the top page');
  // The host drops the route first; its element may stay a while longer, so it is looked up by
  // route id until it goes.
  await app.waitForGone(app.page.locator(`[data-route="${route.id}"]`), 'the page');
  await app.waitForView('FixtureHome');
});

test('a dialog pushed by the host closes by its button and reports the answer', { skip }, async () => {
  const answers: number[] = [];
  const dialog = new AppDialog({ content: 'Delete it?', onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  const card = await app.waitForVisible(app.page.locator('.app-dialog'), 'the dialog');
  assert.equal(await card.locator('.dialog-content').textContent(), 'Delete it?');
  await waitFor(() => dialog.showing.peek(), 'the dialog reports itself on screen');
  await app.tap(app.topRoute().locator('.dialog-right'));
  await waitFor(() => answers.length === 1, 'the answer arrives');
  assert.deepEqual(answers, [1]);
  // By the time the answer has arrived the host already counts the dialog as closed, though its
  // element may still be on screen.
  assert.equal(dialog.shown, false);
  await app.waitForGone(app.page.locator('.app-dialog'), 'the dialog');
});

test('a dialog without close-on-tap stays on a backdrop tap', { skip }, async (t) => {
  const dialog = new AppDialog({ content: 'Update', closeOnTap: false, hideLeft: true });
  showAppDialog(dialog);
  await app.waitForView('AppDialog');
  assert.equal(await app.page.locator('.dialog-left').count(), 0);
  // These mocks count calls and still run the real methods; the test context restores them when
  // the test ends.
  const actions = t.mock.method(Route.prototype, 'runAction');
  const backs = t.mock.method(navigator, 'systemBack');
  await app.tap({ x: 5, y: 5 });
  await app.back();
  // An ignored tap changes nothing on screen. Without this wait, `shown` could be checked before
  // the inputs arrived, and the test would pass without proving anything.
  await waitFor(() => actions.mock.callCount() === 1 && backs.mock.callCount() === 1, 'the backdrop tap and the back reach the host');
  assert.deepEqual(actions.mock.calls[0]!.arguments[0], 'backdrop');
  assert.equal(dialog.shown, true);
  // Neither input removed the dialog, so the host closes it here to leave the home page for the
  // next test.
  dialog.closeIfCloseOnTap();
  await app.waitForGone(app.page.locator('.app-dialog'), 'the dialog');
});

test('a toast appears and goes away on its own, on the host clock', { skip }, async (t) => {
  const clock = app.host.clock();
  // Registered at once, so a failed assertion can't leave the shared host on the test's clock.
  t.after(() => clock.restore());
  showToast(new ToastMessage('Added to the queue', 300));
  const toast = await app.waitForToast('Added to the queue');
  // The toast lasts its own 300 ms plus two fades. One fade short of that it must still be in the
  // page; the next advance ends it.
  await clock.advance(300 + toastFadeMs);
  assert.equal(await toast.count(), 1, 'still fading out');
  await clock.advance(toastFadeMs);
  await app.waitForGone(toast, 'the toast');
});

test('a toast sits where alignment 0.8 puts it: low on the screen, centred, margins included', { skip }, async (t) => {
  const clock = app.host.clock();
  t.after(() => clock.restore());
  showToast(new ToastMessage('Placed', 1000));
  const toast = await app.waitForToast('Placed');
  const screen = (await app.page.locator('#screen').boundingBox())!;
  const bubble = (await toast.boundingBox())!;
  // The margin is 20 at a screen width of 360 and scales with it: at 390 it is about 21.7.
  const margin = (20 * screen.width) / 360;
  const outer = bubble.height + 2 * margin;
  // Alignment runs from -1 at the top to 1 at the bottom, so 0.8 puts (0.8 + 1) / 2 = 0.9 of the
  // free height above the box. On a 360 by 690 screen with a bubble 40 high, `outer` is 80 and the
  // top is 0.9 * 610 + 20 = 569.
  const expectedTop = screen.y + 0.9 * (screen.height - outer) + margin;
  assert.ok(Math.abs(bubble.y - expectedTop) < 1.5, `bubble top ${bubble.y}, expected ${expectedTop}`);
  assert.ok(Math.abs(bubble.x + bubble.width / 2 - (screen.x + screen.width / 2)) < 1.5, 'centred');
  await clock.advance(1000 + 2 * toastFadeMs);
  await app.waitForGone(toast, 'the toast');
});

test('a sheet slides up and a backdrop tap closes it', { skip }, async () => {
  let closed = false;
  showBottomSheetPage(new BottomSheetPage({ content: { view: 'QueueSheet' }, color: 0xffffffff, onClosed: () => (closed = true) }));
  // Views nobody registered draw a placeholder naming their kind.
  await app.waitForView('BottomSheetPage');
  await app.waitForVisible(app.topRoute().locator('.bottom-sheet [data-missing-view="QueueSheet"]'), 'the placeholder');
  // A point near the top left corner, clear of the sheet at the bottom, so the tap hits the
  // backdrop.
  await app.tap({ x: 20, y: 20 });
  await waitFor(() => closed, 'the backdrop closes the sheet');
  await app.waitForView('FixtureHome');
});

test('after a reload the face shows the whole picture again', { skip }, async () => {
  await app.tapRole('button', 'Tap');
  await app.tapRole('button', 'Tap');
  await app.typeInto(app.topRoute().locator('.fixture-note'), 'kept on the host');
  const home = app.host.controller(FixtureHomeController);
  // The reload throws away whatever the page alone knows, so the taps and the text must have
  // reached the host first.
  await waitFor(() => home.counter.peek() === 2 && home.note.peek() === 'kept on the host', 'taps and text reach the host');
  await app.waitForText('taps: 2');
  const page = pushPage({ view: 'DeepPage' })!;
  showAppDialog(new AppDialog({ content: 'still here' }));
  await app.waitForView('AppDialog');
  await app.page.reload();
  await app.waitForText('still here');
  const views = await app.page.locator('.route').evaluateAll((els) => els.map((e) => e.getAttribute('data-view')));
  // Document order is stack order, bottom to top.
  assert.deepEqual(views, ['FixtureHome', 'DeepPage', 'AppDialog']);
  assert.equal(await app.page.locator('.fixture-counter').textContent(), 'taps: 2');
  assert.equal(await app.page.inputValue('.fixture-note'), 'kept on the host');
  await app.tap(app.topRoute().locator('.dialog-right'));
  await app.waitForGone(app.page.locator('.app-dialog'), 'the dialog');
  navigator.close(page);
  await app.waitForView('FixtureHome');
  // Going from 2 to 3 shows that input from the reloaded page still reaches the same controller.
  await app.tapRole('button', 'Tap');
  await app.waitForText('taps: 3');
});

test('in a wide window the face sits in a phone-sized frame scaled to the design width', { skip }, async () => {
  // The face redraws on the window's resize event, a moment after the viewport changed.
  const screenBox = (settled: (box: { width: number; height: number }) => boolean) =>
    waitFor(async () => {
      // Answering undefined keeps `waitFor` polling while the element has no box or still has its
      // old size.
      const box = await app.page.locator('#screen').boundingBox();
      return box && settled(box) ? box : undefined;
    }, 'the screen to take its new size');
  await app.page.setViewportSize({ width: 1200, height: 800 });
  // Any height other than the design one counts as redrawn, so the framed height must differ from
  // it or this wait times out.
  const box = await screenBox((b) => b.height !== designViewport.height);
  assert.ok(box.width < 500 && box.height <= 800, JSON.stringify(box));
  // The page is shared, so the design size is put back, and checked, before the test ends.
  await app.page.setViewportSize(designViewport);
  // The viewport may change its width and its height in two steps: wait for both.
  const full = await screenBox((b) => b.width === designViewport.width && b.height === designViewport.height);
  assert.deepEqual([full.width, full.height], [designViewport.width, designViewport.height]);
  // `pageErrors` belongs to the shared app, so this also covers errors noted during earlier tests;
  // only these two kinds count here.
  assert.deepEqual(app.pageErrors.filter((e) => /Content Security Policy|WebSocket/.test(e)), []);
});
