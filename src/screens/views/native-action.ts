// The device's own action behind a shortcut (the home tab's last one, the player page's top icon): a wait
// dialog, a short pause, the call, a toast when the device says no. A call that fails or throws gets the same
// toast; the dialog closes either way, unless the user has dismissed it already.
import { AppGlobals, NativeMethods } from '../../core/globals/index.ts';
import { decodeText } from '../../core/text/index.ts';
import { AppDialog, logError, showAppDialog, showToast, ToastMessage } from '../../platform/index.ts';
import { waitSpinnerViewKind } from '../../shared/index.ts';
import type { WaitSpinnerProps } from '../../shared/index.ts';

/** The pause before the call, so the wait dialog is seen. */
export const nativeActionPauseMs = 500;

export const NativeActionTexts = {
  get failedToast(): string {
    return decodeText('vFCavn6Lv2emsney'); // 操作失败
  },
};

export async function runNativeAction(): Promise<void> {
  const dialog = new AppDialog({ child: { view: waitSpinnerViewKind, props: { periodMs: 2000 } satisfies WaitSpinnerProps }, hideRight: true });
  showAppDialog(dialog);
  try {
    await new Promise((resolve) => setTimeout(resolve, nativeActionPauseMs));
    const answer = await AppGlobals.nativeChannel.invokeMethod(NativeMethods.nativeAction);
    if (answer !== true) showToast(new ToastMessage(NativeActionTexts.failedToast, 2000));
  } catch (error) {
    logError(error);
    showToast(new ToastMessage(NativeActionTexts.failedToast, 2000));
  } finally {
    dialog.closeIfCloseOnTap();
  }
}
