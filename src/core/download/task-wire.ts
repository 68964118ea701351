// What crosses a download worker's ports: the task as plain data one way, status words, progress lists
// and the end text the other way. Class instances lose their prototypes on the way, so statuses travel
// by name.
import { DownloadStatus, DownloadTask, memberByName } from '../model/index.ts';
import { DownloadTexts } from './download-texts.ts';

export interface TaskData {
  id: string;
  songJson: string | null;
  status: string;
  url: string;
  filePath: string;
  title: string;
  progress: number;
  speed: number;
  headers: Record<string, string> | null;
}

export function taskToData(task: DownloadTask): TaskData {
  return {
    id: task.id,
    songJson: task.songJson ?? null,
    status: task.status.name,
    url: task.url,
    filePath: task.filePath,
    title: task.title,
    progress: task.progress,
    speed: task.speed,
    headers: task.headers ? { ...task.headers } : null,
  };
}

/** The task a worker was handed; undefined when the message is not one. */
export function taskFromData(data: unknown): DownloadTask | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const d = data as Partial<TaskData>;
  if (typeof d.id !== 'string' || typeof d.url !== 'string' || typeof d.filePath !== 'string') return undefined;
  return new DownloadTask({
    id: d.id,
    songJson: typeof d.songJson === 'string' ? d.songJson : undefined,
    status: memberByName(DownloadStatus.values, String(d.status)) ?? DownloadStatus.caozuozhong,
    url: d.url,
    filePath: d.filePath,
    title: typeof d.title === 'string' ? d.title : '',
    progress: Number.isInteger(d.progress) ? d.progress : 0,
    speed: Number.isInteger(d.speed) ? d.speed : 0,
    headers: d.headers && typeof d.headers === 'object' ? { ...d.headers } : undefined,
  });
}

/** [status name, percent, bytes since the previous report, bytes in the file, the whole length]. */
export type ProgressMessage = [string, number, number, number, number];

export function progressMessage(status: DownloadStatus, percent: number, bytes: number, received: number, total: number): ProgressMessage {
  return [status.name, percent, bytes, received, total];
}

export type WorkerMessage =
  | { kind: 'progress'; status: DownloadStatus; percent: number; bytes: number; received: number; total: number }
  | { kind: 'status'; status: DownloadStatus }
  | { kind: 'end' };

/** Reads a message of the worker; undefined for anything it does not know. */
export function readWorkerMessage(message: unknown): WorkerMessage | undefined {
  if (typeof message === 'string') {
    if (message === DownloadTexts.workerEndText) return { kind: 'end' };
    const status = memberByName(DownloadStatus.values, message);
    return status ? { kind: 'status', status } : undefined;
  }
  if (Array.isArray(message) && message.length === 5) {
    const [name, percent, bytes, received, total] = message as unknown[];
    const status = typeof name === 'string' ? memberByName(DownloadStatus.values, name) : undefined;
    if (!status || ![percent, bytes, received, total].every((n) => Number.isInteger(n) && (n as number) >= 0)) return undefined;
    return {
      kind: 'progress',
      status,
      percent: percent as number,
      bytes: bytes as number,
      received: received as number,
      total: total as number,
    };
  }
  return undefined;
}
