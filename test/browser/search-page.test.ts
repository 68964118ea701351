// The search page in Chromium at 360 x 690 against the sample source: typing through an input method (nothing
// asked while it composes), the suggestions, a submit, a song row that plays, a singer's songs, back twice to
// the start with the keyword as the first history chip, a search again moving it to the front once, clearing
// the history; a swipe between the result tabs; and a slow first search that never shows over a fast second one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerController } from '../../src/core/player/index.ts';
import { GlobalState } from '../../src/core/source/index.ts';
import { openSearchPage, SearchController, SearchTexts, SongListController } from '../../src/screens/pages/index.ts';
import { appDialogViewKind, searchPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';
import { startShellApp } from './sample-shell-kit.ts';

const skip = browserSkip();

async function openSearch(app: SampleApp): Promise<SearchController> {
  openSearchPage();
  await app.waitForView(searchPageViewKind);
  const page = await app.host.waitForController(SearchController);
  await page.ready;
  return page;
}

const suggestRequests = (app: SampleApp) => app.host.sample.requests.filter((r) => r.startsWith('/api/suggest')).length;

/** The texts of the chips of one kind, as drawn. */
const chips = (app: SampleApp, kind: 'history' | 'hot') => app.route(searchPageViewKind).locator(`.search-chips-${kind} .search-chip`).allTextContents();

const drawnSongKeys = (app: SampleApp) =>
  app.route(searchPageViewKind).locator('.search-panel[data-tab="songs"] [data-row-key]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-key')));

test('type, see suggestions, submit, play a song, open a singer, back to the start, search again, clear the history', { skip }, async (t) => {
  const app = await startShellApp(t);
  const { catalogue } = app.host.sample;
  const singer = catalogue.singers.find((s) => s.name === '林小雨')!;
  const page = await openSearch(app);
  const route = app.route(searchPageViewKind);
  const input = route.locator('.search-input');
  await waitFor(() => input.evaluate((e) => e === document.activeElement), 'the field focused on opening');
  await app.waitForVisible(app.text(catalogue.hotKeywords[0]!), 'the hot keywords');

  // An input method composes: nothing is asked until it commits.
  const before = suggestRequests(app);
  const ime = await app.page.context().newCDPSession(app.page);
  await ime.send('Input.imeSetComposition', { text: 'lin', selectionStart: 3, selectionEnd: 3 });
  await ime.send('Input.imeSetComposition', { text: 'linxiao', selectionStart: 7, selectionEnd: 7 });
  assert.equal(await input.inputValue(), 'linxiao');
  assert.equal(suggestRequests(app), before);
  assert.equal(page.input.peekText(), null);
  await ime.send('Input.insertText', { text: singer.name });
  const suggestion = app.topRoute().locator('.search-suggestion', { hasText: singer.name });
  await app.waitForVisible(suggestion, 'the suggestion');
  assert.equal(suggestRequests(app), before + 1);
  assert.equal(page.input.peekText(), singer.name);
  await app.waitForVisible(route.locator('.search-clear'), 'the clear button');

  // Submit: the song rows of the singer, in the source's order.
  await app.press('Enter');
  await app.waitForVisible(route.locator('.search-panel[data-tab="songs"] .song-row'), 'the song rows');
  await waitFor(() => input.evaluate((e) => e !== document.activeElement), 'the field gives up the focus');
  const expected = catalogue.songs.filter((s) => s.singerId === singer.id).map((s) => s.id);
  await waitFor(async () => (await drawnSongKeys(app)).length > 1, 'the rows drawn');
  const drawn = await drawnSongKeys(app);
  assert.deepEqual(drawn, expected.slice(0, drawn.length));

  // A song row plays that song alone.
  const id = expected[1]!;
  await app.tapRow(searchPageViewKind, id);
  const player = app.host.controller(PlayerController);
  await waitFor(() => player.currentId.peek() === id, 'the song current');
  await app.waitForAudio((audio) => !audio.paused && audio.currentTime > 0, 'the song to play');
  assert.deepEqual(player.queue.peek().map(([queued]) => queued), [id]);
  await waitFor(async () => (await app.row(searchPageViewKind, id).locator('.song-row').getAttribute('data-playing')) === 'true', 'the row marked');
  await waitFor(async () => (await route.locator('[data-net-image="loaded"]').count()) > 0, 'the mini player\'s cover');

  // The singers tab: its row opens the singer's songs.
  await app.tap(route.locator('.search-tab', { hasText: SearchTexts.tabLabels[1]! }));
  const singerRow = route.locator('.search-panel[data-tab="singers"] .search-singer-row', { hasText: singer.name });
  await app.tap(singerRow);
  await app.waitForView(songListPageViewKind);
  const list = await app.host.waitForController(SongListController);
  assert.equal(list.id, page.singers.items[0]!.id);
  await app.waitForVisible(app.row(songListPageViewKind, expected[0]!), 'the singer\'s songs');

  // Back twice: the results, then the start, where the keyword is the first history chip.
  await app.back();
  await app.waitForView(searchPageViewKind);
  await app.waitForVisible(route.locator('.search-panel[data-tab="singers"] .search-singer-row'), 'the results again');
  await app.tap(route.locator('.search-back'));
  await app.waitForVisible(route.locator('.search-start'), 'the start mode');
  assert.deepEqual(await chips(app, 'history'), [singer.name]);
  assert.equal(await input.inputValue(), singer.name, 'the field keeps its text');

  // Another search in front of it, then the keyword again: it moves to the front, once.
  const hot = catalogue.hotKeywords[0]!;
  await app.tap(route.locator('.search-chips-hot .search-chip', { hasText: hot }));
  await app.waitForVisible(route.locator('.search-results'), 'the hot keyword\'s results');
  await app.back();
  await app.waitForVisible(route.locator('.search-start'), 'the start mode');
  assert.deepEqual(await chips(app, 'history'), [hot, singer.name]);
  await app.tap(route.locator('.search-chips-history .search-chip', { hasText: singer.name }));
  await app.waitForVisible(route.locator('.search-results'), 'the keyword\'s results');
  await app.back();
  await app.waitForVisible(route.locator('.search-start'), 'the start mode');
  assert.deepEqual(await chips(app, 'history'), [singer.name, hot]);

  // Clearing the history, confirmed.
  await app.tap(route.locator('.search-trash'));
  await app.waitForView(appDialogViewKind);
  await app.tap(app.topRoute().locator('.app-dialog .dialog-right'));
  await app.waitForToast(SearchTexts.historyClearedToast);
  await app.waitForGone(route.locator('.search-chips-history'), 'the history chips');
  assert.deepEqual(await chips(app, 'hot'), catalogue.hotKeywords);

  // From the start the back closes the page.
  await app.back();
  await waitFor(() => !page.pageOpen, 'the page closed');
  assert.deepEqual(app.pageErrors, []);
});

test('a sideways swipe turns to the next result tab; a short one does not', { skip }, async (t) => {
  const app = await startShellApp(t);
  const page = await openSearch(app);
  const route = app.route(searchPageViewKind);
  page.input.setText(app.host.sample.catalogue.longLists.keyword);
  await page.submitSearch();
  await page.songs.loading;
  const panels = route.locator('.search-panels');
  await app.waitForGone(route.locator('[data-skeleton-shown]'), 'the skeleton');
  await app.drag(panels, { dx: -30, dy: 0 });
  assert.equal(page.selectedTab.peek(), 0);
  await app.drag(panels, { dx: -150, dy: 4 });
  await waitFor(() => page.selectedTab.peek() === 1, 'the singers tab');
  await app.waitForVisible(route.locator('.search-tab[data-selected]', { hasText: SearchTexts.tabLabels[1]! }), 'the singers tab marked');
  await page.singers.loading;
  // The swipe's release played no song.
  assert.equal(app.host.controller(PlayerController).queue.peek().some(([id]) => page.songs.items.some((s) => s.songID === id)), false);
  await app.drag(panels, { dx: 150, dy: 0 });
  await waitFor(() => page.selectedTab.peek() === 0, 'back on the songs tab');
  assert.deepEqual(app.pageErrors, []);
});

test('the first search answering slowly and the second fast: only the second one\'s rows are drawn, in order', { skip }, async (t) => {
  const app = await startShellApp(t);
  const { catalogue } = app.host.sample;
  const page = await openSearch(app);
  const route = app.route(searchPageViewKind);
  const [slow, fast] = [catalogue.singers[0]!, catalogue.singers[1]!];
  const held = app.host.sample.faults.hold('searchSongs', (r) => r.query.get('q') === slow.name);
  const source = GlobalState.instance.sourceApi;
  const answers: Promise<unknown>[] = [];
  const searchSongs = source.searchSongs.bind(source);
  source.searchSongs = (keyword, pageNumber, flags) => {
    const answer = searchSongs(keyword, pageNumber, flags);
    if (!flags?.placeholder) answers.push(answer);
    return answer;
  };
  page.input.setText(slow.name);
  await app.tap(route.locator('.search-button'));
  await held.reached();
  page.input.setText(fast.name);
  await app.tap(route.locator('.search-button'));
  const expected = catalogue.songs.filter((s) => s.singerId === fast.id).map((s) => s.id);
  await waitFor(async () => (await drawnSongKeys(app)).length > 1 && (await route.locator('[data-skeleton-shown]').count()) === 0, 'the second search\'s rows');
  held();
  const late = (await answers[0]) as { songID: string }[] | undefined;
  assert.ok(late && late.length > 0, 'the slow search found songs of its own');
  // Past the late answer's turn, and one more frame of the face.
  await new Promise((resolve) => setImmediate(resolve));
  await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const drawn = await drawnSongKeys(app);
  assert.deepEqual(drawn, expected.slice(0, drawn.length));
  assert.deepEqual(page.songs.items.map((s) => s.songID), expected.slice(0, page.songs.items.length));
  assert.deepEqual(app.pageErrors, []);
});
