/*
 * Runs the singers tab's controller in a sample host: actions go in by name, and the published
 * states are awaited and compared. Faults hold back or empty chosen answers of the source, which
 * makes the loading and error states in between observable and puts late answers in a fixed order.
 * Most tests load the tab first, since chip taps and paging need a loaded tab. Chip and row keys
 * are read from published states, as the face would send them back.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { GlobalState } from '../../../core/source/index.ts';
import { navigator } from '../../../platform/index.ts';
import { songListPageViewKind } from '../../../shared/index.ts';
import type { SingersTabViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { SingersTabController } from './singers-tab-controller.ts';

/** Counts the source's answers of singer pages as they reach their caller. */
function countAnswers(): { count: number } {
  const api = GlobalState.instance.sourceApi;
  // Taken before the method is replaced below, or the wrapper would call itself; bound so that it
  // keeps its object.
  const original = api.getSingersByFilter.bind(api);
  const answered = { count: 0 };
  api.getSingersByFilter = async (...args) => {
    try {
      return await original(...args);
    } finally {
      // Counts failed answers and placeholder ones too, so tests should compare counts before and
      // after rather than expect a fixed total.
      answered.count++;
    }
  };
  // The object itself is returned, so the caller sees the count go on rising.
  return answered;
}

type State = SingersTabViewState & { results: { keys: string[]; rows: SingersTabViewState['results']['rows'] } };

const names = (s: State) => s.results.rows.map((r) => r.name);
/**
 * The key carries the version of the filter groups: it stays valid while only the list reloads,
 * but a new load of the tab makes it stale. An unknown name throws here.
 */
const chip = (s: State, group: number, name: string) => s.chipRows[group]!.find((c) => c.name === name)!.key;

function until(app: SampleHost, condition: (s: State) => boolean, what: string): Promise<State> {
  return app.waitForState<State>(SingersTabController, condition, what);
}

/**
 * The shown action starts the load without waiting for it, so the state has to be awaited
 * separately.
 */
async function loadedTab(app: SampleHost): Promise<State> {
  await app.act(SingersTabController, 'shown');
  return until(app, (s) => s.status === 'success', 'the tab to load');
}

test('the tab loads once when first drawn: two chip rows with their first chips chosen, the first page, then paging to the end', async (t) => {
  const app = await startSampleHost(t);
  const first = await loadedTab(app);
  assert.deepEqual(first.chipRows.map((row) => row.map((c) => c.name)), [
    ['全部', '华语', '欧美', '日本'],
    ['全部', '男歌手', '女歌手', '组合'],
  ]);
  // Each new set of filter groups starts with option 0 chosen in every group.
  assert.deepEqual(first.chipRows.map((row) => row.filter((c) => c.selected).map((c) => c.name)), [['全部'], ['全部']]);
  assert.deepEqual(names(first), ['Aurora Lane', '陈默', 'The Quiet Hours', '林小雨']);
  assert.match(first.results.rows[0]!.count, /^\d+首$/);
  // Drawn again (a face that connected again): nothing loads twice.
  const asked = app.sample.requests.filter((r) => r.startsWith('/api/singer-filters')).length;
  await app.act(SingersTabController, 'shown');
  await app.act(SingersTabController, 'loadMore');
  const second = await until(app, (s) => s.results.keys.length === 6, 'page 2');
  assert.deepEqual(names(second).slice(4), ['Kenji Ito', '北岛乐队']);
  // A page shorter than the first does not end paging; the next request, which adds no rows, does.
  assert.equal(second.noMore, false);
  await app.act(SingersTabController, 'loadMore');
  const end = await until(app, (s) => s.noMore, 'the end of paging');
  assert.equal(end.results.keys.length, 6);
  // An ended list asks for nothing more.
  const pages = app.sample.requests.filter((r) => r.startsWith('/api/singers?')).length;
  await app.act(SingersTabController, 'loadMore');
  assert.equal(app.sample.requests.filter((r) => r.startsWith('/api/singers?')).length, pages);
  // Compared only at the end, so it covers the second drawing and all the paging after it.
  assert.equal(app.sample.requests.filter((r) => r.startsWith('/api/singer-filters')).length, asked);
});

test('a chip tap reloads the list under its own skeleton for the new choice and starts paging over', async (t) => {
  const app = await startSampleHost(t);
  let state = await loadedTab(app);
  await app.act(SingersTabController, 'loadMore');
  await app.act(SingersTabController, 'loadMore');
  await until(app, (s) => s.noMore, 'paging to end');
  // Holds the real first page, while the skeleton's shapes still arrive; that keeps the list in
  // its loading state for the checks below.
  const held = app.sample.faults.hold('singersByFilter');
  await app.act(SingersTabController, 'selectChip', chip(state, 0, '华语'));
  state = await until(app, (s) => s.resultsStatus === 'loading', 'the list to reload');
  // The chips change at once, and the list shows the skeleton's shapes meanwhile.
  assert.deepEqual(state.chipRows[0]!.filter((c) => c.selected).map((c) => c.name), ['华语']);
  assert.equal(state.results.keys.length, 30);
  // A chip tap touches only the list's status, so the chips stay usable during the reload.
  assert.equal(state.status, 'success');
  held();
  state = await until(app, (s) => s.resultsStatus === 'success', 'the new first page');
  assert.deepEqual(names(state), ['陈默', '林小雨', '北岛乐队']);
  // Paging had ended for the earlier choice; the pager's reset must clear that, or the new list
  // could not grow.
  assert.equal(state.noMore, false);
  // The tapped chip gives the area, and the untouched second group still sends its first option.
  assert.ok(app.sample.requests.some((r) => r.startsWith('/api/singers?page=1&area=cn&kind=all')));
  // A tap on the chip already chosen reloads as well; a stale or unknown key does nothing.
  const before = app.sample.requests.length;
  await app.act(SingersTabController, 'selectChip', 'not-a-chip');
  // Well formed but of version 0, which no loaded tab has: each load sets the filters twice, so
  // the first one ends at version 2.
  await app.act(SingersTabController, 'selectChip', '0:0:1');
  assert.equal(app.sample.requests.length, before);
  await app.act(SingersTabController, 'selectChip', chip(state, 0, '华语'));
  // The list's status was already success before the tap, so the request count is what shows that
  // a new reload took place.
  await until(app, (s) => s.resultsStatus === 'success' && app.sample.requests.length > before, 'the same choice again');
});

test('the pages of an earlier choice never land after the new one: a pending next page and a pending first page', async (t) => {
  const app = await startSampleHost(t);
  const answered = countAnswers();
  let state = await loadedTab(app);
  // Page 2 of "all" is in flight when the user picks another chip.
  const page2 = app.sample.faults.hold('singersByFilter', (r) => r.page === 2);
  // Not awaited here: the action settles only after the held page is released, so waiting would
  // block the test.
  const pending = app.act(SingersTabController, 'loadMore');
  // Makes sure the request is really under way before the chip tap starts a new generation.
  await page2.reached();
  await app.act(SingersTabController, 'selectChip', chip(state, 0, '欧美'));
  state = await until(app, (s) => s.resultsStatus === 'success', 'the new choice');
  assert.deepEqual(names(state), ['Aurora Lane', 'The Quiet Hours']);
  page2();
  await pending;
  // Another chip's first page is held while a third one's answers at once.
  const cnFirst = app.sample.faults.hold('singersByFilter', (r) => r.query.get('area') === 'cn');
  await app.act(SingersTabController, 'selectChip', chip(state, 0, '华语'));
  await cnFirst.reached();
  // A tap is accepted while the list is still loading, because it checks only the tab's own
  // status.
  await app.act(SingersTabController, 'selectChip', chip(state, 0, '日本'));
  state = await until(app, (s) => s.resultsStatus === 'success' && names(s).includes('Kenji Ito'), 'the third choice');
  // Read before the release, so the wait below ends only when the held page has been answered;
  // without it the final check could pass before the late page came.
  const settledBefore = answered.count;
  cnFirst();
  await waitFor(() => answered.count > settledBefore, 'the held page to reach the tab');
  const last = app.state<State>(SingersTabController)!;
  assert.deepEqual(names(last), ['Kenji Ito']);
  assert.deepEqual(last.chipRows[0]!.filter((c) => c.selected).map((c) => c.name), ['日本']);
});

test('no filters: the whole tab fails and its retry loads it; an empty first page after a chip fails only the list', async (t) => {
  // The single empty answer leaves the load without groups, which fails the whole tab; the retry
  // then gets the real ones.
  const app = await startSampleHost(t, { faults: { singerFilters: { kind: 'empty', times: 1 } } });
  await app.act(SingersTabController, 'shown');
  await until(app, (s) => s.status === 'error', 'the tab to fail');
  let state = await (async () => {
    // The retry calls load directly, since shown does nothing after its first run.
    await app.act(SingersTabController, 'load');
    return until(app, (s) => s.status === 'success', 'the retry');
  })();
  app.sample.faults.set('singersByFilter', { kind: 'empty', times: 1 });
  await app.act(SingersTabController, 'selectChip', chip(state, 1, '组合'));
  state = await until(app, (s) => s.resultsStatus === 'error', 'the list to fail');
  assert.equal(state.status, 'success');
  // The choice survives the failure, so the list's retry asks for the same singers again.
  assert.deepEqual(state.chipRows[1]!.filter((c) => c.selected).map((c) => c.name), ['组合']);
  await app.act(SingersTabController, 'reloadResults');
  state = await until(app, (s) => s.resultsStatus === 'success', 'the list retry');
  assert.deepEqual(names(state), ['The Quiet Hours', '北岛乐队']);
});

test('a singer row opens its song list by its id; the skeleton rows open nothing', async (t) => {
  const app = await startSampleHost(t);
  const held = app.sample.faults.hold('singersByFilter');
  await app.act(SingersTabController, 'shown');
  // With the real page held, the 30 placeholder rows stay in place long enough to be tapped.
  const loading = await until(app, (s) => s.results.keys.length === 30, 'the skeleton rows');
  await app.act(SingersTabController, 'openSinger', loading.results.keys[0]);
  assert.notEqual(navigator.top?.view, songListPageViewKind);
  held();
  const state = await until(app, (s) => s.status === 'success', 'the tab');
  await app.act(SingersTabController, 'openSinger', state.results.keys[1]);
  const route = await app.waitForRoute(songListPageViewKind);
  const id = (route.args as { id: string }).id;
  // The published rows carry name, picture and count but no id, so the expected id comes from the
  // controller's own results.
  const singer = app.controller(SingersTabController).results.peek()[1]!.result;
  assert.equal(id, singer.id);
  assert.equal(singer.name, '陈默');
});
