/*
 * Pushes pages together with their controllers and checks that a controller closes exactly the
 * page it was first bound to, whatever lies on top. It also follows a controller's lifetime: found
 * by type and tag while its page is open or sliding out, and closed once.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { PageController } from './page-controller.ts';
import { BottomSheetPage, showBottomSheetPage } from './bottom-sheet.ts';
import { controllers, faceExitWait, navigator, pushControlledPage, resetRuntime } from './runtime.ts';

class ListPage extends PageController {
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}

const views = () => navigator.routes.peek().map((r) => r.view);
/**
 * Allowing duplicates lets a second 'list' page open over the first; the tag decides whether both
 * pushes ask for the same controller.
 */
const pushList = (tag = 'p1') => pushControlledPage({ view: 'list' }, { type: ListPage, tag, create: () => new ListPage() }, { preventDuplicates: false })!;

beforeEach(() => {
  resetRuntime();
  navigator.setRoot({ view: 'root' });
});

test('a page controller closes its own page, not the sheet over it, and only once', () => {
  const { route, controller } = pushList();
  assert.equal(controller.route, route);
  showBottomSheetPage(new BottomSheetPage({ content: { view: 'queue' }, color: 0xffffffff }));
  assert.equal(controller.closePage(), true);
  assert.deepEqual(views(), ['root', 'BottomSheetPage']);
  // The page is out of the stack by now, so the call answers false and the sheet on top stays.
  assert.equal(controller.closePage(), false);
  assert.deepEqual(views(), ['root', 'BottomSheetPage']);
  assert.equal(controller.pageOpen, false);
});

test('a page keeps its controller while it slides out; a new push in that time gets a fresh one', () => {
  // Keeps the closed page leaving until `markLeft`, so the second push lands in between.
  navigator.setExitWait(() => 1000);
  try {
    const first = pushList();
    first.controller.closePage();
    assert.equal(controllers.find(ListPage, 'p1'), first.controller, 'still drawn by the leaving page');
    const second = pushList();
    assert.notEqual(second.controller, first.controller);
    // The fresh controller took over the tag, and the old one was closed at that point, before its
    // page had left.
    assert.equal(first.controller.closed, 1);
    assert.equal(second.controller.route, second.route);
    navigator.markLeft(first.route.id);
    assert.equal(controllers.find(ListPage, 'p1'), second.controller, 'the old page going takes nothing of the new');
    second.controller.closePage();
    navigator.markLeft(second.route.id);
    assert.equal(controllers.find(ListPage, 'p1'), undefined);
    assert.equal(second.controller.closed, 1);
  } finally {
    navigator.setExitWait(faceExitWait);
  }
});

test('a controller shared by two open pages closes the page it came with', () => {
  const first = pushList();
  const second = pushList();
  assert.equal(second.controller, first.controller);
  second.controller.closePage();
  assert.deepEqual(views(), ['root', 'list']);
  // `bindPage` ignores the second push, so the controller still holds the first route and closes
  // that one from under the second.
  assert.equal(navigator.top, second.route);
});
