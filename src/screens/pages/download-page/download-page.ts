// Opens the download page with its controller, registered under its tag while the page is open.
import { pushControlledPage } from '../../../platform/index.ts';
import { downloadPageViewKind } from '../../../shared/index.ts';
import { DownloadController } from './download-controller.ts';

export function pushDownloadPage(): DownloadController | undefined {
  const pushed = pushControlledPage(
    { view: downloadPageViewKind },
    { type: DownloadController, tag: DownloadController.tag, create: () => new DownloadController() },
  );
  return pushed?.controller;
}
