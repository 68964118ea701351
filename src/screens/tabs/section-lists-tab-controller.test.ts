// The section lists tab against the sample source: one placeholder load and one real load however often it is
// shown, the source's order, the status view's retry, and tiles that open only lists the tab shows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { navigator } from '../../platform/index.ts';
import { songListPageViewKind } from '../../shared/index.ts';
import type { SectionListsTabViewState } from '../../shared/index.ts';
import { SongListController } from '../pages/index.ts';
import { startSampleHost } from '../../../test/support/sample-host.ts';
import { showTab } from '../../../test/support/show-tab.ts';
import { SectionListsTabController } from './section-lists-tab-controller.ts';

// Exercises the section lists tab both through the shell, by showing it, and directly, by calling
// start, retry and openTile on its controller. Its loading promise is what the tests await for a
// load to finish. Faults and holds on the sample's sections decide what the source answers and
// when, and the status and route stack are checked afterwards.
test('shown twice, the tab loads once: placeholders, then the source\'s sections in the source\'s order', async (t) => {
  let asked = 0;
  const app = await startSampleHost(t);
  // The filter serves as a counter: it notes each sections request and returns false, so none is
  // held back.
  app.sample.faults.hold('sections', () => {
    asked++;
    return false;
  });
  const tab = app.controller(SectionListsTabController);
  assert.equal(tab.status.peek().name, 'loading');
  await showTab(app, 2);
  const placeholder = await app.waitForState<SectionListsTabViewState>(SectionListsTabController, (s) => s.sections.length > 0, 'the placeholders');
  assert.equal(placeholder.sections.length, 5);
  assert.ok(placeholder.sections.every((s) => s.tiles.length === 6 && s.tiles.every((tile) => tile.cover === null)));
  // Leaving and coming back is the second showing, which must not start another load.
  await showTab(app, 0);
  await showTab(app, 2);
  await tab.loading;
  assert.equal(asked, 1);
  const state = await app.waitForState<SectionListsTabViewState>(SectionListsTabController, (s) => s.status === 'success', 'the sections');
  const { sections, sectionOrder } = app.sample.catalogue;
  const titles = sections.map((s) => s.title);
  // Titles named in the source's order come first, if a section has them; the rest follow in their
  // own order. With sections A, B, C and the order C, X, A the result is C, A, B.
  const expected = [...sectionOrder.filter((title) => titles.includes(title)), ...titles.filter((title) => !sectionOrder.includes(title))];
  assert.deepEqual(state.sections.map((s) => s.title), expected);
  for (const section of state.sections) {
    const source = sections.find((s) => s.title === section.title)!;
    assert.deepEqual(section.tiles.map((tile) => tile.name), source.tiles.map((tile) => tile.name));
  }
});

test('nothing from the source: the error status; the retry shows the placeholders again, then the sections', async (t) => {
  // The fault applies once, so the retry gets the real sections without the faults being cleared.
  const app = await startSampleHost(t, { faults: { sections: { kind: 'empty', times: 1 } } });
  const tab = app.controller(SectionListsTabController);
  tab.start();
  await tab.loading;
  assert.equal(tab.status.peek().name, 'error');
  // Not awaited yet: the status has to be back to loading as soon as the call returns, before any
  // answer.
  const retry = tab.retry();
  assert.equal(tab.status.peek().name, 'loading');
  await retry;
  assert.equal(tab.status.peek().name, 'success');
});

test('a tile opens its list; an id the tab does not show, or a placeholder tile, opens nothing', async (t) => {
  const app = await startSampleHost(t);
  const tab = app.controller(SectionListsTabController);
  const held = app.sample.faults.hold('sections');
  tab.start();
  // From here the real request is waiting at the source, so the tiles shown can only be
  // placeholders.
  await held.reached();
  const placeholders = await app.waitForState<SectionListsTabViewState>(SectionListsTabController, (s) => s.sections.length > 0, 'the placeholders');
  const placeholderId = placeholders.sections[0]!.tiles[0]!.id;
  tab.openTile(placeholderId);
  held();
  await tab.loading;
  tab.openTile('section@nowhere');
  // One check covers both refused taps, the placeholder tile and the unknown id: the first route
  // is still the only one.
  assert.equal(navigator.routes.peek().length, 1);
  const tile = app.state<SectionListsTabViewState>(SectionListsTabController)!.sections[1]!.tiles[2]!;
  await app.act(SectionListsTabController, 'openTile', tile.id);
  assert.equal(navigator.top?.view, songListPageViewKind);
  const page = app.controller(SongListController);
  assert.equal(page.id, tile.id);
  await page.loading;
  // The opened page receives the tile's id and settles on the section kind for it.
  assert.equal(page.kind, 'section');
  assert.equal(page.status.peek().name, 'success');
});
