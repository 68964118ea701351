/*
 * Boots the app in a browser with a configuration that cannot be fetched and follows the root view
 * from the splash to the no-network view and on into the main tabs. A local server holds the
 * configuration requests open, which keeps the app loading until the test drops their sockets. A
 * script in the page logs each status change, and the assertions compare that log with the
 * expected sequence. The server must listen before its port is read for the boot, and the log must
 * run before the held requests fail.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bootApp } from '../../../app/app-boot.ts';
import { closeAppServices } from '../../../../test/support/app-teardown.ts';
import { browserSkip, startFaceApp } from '../../../../test/browser/browser-kit.ts';

const skip = browserSkip();

// Holds configuration requests until the test lets them fail, so the splash is on screen meanwhile.
let held: (() => void)[] = [];
let failAtOnce = false;
/**
 * No response is written on either path. Until the flag is set a request waits in `held`;
 * afterwards its socket is destroyed on arrival, so later attempts fail without another call.
 */
const slow = createServer((req) => {
  const drop = () => req.socket.destroy();
  if (failAtOnce) drop();
  else held.push(drop);
});
function failHeldRequests(): void {
  failAtOnce = true;
  for (const drop of held) drop();
  held = [];
}

// Sockets still held open would keep the server from closing, so they are cut as well.
after(() => {
  slow.closeAllConnections();
  slow.close();
});

test('unreachable configuration: splash, no-network view, then entering without the source', { skip }, async (t) => {
  await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r));
  const slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/config`;
  const refused = 'http://127.0.0.1:9/';
  const app = await startFaceApp(t, {
    boot: bootApp({
      configUrls: { primary: () => slowUrl, fallback: () => slowUrl },
      probeUrls: { first: () => refused, second: () => refused },
    }),
  });
  // What the one-time initialisation starts lives for the process unless stopped.
  app.host.onClose(closeAppServices);
  const page = app.page;
  await page.waitForSelector('.app-root');
  // Record every status the root shows, however briefly.
  // A plain script: the test's own functions are transformed and would not run in the page.
  await page.evaluate(`(() => {
    const seen = [];
    window.seenStatuses = seen;
    const note = () => {
      const s = document.querySelector('.app-root')?.getAttribute('data-status');
      if (s && seen[seen.length - 1] !== s) seen.push(s);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
  })()`);
  const seen = () => page.evaluate('window.seenStatuses') as Promise<string[]>;
  assert.equal(await page.locator('.splash').count(), 1);
  assert.equal((await page.locator('.splash-text').allTextContents()).length, 2);

  failHeldRequests();
  await page.waitForSelector('.app-root[data-status="noNetwork"] .status-view', { timeout: 10_000 });
  assert.deepEqual(await seen(), ['loading', 'noNetwork']);
  assert.ok(((await page.locator('.status-message').textContent()) ?? '').length > 0);
  assert.equal(await page.locator('.status-primary').count(), 1);
  assert.equal(await page.locator('.status-back').count(), 0);
  // Between the picture and the message: 17, an empty line, 17.
  const screenWidth = (await page.locator('#screen').boundingBox())!.width;
  const picture = (await page.locator('.status-view [data-asset]').boundingBox())!;
  const message = (await page.locator('.status-message').boundingBox())!;
  const gap = message.y - (picture.y + picture.height);
  const unit = screenWidth / 360;
  // On a screen 360 wide the unit is 1, so the gap must lie between 48 and 56.4: the two 17s plus
  // one line of size 14 at a line height between 1 and 1.6.
  assert.ok(gap > 34 * unit + 14 * unit && gap < 34 * unit + 14 * unit * 1.6, `gap ${gap}`);

  // `failAtOnce` is still true here, so success is reached without the configuration server ever
  // having answered.
  await page.click('.status-second');
  await page.waitForSelector('.app-root[data-status="success"] .main-tabs .tab-item', { timeout: 10_000 });
  assert.deepEqual(await seen(), ['loading', 'noNetwork', 'loading', 'success']);
});
