// The playlists tab on the app against the sample source (pages of 15 over 36 playlists): its first load once
// shown, the paging at the end of the grid with one request at a time, the retry that drops a late page, the
// failure of either half, and the chips that open the category pages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MainTabsController } from '../../shell/index.ts';
import { CategoryListController, CategoryPlaylistsController } from '../../pages/index.ts';
import { allCategoriesKey, categoryListPageViewKind, categoryPlaylistsPageViewKind } from '../../../shared/index.ts';
import type { CategoryListViewState, PlaylistsTabViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { PlaylistsTabController } from './playlists-tab-controller.ts';

/**
 * Runs the playlists tab in the sample host, from its first showing through paging, retry and
 * category chips. The tab loads only once shown, so each test goes through the helper below, which
 * switches to it and waits for the load to settle. Holds and faults on the sample source fix the
 * order in which answers arrive, and the request log shows what was asked.
 */
const tab = { type: PlaylistsTabController, tag: PlaylistsTabController.tag };

async function showTab(app: SampleHost): Promise<PlaylistsTabViewState> {
  await app.act({ type: MainTabsController, tag: MainTabsController.tag }, 'switchTab', 1);
  // Waits for any status but loading, so the failure tests can use it as well as the successful
  // ones.
  return app.waitForState<PlaylistsTabViewState>(tab, (s) => s.status !== 'loading', 'the playlists tab to load');
}

const names = (state: PlaylistsTabViewState) => state.playlists.rows.map((r) => r.name);

test('the chips come in the source order; the grid pages at its end until an empty page ends it', async (t) => {
  const app = await startSampleHost(t);
  const catalogue = app.sample.catalogue;
  const first = await showTab(app);
  assert.equal(first.status, 'success');
  // Flattening group by group gives the expected chip order. The all-categories entry is not in
  // this list; the view state carries its label separately.
  assert.deepEqual(first.chips.map((c) => c.name), catalogue.tagGroups.flatMap((g) => g.tags.map((t) => t.name)));
  assert.deepEqual(names(first), catalogue.playlists.slice(0, 15).map((p) => p.title));
  assert.equal(first.footer, 'none');

  // Page 2 brings 15 more, 15 + 15 = 30, and page 3 the last 6, making 36. A short page does not
  // end the list, so the footer still says loading after it.
  for (const count of [30, 36]) {
    await app.act(tab, 'endReached');
    const state = app.state<PlaylistsTabViewState>(tab)!;
    assert.equal(state.playlists.keys.length, count);
    assert.equal(state.footer, 'loading');
  }
  // The request for page 4 comes back empty, and only that turns the footer to its end text.
  await app.act(tab, 'endReached');
  const ended = app.state<PlaylistsTabViewState>(tab)!;
  assert.equal(ended.footer, 'end');
  assert.deepEqual(names(ended), catalogue.playlists.map((p) => p.title));
  assert.equal(new Set(ended.playlists.keys).size, 36);
  const asked = app.sample.requests.filter((r) => r.startsWith('/api/playlists')).length;
  await app.act(tab, 'endReached');
  // Once the end is known, reaching it again sends no request.
  assert.equal(app.sample.requests.filter((r) => r.startsWith('/api/playlists')).length, asked, 'nothing asked after the end');
});

test('arrivals at the end while a page is on its way ask once; a retry drops the late page of the load before', async (t) => {
  const app = await startSampleHost(t);
  await showTab(app);
  // Only page 2 is held, so the retry's request for page 1 can still pass.
  const held = app.sample.faults.hold('playlists', (r) => r.page === 2);
  // Not awaited, since the action cannot finish while its page is held.
  const pending = app.act(tab, 'endReached');
  await held.reached();
  await app.act(tab, 'endReached');
  await app.act(tab, 'endReached');
  // The two further arrivals found a request under way and added none.
  assert.equal(held.count, 1);

  // The retry loads page 1 again; the old page 2 arrives after it and is dropped.
  const reload = app.act(tab, 'load');
  await app.waitForState<PlaylistsTabViewState>(tab, (s) => s.status === 'success' && s.footer === 'none', 'the new first page');
  // Released only after the new first page is in, so the old page 2 arrives under an outdated
  // generation; if it were appended, the grid would have 30 tiles.
  held();
  await Promise.all([pending, reload]);
  assert.equal(app.state<PlaylistsTabViewState>(tab)!.playlists.keys.length, 15);
  await app.act(tab, 'endReached');
  const state = app.state<PlaylistsTabViewState>(tab)!;
  // Paging goes on from page 2 of the new load: 15 + 15 = 30 names, in order and without repeats.
  assert.deepEqual(names(state), app.sample.catalogue.playlists.slice(0, 30).map((p) => p.title));
});

test('an empty tag-group answer or an empty first page makes the tab the status view; the retry loads it', async (t) => {
  // Each half fails alone while the other answers normally, as either one is enough to fail the
  // whole tab.
  for (const key of ['tagGroups', 'playlists']) {
    await t.test(key, async (st) => {
      const app = await startSampleHost(st, { faults: { [key]: { kind: 'empty' } } });
      const failed = await showTab(app);
      assert.equal(failed.status, 'error');
      assert.deepEqual([failed.chips.length, failed.playlists.keys.length, failed.footer], [0, 0, 'none']);
      // Without the success status this returns before it sets the flag that shows the footer.
      await app.act(tab, 'endReached');
      assert.equal(app.state<PlaylistsTabViewState>(tab)!.footer, 'none', 'no footer without a grid');
      app.sample.faults.clear();
      await app.act(tab, 'load');
      assert.equal(app.state<PlaylistsTabViewState>(tab)!.status, 'success');
    });
  }
});

test('chip 0 opens the category list with the groups in order; a tag chip opens its category', async (t) => {
  const app = await startSampleHost(t);
  const state = await showTab(app);
  await app.act(tab, 'openTag', allCategoriesKey);
  assert.equal(app.top()?.view, categoryListPageViewKind);
  const list = app.state<CategoryListViewState>(CategoryListController)!;
  const groups = app.sample.catalogue.tagGroups;
  assert.deepEqual(list.groups.map((g) => [g.name, g.tags.map((c) => c.name)]), groups.map((g) => [g.name, g.tags.map((c) => c.name)]));
  app.back();
  // The tab's own route has to be back before the next chip is tapped.
  await app.waitForRoute(app.routes()[0]!.view);

  await app.act(tab, 'openTag', state.chips[1]!.key);
  assert.equal(app.top()?.view, categoryPlaylistsPageViewKind);
  const page = app.find(CategoryPlaylistsController)!;
  // Chip 1 is the second tag of the first group, because the chips run through the groups in order
  // from index 0.
  assert.deepEqual([page.tag.id, page.tag.name], [groups[0]!.tags[1]!.id, groups[0]!.tags[1]!.name]);
});
