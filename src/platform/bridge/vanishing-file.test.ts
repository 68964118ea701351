/*
 * Removes a file right after serveStatic has looked it up, and checks that the client sees a
 * broken answer while the server's process goes on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './static-files.ts';

test('a file removed between its look-up and its read ends that answer, not the process', { timeout: 5000 }, async () => {
  const root = mkdtempSync(join(tmpdir(), 'face-vanish-'));
  const file = join(root, 'app.js');
  writeFileSync(file, 'x'.repeat(1000));
  const server = createServer((request, response) => {
    serveStatic(root, request, response);
    rmSync(file); // the read opens the file only after this
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The first event to arrive decides. The connection may break before or after the headers reach
  // the client, so errors on the request and on the response both count as cut.
  const outcome = await new Promise<string>((resolve) => {
    get({ host: '127.0.0.1', port, path: '/app.js' }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve('ended'));
      res.on('error', () => resolve('cut'));
      res.on('aborted', () => resolve('cut'));
    }).on('error', () => resolve('cut'));
  });
  assert.equal(outcome, 'cut');
  // Drops connections still open, since the callback of server.close waits for them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(root, { recursive: true, force: true });
});
