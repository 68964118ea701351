/*
 * Scrolls, taps and redraws one long list in the browser and checks what the page draws and
 * reports against the probe controller on the host. One app serves all the tests, which share its
 * scroll position, rows, columns and counters, so they scroll to where they need to be or note a
 * counter before they act. Order matters: the last test replaces the 2,000 rows with three and
 * then four, after which r1999 no longer exists.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { controllers } from '../../src/platform/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { fixtureFaceBuild } from './fixture-test-kit.ts';
import type { FaceApp } from './browser-kit.ts';
import { browserSkipReason, startFaceApp } from './browser-kit.ts';
import { bootVirtualListProbe, VirtualListProbeController } from './virtual-list-probe.ts';

const skip = browserSkipReason();
if (skip) console.log(skip);

let h: FaceApp;
let probe: VirtualListProbeController;

before(async () => {
  if (skip) return;
  h = await startFaceApp(undefined, { boot: bootVirtualListProbe, face: fixtureFaceBuild, viewport: { width: 360, height: 690 } });
  // Found only after the app has started, because the boot function is what registers the
  // controller.
  probe = controllers.find(VirtualListProbeController)!;
  await h.page.waitForSelector('.probe-row');
});
after(async () => {
  // `h` is unset when the tests are skipped or the start failed, hence the optional call.
  await h?.close();
});

/**
 * Counts lines of the list, not items: in the grid one such element holds up to three `.probe-row`
 * tiles.
 */
const rowsInDom = () => h.page.locator('[data-row-key]').count();
const scrollList = (to: 'top' | 'bottom') =>
  h.page.locator('.probe-list').evaluate((el, where) => {
    // The browser clamps `scrollTop` to its largest valid value, so the full `scrollHeight` lands
    // at the end.
    el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
  }, to);
/**
 * Answers at once, with false for a row that is not in the page, so callers poll it through
 * `waitFor`.
 */
const shown = (key: string) => h.page.locator(`.probe-row[data-key="${key}"]`).isVisible();

test('2,000 rows scroll with a bounded number of rows in the page, the last one reachable', { skip }, async () => {
  assert.ok((await rowsInDom()) < 60, `${await rowsInDom()} rows drawn at the top`);
  assert.equal(await h.page.locator('.probe-header').isVisible(), true);
  await scrollList('bottom');
  await waitFor(() => shown('r1999'), 'the last row is drawn');
  assert.ok((await rowsInDom()) < 60, `${await rowsInDom()} rows drawn at the end`);
  assert.equal(await h.page.locator('img[loading="lazy"]').count(), await h.page.locator('.probe-row').count(), 'images only in drawn rows');
  // An element merely scrolled out of view still counts as visible, so false means that r0 is no
  // longer laid out at all.
  assert.equal(await shown('r0'), false);
});

test('the footer reports each arrival at the end once, whatever redraws in between', { skip }, async () => {
  // The test before ended at the bottom; the list has to leave the end before it can arrive there
  // again.
  await scrollList('top');
  await waitFor(() => shown('r0'), 'back at the top');
  const start = probe.endsReached;
  await scrollList('bottom');
  await waitFor(() => probe.endsReached === start + 1, 'the end is reported');
  // Redraws of the title and of a row, and scrolling within the end, report nothing more.
  probe.title.value = 'probe again';
  await h.page.locator('.probe-title', { hasText: 'probe again' }).waitFor();
  probe.rows.update((rows) => {
    rows[1999] = ['r1999', { title: 'Row 1999 changed' }];
  });
  await h.page.locator('.probe-row[data-key="r1999"]', { hasText: 'changed' }).waitFor();
  await h.page.locator('.probe-list').evaluate((el) => el.scrollBy(0, -10));
  await scrollList('bottom');
  // The second frame's callback runs after the first frame has been drawn, which gives a surplus
  // report a chance to happen before the count is read.
  await h.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(probe.endsReached, start + 1);
  await scrollList('top');
  await waitFor(() => shown('r0'), 'back at the top');
  await scrollList('bottom');
  await waitFor(() => probe.endsReached === start + 2, 'a second arrival is reported');
});

test('a changed row redraws its row only: neither the other rows nor a view reading another field draw again', { skip }, async () => {
  const draws = () =>
    h.page.evaluate(() => {
      const w = window as unknown as { probeTitleDraws: number; probeRowDraws: Record<string, number> };
      // r0 is the row to be changed, r1 its neighbour, r5 one further off, and the title reads a
      // different field of the state.
      return { title: w.probeTitleDraws, r0: w.probeRowDraws.r0, r1: w.probeRowDraws.r1, r5: w.probeRowDraws.r5 };
    });
  await scrollList('top');
  await waitFor(() => shown('r5'), 'at the top');
  const before = await draws();
  probe.rows.update((rows) => {
    rows[0] = ['r0', { title: 'Row 0 changed' }];
  });
  await h.page.locator('.probe-row[data-key="r0"]', { hasText: 'Row 0 changed' }).waitFor();
  // One comparison covers both claims: if r0 had been drawn 4 times it must now be at 5, while the
  // title, r1 and r5 keep their counts.
  assert.deepEqual(await draws(), { ...before, r0: before.r0 + 1 });
});

test('rows answer taps by their keys, and the list scrolls to a key', { skip }, async () => {
  await h.page.evaluate(() => (window as unknown as { probeList: { scrollToKey(k: string, a: string): boolean } }).probeList.scrollToKey('r1000', 'center'));
  const row = h.page.locator('.probe-row[data-key="r1000"]');
  await row.waitFor();
  const box = (await row.boundingBox())!;
  const list = (await h.page.locator('.probe-list').boundingBox())!;
  // Compares vertical midpoints, with under 2 pixels of tolerance: a row at 300 with height 60 has
  // its middle at 330, as does a list at 0 with height 660.
  assert.ok(Math.abs(box.y + box.height / 2 - (list.y + list.height / 2)) < 2, 'centred');
  await row.click();
  await waitFor(() => probe.taps.at(-1) === 'r1000', 'the tap names the row');
});

test('as a grid, tiles go three to a row, still bounded, the last one reachable', { skip }, async () => {
  probe.columns.value = 3;
  await waitFor(async () => (await h.page.locator('[data-tile-key]').count()) > 0, 'tiles drawn');
  const first = await h.page.locator('[data-row-key]').first().locator('.probe-row').count();
  assert.equal(first, 3);
  await scrollList('bottom');
  await waitFor(() => shown('r1999'), 'the last tile is drawn');
  assert.ok((await rowsInDom()) < 60);
  // 2,000 tiles leave two in the last row.
  const last = h.page.locator('[data-row-key]', { has: h.page.locator('[data-key="r1999"]') });
  // 666 full lines hold 1,998 tiles, r0 to r1997, so r1998 and r1999 share the last one.
  assert.equal(await last.locator('.probe-row').count(), 2);
  // The columns are shared state, so the next test gets its single column back.
  probe.columns.value = 1;
});

test('a short list reports the end at once, and again as rows come while the footer stays in view', { skip }, async () => {
  // Reports are counted by the rows the face had drawn: the grid test's last change may still report its own
  // end, and the short list's may come in after the next change, while the face catches up.
  const from = probe.endsAt.length;
  // Counts reports made since `from` with exactly this many rows, so a late one for 2,000 rows
  // matches neither 3 nor 4.
  const reportsAt = (rowCount: number) => probe.endsAt.slice(from).filter((n) => n === rowCount).length;
  probe.rows.value = VirtualListProbeController.numbered(3);
  await waitFor(() => reportsAt(3) > 0, 'the end is in view');
  await h.page.locator('.probe-row[data-key="r2"]').waitFor();
  probe.rows.value = VirtualListProbeController.numbered(4);
  await waitFor(() => reportsAt(4) === 1, 'a fourth row came');
  // The count stays at four and only a title changes, so the report for four rows must not be
  // repeated.
  probe.rows.update((rows) => {
    rows[0] = ['r0', { title: 'first' }];
  });
  await h.page.locator('.probe-row[data-key="r0"]', { hasText: 'first' }).waitFor();
  await h.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  assert.equal(reportsAt(4), 1, 'a changed row is no new page');
  assert.deepEqual(h.pageErrors, []);
});
