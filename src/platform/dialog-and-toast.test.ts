/*
 * Exercises dialogs, bottom sheets and toasts from the host side, with no face connected. Dialogs
 * and sheets are routes on the shared navigator, so the tests act through a route's actions or
 * `systemBack` and then read the stack of views. Toasts live in a layer of their own and leave by
 * timer, which is why those tests replace the clock before showing one. The runtime is shared by
 * the tests, so it is reset and given a root route before each.
 */
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { AppDialog, showAppDialog } from './dialog.ts';
import { BottomSheetPage, closeBottomSheetPage, showBottomSheetPage } from './bottom-sheet.ts';
import { navigator, pushPage, resetRuntime, toastLayer } from './runtime.ts';
import { ToastMessage, showToast } from './toast.ts';
import { collectErrors } from './errors.ts';
import { installFakeClock } from '../../test/support/fake-clock.ts';

beforeEach(() => {
  resetRuntime();
  navigator.setRoot({ view: 'root' });
});

/**
 * Bottom of the stack first, so the last name is what lies on top.
 */
const views = () => navigator.routes.peek().map((r) => r.view);

test('a button closes the dialog before the answer is reported', () => {
  const seen: Array<[number, string[]]> = [];
  // Records the stack at the moment of the answer. Seeing just 'root' there proves that the dialog
  // was gone before the callback ran, so a callback may open something new.
  const dialog = new AppDialog({ content: 'hi', onButton: (answer) => seen.push([answer, views()]) });
  showAppDialog(dialog);
  assert.equal(dialog.shown, true);
  dialog.route!.runAction('right', []);
  assert.deepEqual(seen, [[1, ['root']]]);
  assert.equal(dialog.shown, false);
});

test('a dialog without close-on-tap ignores backdrop and back, answers, and closes itself by hand', () => {
  const answers: number[] = [];
  const dialog = new AppDialog({ closeOnTap: false, onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  dialog.route!.runAction('backdrop', []);
  assert.equal(navigator.systemBack(), false);
  dialog.route!.runAction('left', []);
  // The left button reports 0 and the right one 1. With `closeOnTap` off the answer still arrives,
  // but the dialog stays until it is closed by hand.
  assert.deepEqual(answers, [0]);
  assert.equal(dialog.shown, true);
  // Despite its name, this closes a dialog whose `closeOnTap` is false.
  dialog.closeIfCloseOnTap();
  assert.deepEqual(views(), ['root']);
});

test('a dialog that taps do not close lets back close it only while its own rule says so; a throwing rule keeps it', async () => {
  let allow = false;
  // The rule is asked at each back press, not once at construction, so flipping `allow` changes
  // the outcome for a dialog already on screen.
  const dialog = new AppDialog({ closeOnTap: false, backCloses: () => allow });
  showAppDialog(dialog);
  dialog.route!.runAction('backdrop', []);
  assert.equal(navigator.systemBack(), false);
  allow = true;
  dialog.route!.runAction('backdrop', []);
  assert.equal(dialog.shown, true, 'the backdrop still does not close it');
  assert.equal(navigator.systemBack(), true);
  assert.deepEqual(views(), ['root']);

  const broken = new AppDialog({
    closeOnTap: false,
    backCloses: () => {
      throw new Error('no answer');
    },
  });
  showAppDialog(broken);
  // A rule that throws counts as a no: the error is logged, `systemBack` answers false and the
  // dialog stays open.
  const { result, errors } = await collectErrors(() => navigator.systemBack());
  assert.equal(result, false);
  assert.equal(broken.shown, true);
  assert.equal(errors.length, 1);
});

test('hide-left reports only 1; empty labels take the defaults', () => {
  const answers: number[] = [];
  const dialog = new AppDialog({ hideLeft: true, onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  const args = dialog.route!.args as { leftLabel: string; rightLabel: string };
  // Checks that the labels are filled in and differ, not their wording, so the default texts can
  // change freely.
  assert.notEqual(args.leftLabel, '');
  assert.notEqual(args.rightLabel, '');
  assert.notEqual(args.leftLabel, args.rightLabel);
  // With the left button hidden, an answer of 0 is dropped and does not use up the dialog; the 1
  // that follows is still reported.
  dialog.press(0);
  dialog.press(1);
  assert.deepEqual(answers, [1]);
});

test('a second dialog is not shown while an app dialog is on top', () => {
  const first = new AppDialog({ content: '1' });
  const second = new AppDialog({ content: '2' });
  showAppDialog(first);
  showAppDialog(second);
  assert.equal(second.shown, false);
  // The second dialog has no place on the stack. Closing it must not fall back to whatever is on
  // top, which here is the first dialog.
  second.closeIfCloseOnTap();
  assert.equal(first.shown, true, 'closing a dialog that never showed closes nothing');
});

test('closing a dialog under a newer page closes the dialog, not the page', () => {
  const dialog = new AppDialog({ closeOnTap: false });
  showAppDialog(dialog);
  pushPage({ view: 'songList' });
  // The dialog lies beneath 'songList', so it has to be removed by its own route; popping the top
  // would take the wrong page.
  dialog.closeIfCloseOnTap();
  assert.deepEqual(views(), ['root', 'songList']);
});

test('a sheet closes once, reports its closing, and can open again', () => {
  let closed = 0;
  const sheet = new BottomSheetPage({ content: { view: 'queue' }, color: 0xffffffff, onClosed: () => closed++ });
  showBottomSheetPage(sheet);
  // Dropped, because a sheet is already open and duplicates are prevented by default.
  showBottomSheetPage(new BottomSheetPage({ content: { view: 'other' }, color: 0 }));
  assert.deepEqual(views(), ['root', 'BottomSheetPage']);
  closeBottomSheetPage(sheet);
  // The second close finds nothing to close, so `onClosed` is not called twice.
  closeBottomSheetPage(sheet);
  assert.deepEqual(views(), ['root']);
  assert.equal(closed, 1);
  showBottomSheetPage(sheet);
  assert.equal(sheet.shown, true);
  // Switching the duplicate check off stacks another sheet: root, the reopened sheet and this one
  // make a depth of 3.
  showBottomSheetPage(new BottomSheetPage({ content: { view: 'more' }, color: 0 }), { preventDuplicates: false });
  assert.equal(navigator.depth, 3);
});

test('a toast leaves on its own after its time and both fades', async (t) => {
  // Must be in place before the toast is shown, so that the toast's timers run on the fake clock.
  const clock = installFakeClock({ timers: t.mock.timers });
  t.after(() => clock.restore());
  showToast(new ToastMessage('short', 10));
  assert.equal(toastLayer.toasts.peek().length, 1);
  assert.equal(toastLayer.toasts.peek()[0]!.text, 'short');
  assert.equal(new ToastMessage('x').durationMs, 2000);
  // With fades of 500 ms the toast lives 10 + 2 x 500 = 1010 ms. This stops at 1009, one step
  // short of its end.
  await clock.advance(10 + 2 * toastLayer.fadeMs - 1);
  assert.equal(toastLayer.toasts.peek().length, 1, 'still fading out');
  await clock.advance(1);
  assert.equal(toastLayer.toasts.peek().length, 0);
});

test('a toast that cannot be shown is logged, not thrown at the caller', async () => {
  const { errors } = await collectErrors(() => {
    showToast(null as unknown as ToastMessage);
    // Fails later than the null above: the object is there, but turning its text into a string
    // throws. Both cases must end in the log.
    const text = { toString: (): string => { throw new Error('no text'); } };
    showToast({ text, durationMs: 1000 } as unknown as ToastMessage);
  });
  assert.equal(errors.length, 2);
  assert.equal(toastLayer.toasts.peek().length, 0);
});

test('a toast stays for its time plus a 500 ms fade in and a 500 ms fade out, each on its own clock', async (t) => {
  const clock = installFakeClock({ timers: t.mock.timers });
  try {
    showToast(new ToastMessage('added', 1000));
    await clock.advance(400);
    // Shown at 400 ms with the default 2000 ms, it leaves at 400 + 2000 + 2 x 500 = 3400. The
    // first toast goes at 2000, so the two overlap without delaying each other.
    showToast(new ToastMessage('liked'));
    const texts = () => toastLayer.toasts.peek().map((e) => e.text);
    assert.deepEqual(toastLayer.toasts.peek().map((e) => [e.text, e.durationMs, e.fadeMs]), [['added', 1000, 500], ['liked', 2000, 500]]);
    // The clock stands at 1999 after this and at 2000 after the next step, which pins the first
    // toast's end to the millisecond.
    await clock.advance(1599);
    assert.deepEqual(texts(), ['added', 'liked']);
    await clock.advance(1);
    assert.deepEqual(texts(), ['liked'], 'gone 1000 + 2 x 500 ms after it came');
    // Now 3399, one millisecond before the second toast is due to go.
    await clock.advance(1399);
    assert.deepEqual(texts(), ['liked']);
    await clock.advance(1);
    assert.deepEqual(texts(), []);
  } finally {
    clock.restore();
  }
});
