// The device action's flow on the app, its clock faked: the wait dialog, the pause, the call, the toast unless
// the device said true, and the dialog gone in every case, also when the call throws or never answers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppGlobals, NativeMethods } from '../../core/globals/index.ts';
import type { HandlerNativeChannel, NativeHandler } from '../../platform/index.ts';
import { defaultNativeCallTimeoutMs, navigator, pushPage, toastLayer } from '../../platform/index.ts';
import { appDialogViewKind, waitSpinnerViewKind } from '../../shared/index.ts';
import type { AppDialogArgs } from '../../shared/index.ts';
import { startSampleHost } from '../../../test/support/sample-host.ts';
import { nativeActionPauseMs, runNativeAction } from './native-action.ts';
import { NativeActionTexts } from './view-texts.ts';

/**
 * Each case gives a name, the device's handler, the extra milliseconds to wait after the pause,
 * and whether a toast is expected. The text 'true' counts as a failure, because the answer is
 * compared with the boolean itself.
 */
const cases: [string, NativeHandler, number, boolean][] = [
  ['true', () => true, 0, false],
  ['false', () => false, 0, true],
  ['a text', () => 'true', 0, true],
  ['a throw', () => {
    throw new Error('the device refused');
  }, 0, true],
  ['no answer', () => new Promise(() => undefined), defaultNativeCallTimeoutMs, true],
];

// All cases share one app and one channel, so toasts are reset and calls are counted from a
// starting figure in each round.
test('the wait dialog shows for the call and goes whatever the device answers; a toast unless it said true', async (t) => {
  const app = await startSampleHost(t);
  const channel = AppGlobals.nativeChannel as HandlerNativeChannel;
  const clock = app.clock();
  for (const [name, handler, waitMs, toast] of cases) {
    channel.setHandler(NativeMethods.nativeAction, handler);
    toastLayer.reset();
    const calls = channel.callsOf(NativeMethods.nativeAction).length;
    const done = runNativeAction();
    // The dialog can be read without waiting, since runNativeAction runs straight through to its
    // pause and has shown the dialog by then.
    const dialog = app.top()!;
    assert.equal(dialog.view, appDialogViewKind, name);
    const args = dialog.args as AppDialogArgs;
    assert.deepEqual([args.child?.view, args.hideRight, args.hideLeft, args.closeOnTap], [waitSpinnerViewKind, true, false, true]);
    // Stopping at 499 ms and then adding 1 pins the call to the full 500 ms pause. The channel's
    // time-out starts only with the call, so the silent case needs that 1 ms plus the whole
    // time-out.
    await clock.advance(nativeActionPauseMs - 1);
    assert.equal(channel.callsOf(NativeMethods.nativeAction).length, calls, `${name}: not called before the pause`);
    await clock.advance(1 + waitMs);
    assert.equal(await done, !toast, name);
    assert.equal(channel.callsOf(NativeMethods.nativeAction).length, calls + 1, name);
    assert.deepEqual(toastLayer.toasts.peek().map((e) => [e.text, e.durationMs]), toast ? [[NativeActionTexts.failed, 2000]] : [], name);
    assert.equal(navigator.find(dialog.id), undefined, `${name}: the dialog is gone`);
    assert.equal(app.routes().length, 1, name);
  }
});

// Closing the dialog during the pause doesn't cancel the run: the call still goes out, its false
// answer still shows a toast, and the closing step at the end must not take the page beneath
// instead.
test('a dialog the user closed early stays closed, and the page under it stays open', async (t) => {
  const app = await startSampleHost(t);
  const channel = AppGlobals.nativeChannel as HandlerNativeChannel;
  channel.setHandler(NativeMethods.nativeAction, () => false);
  const clock = app.clock();
  const page = pushPage({ view: 'SomePage' })!;
  const done = runNativeAction();
  // Started again while it runs: the same run, no second dialog.
  const again = runNativeAction();
  assert.equal(app.routes().filter((r) => r.view === appDialogViewKind).length, 1);
  await app.routeAction(app.top()!, 'left');
  await clock.advance(nativeActionPauseMs);
  // Both starts settle with the one run's answer, and the single call below confirms that the
  // second start was joined to it.
  assert.deepEqual(await Promise.all([done, again]), [false, false]);
  assert.equal(channel.callsOf(NativeMethods.nativeAction).length, 1);
  assert.equal(toastLayer.toasts.peek().length, 1);
  assert.equal(app.top(), page);
});
