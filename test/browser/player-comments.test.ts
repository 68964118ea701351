// The player page's comments sheet in Chromium against the sample source: the skeleton, page 1, the list paged
// by scrolling to its end and closed by the end row, every comment of the playing song once, and a long press
// that puts a comment's text on the clipboard.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bottomSheetViewKind } from '../../src/shared/index.ts';
import { CommentTexts } from '../../src/screens/pages/player-page/player-page-texts.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import { openFromMiniBar, playSample } from './player-page-kit.ts';

const skip = browserSkip();

test('the comments sheet pages to the end of the song\'s comments, each once, and a long press copies one', { skip }, async (t) => {
  const app = await startSampleApp(t, { beforeOpen: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']) });
  const { player } = await playSample(app, 0);
  const page = await openFromMiniBar(app);
  const songId = player.currentId.peek();
  const own = app.host.sample.catalogue.comments(songId);
  const release = app.host.sample.faults.hold('comments');
  await app.tap(page.locator('.player-comments'));
  const sheet = await app.waitForView(bottomSheetViewKind);
  await app.waitForVisible(sheet.locator('.loading-switcher[data-skeleton="on"]'), 'the skeleton');
  release();
  await app.waitForVisible(sheet.locator('.loading-switcher[data-skeleton="off"]'), 'page 1');

  // Scrolling to the last row asks for the next page, until the end row.
  const list = sheet.locator('.comments-list');
  const end = sheet.locator('.comments-end');
  for (let turns = 0; turns < 40 && !(await end.isVisible()); turns++) {
    const count = await sheet.locator('.comment-row').count();
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await waitFor(async () => (await sheet.locator('.comment-row').count()) > count || (await end.isVisible()), 'more rows or the end');
  }
  assert.equal(await end.textContent(), CommentTexts.end);
  const times = await sheet.locator('.comment-time').allTextContents();
  const nicks = await sheet.locator('.comment-nick').allTextContents();
  assert.equal(times.length, own.length);
  const seen = times.map((time, i) => `${nicks[i]}|${time}`);
  assert.equal(new Set(seen).size, seen.length, 'no comment twice');
  assert.deepEqual(seen.sort(), own.map((c) => `${c.nick}|${c.time}`).sort(), 'the song\'s own comments');

  // A reply shows the text it answers, indented below.
  assert.ok((await sheet.locator('.comment-replied').count()) > 0);

  // A long press on the first comment, once the skeleton has faded: exactly its text on the clipboard.
  await app.waitForVisible(sheet.locator('.loading-switcher:not([data-skeleton-shown])'), 'the skeleton to fade');
  const first = sheet.locator('.comment-row').first();
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  const text = await first.locator('.comment-text').textContent();
  const box = (await first.locator('.comment-text').boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  await app.waitForToast(CommentTexts.copiedToast);
  await app.page.mouse.up();
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), text);

  await app.tap(sheet.locator('.comments-close'));
  await app.waitForView('PlayerPage');
  assert.deepEqual(app.pageErrors, []);
});
