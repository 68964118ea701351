/*
 * Downloads from a local port where nobody listens and captures what reaches the error sink of the
 * main thread. The worker's report must arrive as a single forwarded line with its text unchanged.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { ForwardedReport, setErrorSink } from '../../platform/index.ts';
import type { LoggedError } from '../../platform/index.ts';
import { DownloadStatus } from '../model/index.ts';
import { withDownloadEnv } from './download-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

test('a download with no network reports one line from its worker, passed on as the worker wrote it', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  // Port 0 let the system choose a free port; closing the server leaves an address that refuses
  // connections at once.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  await withDownloadEnv(async (env) => {
    const manager = await env.manager({ progressIntervalMs: 100 });
    const task = env.task('offline', `http://127.0.0.1:${port}/song.mp3`);
    const errors: LoggedError[] = [];
    const previous = setErrorSink((entry) => errors.push(entry));
    // An entry that was not forwarded is marked as such, so it breaks the exact comparison at the
    // end.
    const text = (): string => errors.map((e) => (e.error instanceof ForwardedReport ? e.error.text : `not forwarded: ${String(e.error)}\n`)).join('');
    try {
      await manager.addTask(task);
      await waitFor(() => task.status === DownloadStatus.error && manager.workers.size === 0, 'the task failed, its worker gone');
      // The worker's output comes on a stream of its own, not in order with its messages.
      await waitFor(() => text().endsWith('\n'), 'the worker\'s line');
    } finally {
      setErrorSink(previous);
    }
    // Comparing the whole text also rules out a second line.
    assert.equal(text(), `[warn] HEAD 127.0.0.1:${port}: 返回结果为空\n`);
  });
});
