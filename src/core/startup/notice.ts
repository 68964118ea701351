// The remote configuration's notice, shown once per distinct text across restarts.
import { AppDialog, showAppDialog } from '../../platform/index.ts';
import type { DialogAnswer } from '../../platform/index.ts';
import { AppGlobals, PrefKeys } from '../globals/index.ts';
import { logError } from '../../platform/index.ts';

export function onNoticeConfirmed(_answer: DialogAnswer, dialog: AppDialog): void {
  dialog.closeIfCloseOnTap();
}

/** Answers whether a dialog was opened. */
export function showNoticeOnce(noticeText: string): boolean {
  if (noticeText === '') return false;
  const prefs = AppGlobals.prefs;
  if (prefs.getString(PrefKeys.lastNotice) === noticeText) return false;
  // Stored before the dialog opens, and not waited for.
  prefs.setString(PrefKeys.lastNotice, noticeText).catch((error: unknown) => logError(error));
  showAppDialog(
    new AppDialog({ content: noticeText, closeOnTap: false, hideLeft: true, onButton: onNoticeConfirmed }),
  );
  return true;
}
