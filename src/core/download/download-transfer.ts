// One transfer, run inside a download worker: the length from a HEAD request, a resume from the temporary
// file with a range request, the body appended as it arrives, progress at most once per interval, and
// the finished file renamed into place.
import { open, rename, rm, stat } from 'node:fs/promises';
import { DownloadStatus } from '../model/index.ts';
import type { DownloadTask } from '../model/index.ts';
import { EmptyAnswerError, requestPlace } from '../net/index.ts';
import type { HeaderMap, NetClient } from '../net/index.ts';
import { DownloadTexts } from './download-texts.ts';
import { tempFilePath } from './task-files.ts';
import { progressMessage } from './task-wire.ts';
import type { ProgressMessage } from './task-wire.ts';

export interface TransferOptions {
  /** Shortest time between two progress reports. */
  progressIntervalMs: number;
  now?: () => number;
}

export type Report = (message: ProgressMessage | string) => void;

/** The total length the HEAD answer announces; throws when it is absent or unreadable. */
export function contentLength(head: HeaderMap): number {
  const values = head.get('content-length');
  if (!values || values.length === 0) throw new Error(DownloadTexts.missingLengthText);
  const text = values[0]!.trim();
  if (values.length > 1 || !/^\d{1,16}$/.test(text)) throw new Error(DownloadTexts.badLengthText);
  const total = Number(text);
  if (!Number.isSafeInteger(total)) throw new Error(DownloadTexts.badLengthText);
  return total;
}

async function sizeOf(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The first byte a 206 answer carries, from "bytes first-last/length"; undefined without the header. */
function rangeStart(headers: HeaderMap): number | undefined {
  const value = headers.get('content-range')?.[0];
  if (value === undefined) return undefined;
  const match = /^\s*\S+\s+(\d+)-\d+\/(?:\d+|\*)\s*$/.exec(value);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Runs the transfer and reports through `report`: progress lists, then the completed list or the error
 * status. Failures are thrown for the caller to report; the completed list is only sent once the file
 * is in place.
 */
export async function runTransfer(task: DownloadTask, client: NetClient, report: Report, options: TransferOptions): Promise<void> {
  const now = options.now ?? Date.now;
  const target = task.filePath;
  const temp = tempFilePath(target);

  const head = await client.headHeaders(task.headers, task.url);
  if (!head) throw new EmptyAnswerError({ where: requestPlace('HEAD', task.url) });
  // Read before any file is touched: without a length nothing can be checked, and deleting would be wrong.
  const total = contentLength(head);

  const targetSize = await sizeOf(target);
  if (targetSize !== undefined && targetSize >= total) await rm(target, { force: true });
  let have = (await sizeOf(temp)) ?? 0;
  if (have >= total) {
    await rm(temp, { force: true });
    have = 0;
  }

  const headers: Record<string, string> = { ...task.headers };
  if (have > 0) headers[DownloadTexts.rangeHeaderName] = `${DownloadTexts.rangeUnit}=${have}-${total - 1}`;
  const response = await client.getResponseStream(headers, task.url);
  if (!response?.body) throw new EmptyAnswerError({ where: requestPlace('GET', task.url) });

  if (have > 0) {
    if (response.status === 206) {
      const start = rangeStart(response.headers);
      if (start !== undefined && start !== have) {
        response.body.destroy();
        throw new Error(DownloadTexts.resumeMismatchText);
      }
    } else {
      // The answer ignored the range and carries the whole body: start the file over.
      have = 0;
    }
  }

  let file;
  try {
    file = await open(temp, have > 0 ? 'a' : 'w');
  } catch (error) {
    response.body.destroy();
    throw error;
  }
  try {
    let received = have;
    let reported = have;
    let lastReport = now();
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      received += chunk.length;
      await file.write(chunk);
      const t = now();
      if (t - lastReport <= options.progressIntervalMs) continue;
      lastReport = t;
      const percent = total > 0 ? Math.trunc((received / total) * 100) : 100;
      if (percent > 100) throw new Error(DownloadTexts.percentOverflowText);
      report(progressMessage(DownloadStatus.downloading, percent, received - reported, received, total));
      reported = received;
    }
    await file.datasync();
  } finally {
    response.body.destroy();
    await file.close();
  }

  if ((await sizeOf(temp)) === total) {
    await rm(target, { force: true });
    await rename(temp, target);
    report(progressMessage(DownloadStatus.completed, 100, 0, total, total));
  } else {
    report(DownloadStatus.error.name);
  }
}
