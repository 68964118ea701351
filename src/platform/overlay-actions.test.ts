/*
 * Opens sheets and dialogs on the shared navigator and sends them actions by route id, the way the
 * face does. The tests check which callback an action reaches, that unknown actions throw, and
 * that closing an overlay repeatedly takes effect once and never removes the page below. Routes
 * and controllers live in shared module state, so each test starts from a reset runtime with a
 * single root page.
 */
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { AppDialog, showAppDialog } from './dialog.ts';
import { BottomSheetPage, closeBottomSheetPage, showBottomSheetPage } from './bottom-sheet.ts';
import { showListSheet } from './list-sheet.ts';
import { controllers, faceExitWait, lifecycle, navigator, pushPage, resetRuntime } from './runtime.ts';
import { routeAction } from './bridge/face-actions.ts';
import { AppColors, listSheetViewKind } from '../shared/index.ts';

const targets = { controllers, navigator, lifecycle };
const views = () => navigator.routes.peek().map((r) => r.view);
/** A route action as the face sends it: by route id, ignored once the route has closed. */
const tap = (id: string, action: string, ...args: unknown[]) => routeAction(targets, id, action, args);

beforeEach(() => {
  resetRuntime();
  navigator.setRoot({ view: 'root' });
  // With a wait this long a closed route stays in its leaving phase until the test calls
  // `markLeft`, so the moments before and after can be checked apart.
  navigator.setExitWait(() => 1000);
});
afterEach(() => {
  // The navigator outlives a test, so the usual wait has to be put back by hand.
  navigator.setExitWait(faceExitWait);
  resetRuntime();
});

test('a list sheet row tap reaches its owner with the row id and leaves the sheet open', () => {
  const seen: string[] = [];
  const sheet = showListSheet({
    title: 'Speed',
    rows: [
      { id: '1.0', text: '1.0x', selected: true },
      { id: '1.5', text: '1.5x', onTap: () => seen.push('own 1.5') },
    ],
    onRow: (id, from) => seen.push(`${id} ${from === sheet}`),
  });
  const route = sheet.route!;
  // The row's `onTap` isn't in the route's arguments: the face gets plain data and the callback
  // stays with the sheet. The undefined fields are spelled out because strict `deepEqual` tells a
  // missing key from an undefined one.
  assert.deepEqual(route.args, {
    content: { view: listSheetViewKind, props: { title: 'Speed', rows: [{ id: '1.0', text: '1.0x', icon: undefined, selected: true }, { id: '1.5', text: '1.5x', icon: undefined, selected: undefined }] } },
    color: AppColors.background,
    resizeForKeyboard: true,
  });
  tap(route.id, 'row', '1.5');
  tap(route.id, 'row', '1.0');
  // Row 1.5 runs its own `onTap` first and then the sheet's `onRow`, giving two entries; row 1.0
  // has only `onRow`.
  assert.deepEqual(seen, ['own 1.5', '1.5 true', '1.0 true']);
  assert.equal(sheet.shown, true);
});

test('a row the sheet does not have, or another action, is refused and reaches nobody', () => {
  const seen: unknown[] = [];
  const sheet = showListSheet({ rows: [{ id: 'a', text: 'A' }], onRow: (id) => seen.push(id) });
  const id = sheet.route!.id;
  // In turn: an unknown row id, an id that is no string, a missing id, an unknown action, and a
  // name every object inherits, which a bare property lookup would wrongly find.
  for (const [action, args] of [['row', ['b']], ['row', [1]], ['row', []], ['select', ['a']], ['toString', []]] as const) {
    assert.throws(() => tap(id, action, ...args), /refused/, `${action} ${JSON.stringify(args)}`);
  }
  const plain = new BottomSheetPage({ content: { view: 'x' }, color: 0 });
  showBottomSheetPage(plain, { preventDuplicates: false });
  assert.throws(() => tap(plain.route!.id, 'row', 'a'), /refused sheet action row/);
  assert.deepEqual(seen, []);
  tap(plain.route!.id, 'backdrop');
  assert.equal(plain.shown, false, 'the backdrop is the frame\'s own action');
});

test('two quick closes of a sheet close it once, leave the page below, and report the closing after it slid out', () => {
  const page = pushPage({ view: 'page' })!;
  let closed = 0;
  let shown = 0;
  const sheet = showListSheet({ rows: [{ id: 'x', text: 'X' }], onRow: (_, s) => closeBottomSheetPage(s), onClosed: () => closed++, onShown: () => shown++ });
  const id = sheet.route!.id;
  navigator.markShown(id);
  navigator.markShown(id);
  // A repeated `markShown` for the same route doesn't run `onShown` again.
  assert.equal(shown, 1);
  // This tap closes the sheet through `onRow`. The backdrop tap and the direct call then meet a
  // closed sheet; if either closed the top route instead, 'page' would be lost.
  tap(id, 'row', 'x');
  tap(id, 'backdrop');
  closeBottomSheetPage(sheet);
  assert.equal(tap(id, 'row', 'x'), undefined, 'a late row tap on a closed sheet is ignored');
  assert.deepEqual(views(), ['root', 'page']);
  assert.equal(page.inStack, true);
  // The route has left the stack already, but `onClosed` waits for `markLeft`.
  assert.equal(closed, 0, 'still sliding out');
  navigator.markLeft(id);
  assert.equal(closed, 1);
});

test('a dialog closed by its own button while the backdrop close arrives answers once and leaves the page below', () => {
  pushPage({ view: 'page' });
  const answers: number[] = [];
  const dialog = new AppDialog({ content: 'Delete?', onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  const id = dialog.route!.id;
  tap(id, 'right');
  tap(id, 'backdrop');
  tap(id, 'left');
  dialog.closeIfCloseOnTap();
  dialog.press(0);
  // The first tap, 'right', answers 1 and settles the dialog; the four later attempts, `press(0)`
  // among them, add no answer.
  assert.deepEqual(answers, [1]);
  assert.deepEqual(views(), ['root', 'page']);
});

test("a dialog's custom view sends its actions to the owner; the buttons stay the frame's", () => {
  const seen: unknown[] = [];
  const dialog = new AppDialog({
    child: { view: 'NameInput', props: { hint: 'name' } },
    closeOnTap: false,
    onAction: (action, args, d) => seen.push([action, ...args, d === dialog]),
    onButton: (answer) => seen.push(answer),
  });
  showAppDialog(dialog);
  const id = dialog.route!.id;
  tap(id, 'pick', 'blue');
  tap(id, 'right');
  // 'pick' goes to `onAction` with its argument and the dialog itself, while 'right' goes to
  // `onButton` as 1.
  assert.deepEqual(seen, [['pick', 'blue', true], 1]);
  // With `closeOnTap` false the button's answer leaves the dialog open.
  assert.equal(dialog.shown, true);
  dialog.closeIfCloseOnTap();
  const plain = new AppDialog({ content: 'no custom view' });
  showAppDialog(plain);
  assert.throws(() => tap(plain.route!.id, 'pick'), /refused dialog action pick/);
});
