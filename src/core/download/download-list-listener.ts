import type { DownloadTask } from '../model/index.ts';

/** The download screen's listener; the manager calls it on every status change and does not wait for it. */
export interface DownloadListListener {
  onTaskUpdated(task: DownloadTask): void | Promise<void>;
}
