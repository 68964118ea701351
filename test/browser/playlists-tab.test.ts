// The playlists tab and the category pages in Chromium at 360 x 690 against the sample source: the chips in the
// source's order over two rows, the grid paged to its end with every tile once, a chip that opens its category's
// playlists and the first chip that opens the list of every category.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlaylistsTabController, PlaylistsTabTexts } from '../../src/screens/tabs/index.ts';
import { ListEndTexts } from '../../src/screens/views/index.ts';
import { categoryListPageViewKind, categoryPlaylistsPageViewKind } from '../../src/shared/index.ts';
import type { CategoryPlaylistsViewState, PlaylistsTabViewState } from '../../src/shared/index.ts';
import type { Locator } from 'playwright-core';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';
import { keepScreenPicture } from './screen-pictures.ts';

const skip = browserSkip();
/**
 * Names the tab's controller by type and tag, so the host can look up its state without the page.
 */
const tab = { type: PlaylistsTabController, tag: PlaylistsTabController.tag };

/** The tiles the grid draws now, by key. */
async function drawnTiles(grid: Locator): Promise<(readonly [string, string])[]> {
  // Keys and names are read in a single call inside the page, so a redraw cannot come between a
  // tile's key and its name.
  return grid.locator('[data-tile-key]').evaluateAll((cells) =>
    cells.map((cell) => [cell.getAttribute('data-tile-key')!, cell.querySelector('.playlist-name')!.textContent!] as const),
  );
}

/** Wheels the grid down to its end text, gathering every tile drawn on the way by its key. */
async function pageThrough(app: SampleApp, grid: Locator): Promise<Map<string, string>> {
  // Tiles are gathered at every step because the grid may draw only those near the view; the key
  // makes a tile seen twice count once.
  const seen = new Map<string, string>();
  const scroller = grid.locator('> div');
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the grid first.
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = grid.locator('.list-end-text');
  // Joins offset and content height, so either a scroll or an added page changes the text: 0/2400
  // may become 480/2400 or 0/4800.
  const where = () => scroller.evaluate((el) => `${el.scrollTop}/${el.scrollHeight}`);
  // The bound of 80 steps stops the loop if paging never reaches its end text.
  for (let step = 0; step < 80 && !(await end.isVisible()); step++) {
    for (const [key, name] of await drawnTiles(grid)) seen.set(key, name);
    const before = await where();
    // Moving by 0.8 of the height leaves a fifth of the last view on screen: a grid 500 px tall
    // moves 400, so no row slips by between two gatherings.
    await app.page.mouse.wheel(0, box.height * 0.8);
    // It moves, or (at the bottom) the next page arrives, or paging ends.
    await waitFor(async () => (await where()) !== before || (await end.isVisible()), 'the grid to move on');
  }
  // The loop gathers before it scrolls, so the view that showed the end text is still to be read.
  for (const [key, name] of await drawnTiles(grid)) seen.set(key, name);
  assert.equal(await end.textContent(), ListEndTexts.text);
  return seen;
}

test('chips in the source order, the grid paged to its end without a tile twice, chips that open the category pages', { skip }, async (t) => {
  const app = await startSampleApp(t, { config: { notice: '' } });
  const catalogue = app.host.sample.catalogue;
  await app.tap(app.page.locator('.tab-item').nth(1));
  await app.host.waitForState<PlaylistsTabViewState>(tab, (s) => s.status === 'success', 'the playlists tab');
  // The attribute is part of the selector, so this ends when the skeleton mark goes, even if the
  // switcher stays.
  await app.page.locator('.playlists-tab .loading-switcher[data-skeleton-shown]').waitFor({ state: 'detached' });

  const rows = await app.page.locator('.category-rows .category-row').evaluateAll((list) =>
    list.map((row) => [...row.querySelectorAll('.category-chip')].map((chip) => chip.textContent ?? '')),
  );
  const tags = catalogue.tagGroups.flatMap((g) => g.tags.map((tag) => tag.name));
  assert.equal(rows.length, 2);
  assert.equal(rows[0]![0], PlaylistsTabTexts.allCategoriesLabel);
  // Sorted, because how the chips are shared between the two rows is left open; a missing or
  // doubled chip still fails.
  assert.deepEqual([...rows.flat()].sort(), [PlaylistsTabTexts.allCategoriesLabel, ...tags].sort());
  // With tags a, b, c, d and a row holding a and c, both sides give a, c; a row reading c, a would
  // fail. The filter drops the first chip, which is no tag.
  for (const row of rows) assert.deepEqual(row.filter((name) => tags.includes(name)), tags.filter((name) => row.includes(name)), 'each row keeps the order');

  const tiles = await pageThrough(app, app.page.locator('.playlists-tab .playlists-grid'));
  // Counted by key, since two playlists may share a title; the titles are therefore compared as
  // sets below.
  assert.equal(tiles.size, catalogue.playlists.length);
  assert.deepEqual([...new Set(tiles.values())].sort(), [...new Set(catalogue.playlists.map((p) => p.title))].sort());
  const state = app.host.state<PlaylistsTabViewState>(tab)!;
  // The gathered map hides repeats and order, so the controller's own rows are checked for both.
  assert.deepEqual(state.playlists.rows.map((r) => r.name), catalogue.playlists.map((p) => p.title), 'every page once and in order');

  // Back to the chips: one opens its category's playlists.
  await app.page.locator('.playlists-grid > div').evaluate((el) => el.scrollTo(0, 0));
  const rock = catalogue.tagGroups[0]!.tags[2]!;
  await app.tap(app.page.locator('.category-rows .category-chip', { hasText: rock.name }));
  await app.waitForView(categoryPlaylistsPageViewKind);
  await app.waitForText(rock.name);
  const inRock = catalogue.playlists.filter((p) => p.tagIds.includes(rock.id)).map((p) => p.title);
  await app.waitForText(inRock[0]!);
  await app.page.locator('.category-playlists-page .loading-switcher[data-skeleton-shown]').waitFor({ state: 'detached' });
  assert.equal(await app.topRoute().locator('.mini-player-slot').count(), 1, 'the mini player floats once the playlists came');
  await app.back();
  // The next tap is meant for the tab's chips, so the category page has to be gone from above
  // them.
  await app.waitForGone(app.page.locator(`.route[data-view="${categoryPlaylistsPageViewKind}"]`), 'the category page');

  // The first chip: every category under its group.
  await app.tap(app.page.locator('.category-rows .category-chip').first());
  await app.waitForView(categoryListPageViewKind);
  assert.deepEqual(await app.topRoute().locator('.category-group-name').allTextContents(), catalogue.tagGroups.map((g) => g.name));
  assert.deepEqual(await app.topRoute().locator('.category-tag').allTextContents(), tags);
  // Writes a file only when UPDATE_SCREENSHOTS is 1; otherwise it returns at once.
  await keepScreenPicture(app.page, 'category-list-page');
  const night = catalogue.tagGroups[2]!.tags[0]!;
  await app.tapText(night.name);
  await app.waitForView(categoryPlaylistsPageViewKind);
  await waitFor(async () => (await app.topRoute().locator('.page-title').textContent()) === night.name, 'the category title');
  const inNight = catalogue.playlists.filter((p) => p.tagIds.includes(night.id)).map((p) => p.title);
  await app.waitForText(inNight[0]!);
  // Reads the state of the page on top, not the tab's. The whole list is compared without
  // scrolling, so this tag's playlists must all fit in what the page has loaded by now.
  assert.deepEqual(app.host.state<CategoryPlaylistsViewState>(app.host.top()!.controller!)!.playlists.rows.map((r) => r.name), inNight);
  assert.deepEqual(app.pageErrors, []);
});
