// The device action behind the home tab's last shortcut and the player page's top action: a wait dialog, a
// short pause, the one method on the native channel, a toast unless the device answered true, then the dialog
// closed unless the user closed it already. A call that fails ends the same way, and so does one that never
// answers, which the channel fails after its time-out: the wait dialog never stays.
import { AppGlobals, NativeMethods } from '../../core/globals/index.ts';
import { AppDialog, logError, showAppDialog, showToast, ToastMessage } from '../../platform/index.ts';
import { waitSpinnerViewKind } from '../../shared/index.ts';
import type { WaitSpinnerProps } from '../../shared/index.ts';
import { NativeActionTexts } from './view-texts.ts';

/** Between the dialog's opening and the call. */
export const nativeActionPauseMs = 500;
const spinnerPeriodMs = 2000;

let running: Promise<boolean> | undefined;

/** Runs the action; answers whether the device answered true. A second start while one runs joins it. */
export function runNativeAction(): Promise<boolean> {
  running ??= runOnce().finally(() => {
    running = undefined;
  });
  return running;
}

async function runOnce(): Promise<boolean> {
  const spinner: WaitSpinnerProps = { periodMs: spinnerPeriodMs };
  const dialog = new AppDialog({ child: { view: waitSpinnerViewKind, props: spinner }, hideRight: true });
  showAppDialog(dialog);
  let answer: unknown;
  try {
    await pause(nativeActionPauseMs);
    answer = await AppGlobals.nativeChannel.invokeMethod(NativeMethods.nativeAction);
  } catch (error) {
    logError(error);
    answer = undefined;
  }
  if (answer !== true) showToast(new ToastMessage(NativeActionTexts.failed, 2000));
  dialog.closeIfCloseOnTap();
  return answer === true;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
