// The update dialog and its copy-link follow-up, opened by the configuration check and by the local
// server's notice route. Neither closes by a tap beside it or by its buttons.
import { AppDialog, logError, showAppDialog, showToast, ToastMessage } from '../../platform/index.ts';
import type { DialogAnswer } from '../../platform/index.ts';
import type { HostKey, HostValue } from '../plugins/host-value.ts';
import { textForm } from '../source/answer-fields.ts';
import { ConfigKeys, ConfigTexts } from './config-texts.ts';
import { linkActions } from './link-actions.ts';

export type ConfigDocument = Map<HostKey, HostValue>;

/** The right button's link for 1, the left one's for 0; it must be text. */
export function linkFor(config: ConfigDocument, button: DialogAnswer): string {
  const link = config.get(button === 1 ? ConfigKeys.rightLink : ConfigKeys.leftLink);
  if (typeof link !== 'string') throw new TypeError('the update link is not a text');
  return link;
}

export function buildUpdateDialog(config: ConfigDocument): AppDialog {
  return new AppDialog({
    content: ConfigTexts.updateDialogPrefix + textForm(config.get(ConfigKeys.updateText)),
    leftLabel: ConfigTexts.updateDialogLeftLabel,
    rightLabel: ConfigTexts.updateDialogRightLabel,
    closeOnTap: false,
    onButton: (button, dialog) => void onUpdateDialogButton(config, button, dialog),
  });
}

/** Opens the link; when no handler takes it, swaps the dialog for the copy-link dialog. */
export async function onUpdateDialogButton(config: ConfigDocument, button: DialogAnswer, dialog: AppDialog): Promise<void> {
  try {
    const link = linkFor(config, button);
    if (!dialog.showing.value) return;
    if (await linkActions().openUrl(link)) return;
    dialog.closeIfCloseOnTap();
    showCopyLinkDialog(config);
  } catch (error) {
    logError(error);
  }
}

export function showCopyLinkDialog(config: ConfigDocument): AppDialog {
  const dialog = new AppDialog({
    content: ConfigTexts.copyLinkDialogText,
    leftLabel: ConfigTexts.copyLinkLeftLabel,
    rightLabel: ConfigTexts.copyLinkRightLabel,
    closeOnTap: false,
    onButton: (button) => void copyLinkToClipboard(config, button),
  });
  showAppDialog(dialog);
  return dialog;
}

/** Puts the chosen link on the clipboard and says so; the dialog stays open. */
export async function copyLinkToClipboard(config: ConfigDocument, button: DialogAnswer): Promise<void> {
  try {
    await linkActions().copyText(linkFor(config, button));
    showToast(new ToastMessage(ConfigTexts.linkCopiedToast, 2000));
  } catch {
    showToast(new ToastMessage(ConfigTexts.linkCopyFailedToast, 2000));
  }
}
