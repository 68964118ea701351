// A category's playlists on the app against the sample source: placeholders, page 1, paging at the end of the
// grid until an empty page, the failure and its retry, a late page of an earlier load dropped, one category's
// page never showing another's list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CategoryTag } from '../../../core/model/index.ts';
import { navigator } from '../../../platform/index.ts';
import { categoryPlaylistsPageViewKind, songListPageViewKind } from '../../../shared/index.ts';
import type { CategoryPlaylistsViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { openCategoryPlaylistsPage } from '../page-openers.ts';
import { CategoryPlaylistsController } from './category-playlists-controller.ts';

/**
 * Looks a tag up by id across the catalogue's groups and wraps it in the model type the page
 * opener takes. The id must exist in the sample: the lookup is unchecked, so a wrong one throws
 * when the name is read.
 */
function tagOf(app: SampleHost, id: string): CategoryTag {
  const tag = app.sample.catalogue.tagGroups.flatMap((g) => g.tags).find((t) => t.id === id)!;
  return new CategoryTag(tag.name, tag.id);
}

/**
 * The controller's type together with the tag built for this category. State reads, waits and
 * actions go through it, which is how two categories resolve to two controllers.
 */
const target = (tag: CategoryTag) => ({ type: CategoryPlaylistsController, tag: CategoryPlaylistsController.tagFor(tag) });

/**
 * The expected rows, straight from the catalogue: titles in its order, unpaged, so a test compares
 * the whole list or slices the first 15 for page 1.
 */
function titlesWith(app: SampleHost, tagId: string): string[] {
  return app.sample.catalogue.playlists.filter((p) => p.tagIds.includes(tagId)).map((p) => p.title);
}

test('placeholders under the skeleton, then page 1 and a page more at each end of the grid until an empty one', async (t) => {
  const app = await startSampleHost(t);
  const tag = tagOf(app, app.sample.catalogue.longLists.tagId);
  // Held before the page opens, so the very first request is caught and the placeholders stay
  // until held() is called.
  const held = app.sample.faults.hold('tagPlaylists');
  openCategoryPlaylistsPage(tag);
  assert.equal(app.top()?.view, categoryPlaylistsPageViewKind);
  const loading = await app.waitForState<CategoryPlaylistsViewState>(target(tag), (s) => s.playlists.keys.length > 0, 'the placeholders');
  // The 30 keys are placeholders; a loaded page 1 has 15.
  assert.deepEqual([loading.status, loading.title, loading.playlists.keys.length], ['loading', tag.name, 30]);
  await app.act(target(tag), 'endReached');
  assert.equal(app.state<CategoryPlaylistsViewState>(target(tag))!.footer, 'none', 'no paging of placeholders');
  held();
  const first = await app.waitForState<CategoryPlaylistsViewState>(target(tag), (s) => s.status === 'success', 'page 1');
  const all = titlesWith(app, tag.id);
  assert.deepEqual(first.playlists.rows.map((r) => r.name), all.slice(0, 15));
  await app.act(target(tag), 'endReached');
  await app.act(target(tag), 'endReached');
  // After two more pages the footer still waits for another. The third call turns it to 'end', and
  // the rows then equal the catalogue's whole list.
  assert.equal(app.state<CategoryPlaylistsViewState>(target(tag))!.footer, 'loading');
  await app.act(target(tag), 'endReached');
  const ended = app.state<CategoryPlaylistsViewState>(target(tag))!;
  assert.deepEqual([ended.footer, ended.playlists.rows.map((r) => r.name)], ['end', all]);

  // Index 20 lies beyond the 15 rows of page 1, so the opened row is one that paging appended.
  await app.act(target(tag), 'openPlaylist', ended.playlists.keys[20]);
  assert.deepEqual([app.top()?.view, app.top()?.args], [songListPageViewKind, { id: app.sample.catalogue.playlists.filter((p) => p.tagIds.includes(tag.id))[20]!.id }]);
});

test('an empty first page shows the status view; its retry loads the category', async (t) => {
  // The fault applies once: the first answer is empty, which the page treats as an error, and the
  // retry gets the real list.
  const app = await startSampleHost(t, { faults: { tagPlaylists: { kind: 'empty', times: 1 } } });
  const tag = tagOf(app, 't-calm');
  openCategoryPlaylistsPage(tag);
  const failed = await app.waitForState<CategoryPlaylistsViewState>(target(tag), (s) => s.status === 'error', 'the failure');
  assert.equal(failed.playlists.keys.length, 0);
  await app.act(target(tag), 'loadFirstPage');
  const loaded = app.state<CategoryPlaylistsViewState>(target(tag))!;
  assert.deepEqual([loaded.status, loaded.playlists.rows.map((r) => r.name)], ['success', titlesWith(app, tag.id)]);
  // A one-page category: the next page is empty and ends paging.
  await app.act(target(tag), 'endReached');
  assert.equal(app.state<CategoryPlaylistsViewState>(target(tag))!.footer, 'end');
});

test('a retry drops the next page the load before had asked for', async (t) => {
  const app = await startSampleHost(t);
  const tag = tagOf(app, app.sample.catalogue.longLists.tagId);
  openCategoryPlaylistsPage(tag);
  await app.waitForState<CategoryPlaylistsViewState>(target(tag), (s) => s.status === 'success', 'page 1');
  // The filter catches page 2 alone, so the retry's request for page 1 gets through while page 2
  // is stuck.
  const held = app.sample.faults.hold('tagPlaylists', (r) => r.page === 2);
  // Not awaited here, because the action cannot finish before held(). It is awaited after the
  // release.
  const late = app.act(target(tag), 'endReached');
  // Makes sure the page 2 request is really out before the retry; otherwise there might be no late
  // answer to drop.
  await held.reached();
  await app.act(target(tag), 'loadFirstPage');
  held();
  await late;
  // Page 1 alone has 15 rows. Had the late page been appended, there would be more.
  assert.equal(app.state<CategoryPlaylistsViewState>(target(tag))!.playlists.keys.length, 15);
});

test("each category has its page's own controller; a closed page's late answer lands nowhere", async (t) => {
  const app = await startSampleHost(t);
  const first = tagOf(app, 't-rock');
  const second = tagOf(app, 't-night');
  // Matches the first category's path, so the second category loads normally while the first
  // hangs.
  const held = app.sample.faults.hold('tagPlaylists', (r) => r.path.endsWith(`/${first.id}`));
  openCategoryPlaylistsPage(first);
  await held.reached();
  // Taken while the page is still open, since the closed page's controller may no longer be found
  // afterwards.
  const closing = app.find(target(first))!;
  navigator.goBack();
  openCategoryPlaylistsPage(second);
  const shown = await app.waitForState<CategoryPlaylistsViewState>(target(second), (s) => s.status === 'success', 'the second category');
  held();
  // The predicate ignores the second page's state and watches the closed controller instead, so
  // the late answer has been handled before the title is read again.
  await app.waitForState(target(second), () => closing.status.peek().name !== 'loading', 'the first page to settle');
  assert.deepEqual(shown.playlists.rows.map((r) => r.name), titlesWith(app, second.id).slice(0, 15));
  assert.equal(app.state<CategoryPlaylistsViewState>(target(second))!.title, second.name);
});
