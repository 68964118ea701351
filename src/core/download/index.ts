// Downloads: the manager that schedules them and the workers that run them.
export { DownloadManager, PROGRESS_INTERVAL_MS } from './download-manager.ts';
export type { DownloadManagerOptions } from './download-manager.ts';
export type { DownloadListListener } from './download-list-listener.ts';
export { DownloadWorker } from './download-worker.ts';
export type { DownloadWorkerOptions } from './download-worker.ts';
export { cacheTaskLyric } from './task-lyric.ts';
export type { LyricSource } from './task-lyric.ts';
export { tempFilePath, isInsideFolder } from './task-files.ts';
export { newDownloadTask } from './new-download-task.ts';
export type { NewTaskContext } from './new-download-task.ts';
export { DownloadTexts } from './download-texts.ts';
