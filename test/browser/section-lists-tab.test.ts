// The section lists tab in Chromium at 360 x 690 against the sample source: its groups in the source's order,
// three tiles to a row, and a tile that opens its list. With UPDATE_SCREENSHOTS=1 it also writes the tab's
// picture for the README.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../src/platform/face-build.ts';
import { MainTabsTexts } from '../../src/screens/shell/index.ts';
import { SongListController } from '../../src/screens/pages/index.ts';
import { songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';

/**
 * Switches the running shell to its third tab and compares what the browser draws with the
 * catalogue that same app serves, so no title, tile or song is spelled out here. The first group
 * in the expected order supplies both the tiles that are measured and the one that is tapped. The
 * tap then leads to the host's list controller, whose songs are compared with the tile's ids.
 */
const skip = browserSkip();

test('the sections tab: the source\'s groups in order, three to a row; a tile opens its list', { skip }, async (t) => {
  const app = await startShellApp(t);
  await app.tap(app.topRoute().locator('.tab-item', { hasText: MainTabsTexts.labels[2]! }));
  const tab = app.topRoute().locator('.tab-page[data-shown] .section-lists');
  const { sections, sectionOrder } = app.host.sample.catalogue;
  const titles = sections.map((s) => s.title);
  // Titles in sectionOrder without a section are dropped, and sections it does not name follow in
  // catalogue order. With sections A, B, C and the order B, X, A this gives B, A, C.
  const expected = [...sectionOrder.filter((title) => titles.includes(title)), ...titles.filter((title) => !sectionOrder.includes(title))];
  await waitFor(async () => JSON.stringify(await tab.locator('.section-title').allTextContents()) === JSON.stringify(expected), 'the section titles in order');
  // The skeleton gone, the tiles take taps.
  await app.waitForGone(app.topRoute().locator('.tab-page[data-shown] [data-skeleton-shown]'), 'the skeleton');
  const first = sections.find((s) => s.title === expected[0])!;
  const tiles = tab.locator('.section-group').first().locator('.section-tile');
  assert.deepEqual(await tiles.locator('.section-tile-name').allTextContents(), first.tiles.map((tile) => tile.name));
  const boxes = await Promise.all((await tiles.all()).slice(0, 4).map((tile) => tile.boundingBox()));
  // Tops are rounded to whole pixels, so one value in the set means one shared row. The group
  // needs at least four tiles, as the fourth box is read next.
  assert.equal(new Set(boxes.slice(0, 3).map((b) => Math.round(b!.y))).size, 1, 'three tiles side by side');
  assert.ok(boxes[3]!.y > boxes[0]!.y + boxes[0]!.height, 'the fourth on the next row');
  // Width over height may run from 1.08 to 1.12: a tile 110 wide has to be about 100 high.
  assert.ok(Math.abs(boxes[0]!.width / boxes[0]!.height - 1.1) < 0.02, `aspect ${boxes[0]!.width / boxes[0]!.height}`);
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    await waitFor(async () => (await tab.locator('[data-net-image="loaded"]').count()) >= 6, 'the first covers drawn');
    const dir = join(repoRoot, 'docs', 'screens');
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, 'sections.png') });
  }

  const tile = first.tiles[1]!;
  // Index 1 is the same tile in the page and in the catalogue, since the names were found equal in
  // order above.
  await app.tap(tiles.nth(1));
  await app.waitForView(songListPageViewKind);
  const page = await app.host.waitForController(SongListController);
  await page.loading;
  assert.equal(page.kind, 'section');
  await app.waitForText(tile.name);
  // Both sides are cut to the shorter length: with 30 ids and 20 songs loaded, the first 20 are
  // compared.
  assert.deepEqual(page.songs.slice(0, tile.songIds.length).map((s) => s.songID), tile.songIds.slice(0, page.songs.length));
  assert.deepEqual(app.pageErrors, []);
});
