// The question the download page asks when it opens with downloads but without the storage permission. Its
// one button is the only way out while the permission may still be granted: once granted, the button closes
// it and the files are checked; otherwise the button asks the system again (or opens the app's settings).
// Once the permission is refused for good, back leaves it too, so the page is never locked behind it.
import { platformServices, refreshStoragePermission, storagePermissionKind } from '../../../core/globals/index.ts';
import { AppDialog, logError, showAppDialog } from '../../../platform/index.ts';
import { DownloadPageTexts } from './download-page-texts.ts';

export class StorageQuestion {
  dialog: AppDialog | undefined;
  /** The permission was refused for good at the last look. */
  refusedForGood = false;

  constructor(private readonly onGranted: () => Promise<void>) {}

  async show(): Promise<void> {
    await this.#lookAtRefusal();
    const dialog = new AppDialog({
      content: DownloadPageTexts.storageMessage,
      hideLeft: true,
      closeOnTap: false,
      backCloses: () => this.refusedForGood,
      onButton: () => {
        this.answer(dialog).catch((error: unknown) => logError(error));
      },
    });
    this.dialog = dialog;
    showAppDialog(dialog);
  }

  /** The button, whichever answer it gives. */
  async answer(dialog: AppDialog): Promise<void> {
    if (await refreshStoragePermission(true)) {
      dialog.closeIfCloseOnTap();
      await this.onGranted();
      return;
    }
    await refreshStoragePermission(false);
    await this.#lookAtRefusal();
  }

  async #lookAtRefusal(): Promise<void> {
    try {
      const status = await platformServices().permissions.status(storagePermissionKind());
      this.refusedForGood = status === 'permanentlyDenied' || status === 'restricted';
    } catch (error) {
      logError(error);
      this.refusedForGood = true;
    }
  }
}
