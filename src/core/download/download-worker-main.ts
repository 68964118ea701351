// The body of a download worker: handshake, one task, one transfer, then the end text. Shares nothing
// with the main side: its own HTTP client, no process-wide values.
import { MessageChannel, workerData } from 'node:worker_threads';
import type { MessagePort } from 'node:worker_threads';
import { logError } from '../../platform/index.ts';
import { DownloadStatus } from '../model/index.ts';
import { EmptyAnswerError, NetClient } from '../net/index.ts';
import { DownloadTexts } from './download-texts.ts';
import { runTransfer } from './download-transfer.ts';
import { taskFromData } from './task-wire.ts';

export interface DownloadWorkerData {
  /** The module the boot file imports. */
  entry: string;
  /** The main side's send address. */
  mainPort: MessagePort;
  progressIntervalMs: number;
  /** Send and receive time-out of the worker's HTTP client. */
  timeoutMs?: number;
}

function firstMessage(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    port.once('message', resolve);
    port.once('close', () => resolve(undefined));
  });
}

export async function downloadWorkerMain(data: DownloadWorkerData): Promise<void> {
  const main = data.mainPort;
  const client = new NetClient({ timeoutMs: data.timeoutMs });
  const { port1, port2 } = new MessageChannel();
  try {
    main.postMessage(port2, [port2]);
    const task = taskFromData(await firstMessage(port1));
    port1.close();
    if (!task) throw new EmptyAnswerError({ where: 'download task' });
    await runTransfer(task, client, (message) => main.postMessage(message), {
      progressIntervalMs: data.progressIntervalMs,
    });
  } catch (error) {
    logError(error, error instanceof Error ? error.stack : undefined);
    main.postMessage(DownloadStatus.error.name);
  } finally {
    port1.close();
    client.close();
    // Not closed here: a close could overtake the messages still on their way.
    main.postMessage(DownloadTexts.workerEndText);
  }
}

await downloadWorkerMain(workerData as DownloadWorkerData);
