// The search page's controller against the sample source: the modes and the back rule, suggestions (blank text
// asks nothing; a late answer never replaces a newer one or the results), submits and the history, the tabs'
// first pages, paging and errors, answers of an older search dropped, the song rows with the player, singer and
// playlist rows opening their lists, and clearing the history.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlayerController, PlayerTexts } from '../../../core/player/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { navigator, toastLayer } from '../../../platform/index.ts';
import { appDialogViewKind, searchPageViewKind, songListPageViewKind } from '../../../shared/index.ts';
import type { SearchPageViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import { openSearchPage } from '../page-openers.ts';
import { SongListController } from '../song-list/song-list-controller.ts';
import { SearchController } from './search-controller.ts';
import { SearchTexts } from './search-texts.ts';

/**
 * `ready` also covers the hot keywords, so a test that holds those back cannot open the page this
 * way: it would wait for an answer it has yet to release.
 */
async function open(app: SampleHost): Promise<SearchController> {
  openSearchPage();
  const page = await app.waitForController(SearchController);
  await page.ready;
  return page;
}

/**
 * Reads the published state as it is now. Use it when nothing is pending any more; `waitShown` is
 * for a state that has yet to arrive.
 */
function shown(app: SampleHost, page: SearchController): SearchPageViewState {
  return app.state<SearchPageViewState>(page.route!.controller!)!;
}

function waitShown(app: SampleHost, page: SearchController, condition: (s: SearchPageViewState) => boolean, what: string) {
  return app.waitForState<SearchPageViewState>(page.route!.controller!, condition, what);
}

/** Types into the field as the face does: an edit of the user. */
function type(app: SampleHost, page: SearchController, text: string): void {
  app.edit({ type: SearchController, tag: tagOf(page) }, 'input', text);
}

function tagOf(page: SearchController): string {
  // The route names its controller as type name, colon, tag. Cutting by the length of the prefix
  // keeps a tag whole even if it holds a colon itself.
  return page.route!.controller!.slice(`${SearchController.typeName}:`.length);
}

/** The keyword set into the field as the host sets it (no suggestions asked) and searched, its songs loaded. */
async function searched(page: SearchController, keyword: string): Promise<void> {
  page.input.setText(keyword);
  // Submitting ends before the songs are there, so the load is awaited separately. `loading`
  // belongs to the newest search, so it must be read after the submit.
  await page.submitSearch();
  await page.songs.loading;
}

const target = (page: SearchController) => ({ type: SearchController, tag: tagOf(page) });

/**
 * Counts the requests since the app started, so tests compare two readings and do not look at the
 * number alone.
 */
const suggestRequests = (app: SampleHost) => app.sample.requests.filter((r) => r.startsWith('/api/suggest')).length;

async function shownDialog(app: SampleHost) {
  const dialog = await app.waitForRoute(appDialogViewKind);
  // The route can be on the stack before its dialog is showing, so both are waited for before a
  // button is pressed.
  await waitFor(() => dialog.showing.peek(), 'the dialog shown');
  return dialog;
}

/** The source's suggestion answers as they are asked for, to wait on one that comes back late. */
function followSuggestions(): Promise<unknown>[] {
  const source = GlobalState.instance.sourceApi;
  const asked: Promise<unknown>[] = [];
  // Bound to its source, because it is called below as a plain function and would lose `this`.
  const original = source.getSuggestions.bind(source);
  source.getSuggestions = (text: string) => {
    const answer = original(text);
    asked.push(answer);
    // The page gets the same promise the test keeps, so the wrapper changes neither the answer nor
    // the request. Install it before the first edit, or that request is missing from the list.
    return answer;
  };
  return asked;
}

/** Past every continuation an answer just settled has queued. */
const afterTurn = () => new Promise((resolve) => setImmediate(resolve));

const ids = (items: readonly { songID: string }[]) => items.map((s) => s.songID);

/** A song made current loads its lyric behind the test's back; waited for, it never meets a closed store. */
function lyricLoaded(player: PlayerController): Promise<unknown> {
  // Resolves as soon as the current song has a lyric, so call it after each change of song and not
  // once for the whole test.
  return waitFor(() => player.currentSong.peek()?.lyric, 'the current song\'s lyric');
}

test('the start mode: history newest first and the hot keywords in the source\'s order; the field asks for the focus', async (t) => {
  // Each test here starts a host of its own, which is why the history and the recorded requests
  // can be compared with exact values.
  const app = await startSampleHost(t);
  // Filled before the page opens, because the page reads its history while opening. The box holds
  // the oldest entry first and the page shows the reverse.
  const history = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text);
  for (const k of ['old', 'middle', 'new']) await history.set(k, k);
  const page = await open(app);
  const state = await waitShown(app, page, (s) => s.hotKeywords.length > 0, 'the hot keywords');
  assert.equal(state.mode, 'start');
  assert.deepEqual(state.history, ['new', 'middle', 'old']);
  assert.deepEqual(state.hotKeywords, app.sample.catalogue.hotKeywords);
  assert.equal(state.input.focused, true);
  assert.equal(state.showClear, false);
});

test('suggestions for the text as typed; blank text asks nothing but shows the clear button; clearing goes back to the start', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  // The first character of a title in the catalogue, so the source is sure to have something to
  // suggest.
  const word = app.sample.catalogue.songs[0]!.title.slice(0, 1);
  type(app, page, word);
  let state = await waitShown(app, page, (s) => s.mode === 'suggestions', 'the suggestions');
  assert.ok(state.suggestions.length > 0);
  assert.equal(state.showClear, true);

  const asked = suggestRequests(app);
  type(app, page, '   ');
  state = await waitShown(app, page, (s) => s.mode === 'start', 'back at the start');
  // The mode goes by the text without its blanks, the clear button by the text as typed: three
  // spaces mean start mode with the button shown.
  assert.equal(state.showClear, true, 'blanks show the clear button');
  assert.equal(suggestRequests(app), asked, 'blank text asks nothing');

  type(app, page, word);
  await waitShown(app, page, (s) => s.mode === 'suggestions', 'the suggestions again');
  await app.act(target(page), 'clearInput');
  state = await waitShown(app, page, (s) => s.mode === 'start' && !s.showClear, 'cleared');
  assert.equal(state.input.text, '');
  assert.deepEqual(state.input.selection, { start: 0, end: 0 });
  // An emptied field reads as null on the controller, while the published state carries an empty
  // text.
  assert.equal(page.input.peekText(), null);

  // No suggestion at all: the mode stays the start.
  type(app, page, 'zzzz-nothing');
  // Called directly for a promise to await: an answer without suggestions changes no state that
  // could be waited for.
  await page.fetchSuggestions();
  assert.equal(page.mode, 'start');
});

test('an older suggestion answer never replaces a newer one', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const [first, second] = app.sample.catalogue.songs.map((s) => s.title);
  let asked = 0;
  // Holds the first request only: the counter is 1 for it and 2 for the next, which passes.
  const held = app.sample.faults.hold('suggestions', () => ++asked === 1);
  const answers = followSuggestions();
  type(app, page, first!);
  // The second text is typed only once the first request has arrived; otherwise the counter could
  // hold back the wrong one.
  await held.reached();
  type(app, page, second!);
  const state = await waitShown(app, page, (s) => s.mode === 'suggestions', 'the second text\'s suggestions');
  const newer = state.suggestions;
  held();
  const older = await answers[0];
  // The older answer has settled, but the page's own handling of it may still be queued; one turn
  // lets it run before the state is read.
  await afterTurn();
  // Guards the test itself: had the older answer been empty, or held the second title as well, the
  // checks below could not show that it was dropped.
  assert.ok(Array.isArray(older) && older.length > 0 && !older.includes(second!), 'the first text had suggestions of its own');
  assert.deepEqual(shown(app, page).suggestions, newer);
  assert.ok(newer.includes(second!));
});

test('submit: trimmed into the history, newest first and once; the field keeps the blanks and gives up the focus; songs first', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const keyword = app.sample.catalogue.longLists.keyword;
  type(app, page, `  ${keyword}  `);
  await app.act(target(page), 'submit');
  // Published state arrives in steps, so the condition asks for the mode and the loaded songs
  // together.
  let state = await waitShown(app, page, (s) => s.mode === 'results' && s.tabs.songs.status === 'success', 'the songs of the keyword');
  assert.deepEqual(state.history, [keyword]);
  assert.equal(state.input.text, `  ${keyword}  `);
  assert.equal(state.input.focused, false);
  // Two blanks on each side stay in the field, while the search and the history use the trimmed
  // keyword.
  assert.equal(page.submittedKeyword, keyword);
  assert.equal(state.selectedTab, 0);
  assert.equal(state.tabs.singers.started, false, 'a tab loads when first shown');
  assert.equal(state.tabs.playlists.started, false);
  assert.ok(state.songs.keys.length > 0);

  type(app, page, 'other');
  await page.submitSearch();
  type(app, page, keyword);
  await page.submitSearch();
  state = await waitShown(app, page, (s) => s.history.length === 2 && s.history[0] === keyword, 'the keyword moved to the front');
  assert.deepEqual(state.history, [keyword, 'other']);
  const store = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text);
  // The box runs from oldest to newest. The repeated keyword, written first, now stands last, so
  // its entry was moved and did not keep its old place.
  assert.deepEqual((await store.entries()).map(([k, v]) => [k, v]), [['other', 'other'], [keyword, keyword]]);
});

test('a source slow to answer the hot keywords holds back neither the history nor a search', async (t) => {
  const app = await startSampleHost(t);
  const history = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text);
  await history.set('earlier', 'earlier');
  // Set before the page opens, since the page asks for the hot keywords while opening.
  const held = app.sample.faults.hold('hotKeywords');
  // Opened without the `open` helper: it waits for `ready`, which cannot end while the hot
  // keywords are held.
  openSearchPage();
  const page = await app.waitForController(SearchController);
  await held.reached();
  await waitShown(app, page, (s) => s.history.length === 1, 'the history');
  await searched(page, app.sample.catalogue.longLists.keyword);
  const state = await waitShown(app, page, (s) => s.tabs.songs.status === 'success', 'the results');
  assert.deepEqual(state.history, [app.sample.catalogue.longLists.keyword, 'earlier']);
  // Proves that the results came while the hot keywords were still out, so the search did not wait
  // for them.
  assert.deepEqual(state.hotKeywords, []);
  held();
  await page.ready;
  // The late keywords fill their list without taking the page from the results back to the start.
  assert.equal(shown(app, page).mode, 'results');
  assert.deepEqual(page.hotKeywords.peek(), app.sample.catalogue.hotKeywords);
});

test('submitting a blank field shows the toast and changes nothing, also over results', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  await page.submitSearch();
  const toasts = () => toastLayer.toasts.peek().filter((x) => x.text === SearchTexts.emptyInputToast);
  assert.equal(toasts()[0]?.durationMs, 2000);
  assert.equal(shown(app, page).mode, 'start');
  type(app, page, 'a');
  await page.submitSearch();
  // A blank submit must not start another search; an unchanged number shows that the results below
  // are still those of "a".
  const number = page.searchNumber.peek();
  type(app, page, '  ');
  await app.act(target(page), 'submit');
  const state = await waitShown(app, page, (s) => s.mode === 'results', 'still the results');
  assert.equal(page.searchNumber.peek(), number);
  assert.deepEqual(state.history, ['a']);
  // Only a lower bound, because the toast of the first blank submit may or may not be up still.
  assert.equal(toasts().length >= 1, true);
});

test('the back rule: results and suggestions go to the start, the start closes the page; the text stays', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const word = app.sample.catalogue.songs[0]!.title;
  type(app, page, word);
  await waitShown(app, page, (s) => s.mode === 'suggestions', 'the suggestions');
  await page.submitSearch();
  assert.equal(page.mode, 'results');
  app.back();
  // The search was submitted from the suggestions, yet back does not retrace that step: both modes
  // lead to the start.
  assert.equal(page.mode, 'start', 'not back to the suggestions');
  type(app, page, word);
  await waitShown(app, page, (s) => s.mode === 'suggestions', 'the suggestions');
  app.back();
  assert.equal(page.mode, 'start');
  assert.equal(navigator.top?.view, searchPageViewKind);
  // Back changes the mode only, so the typed word can still be edited or submitted from the start.
  assert.equal(page.input.peekText(), word);
  app.back();
  // Only this third back, pressed in start mode, closes the page, and the closing is waited for.
  await waitFor(() => !page.pageOpen, 'the page to close');
});

test('a suggestion that answers after the submit never replaces the results; typing over the results shows suggestions again', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const word = app.sample.catalogue.songs[0]!.title;
  // Without a condition the hold applies to the suggestion requests in general; a single one is
  // enough here.
  const held = app.sample.faults.hold('suggestions');
  const answers = followSuggestions();
  type(app, page, word);
  await held.reached();
  await page.submitSearch();
  held();
  // Had the late answer been empty, the results would have stayed anyway and the test would prove
  // nothing.
  assert.ok(((await answers[0]) as string[] | undefined)?.length, 'the late answer had suggestions');
  await afterTurn();
  assert.equal(page.mode, 'results');
  // Checked once more after the songs have loaded, so the end of the load does not change the mode
  // either.
  await page.songs.loading;
  assert.equal(shown(app, page).mode, 'results');

  // Clearing the field, or a text without suggestions, keeps the results.
  await app.act(target(page), 'clearInput');
  assert.equal(page.mode, 'results');
  type(app, page, 'zzzz-nothing');
  // Over results, an answer without suggestions leaves the mode alone, just as it leaves the start
  // alone on a fresh page.
  await page.fetchSuggestions();
  assert.equal(page.mode, 'results');
  type(app, page, word);
  await waitShown(app, page, (s) => s.mode === 'suggestions', 'the suggestions over the results');
});

test('a keyword tap sets the text without asking for suggestions and searches it; every search starts on the songs tab', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const hot = (await waitShown(app, page, (s) => s.hotKeywords.length > 0, 'the hot keywords')).hotKeywords[1]!;
  // Taken before the tap and compared after it, this shows that setting the text from a list asks
  // for no suggestions, unlike typing the same word.
  const asked = suggestRequests(app);
  await app.act(target(page), 'tapHotKeyword', hot);
  let state = await waitShown(app, page, (s) => s.mode === 'results', 'the results');
  assert.equal(state.input.text, hot);
  // The caret goes behind the last character, so typing on extends the keyword.
  assert.deepEqual(state.input.selection, { start: hot.length, end: hot.length });
  assert.deepEqual(state.history, [hot]);
  assert.equal(suggestRequests(app), asked);

  // Leaves the songs tab, so that the return to tab 0 with the next search can be seen at all.
  await app.act(target(page), 'selectTab', 2);
  await waitShown(app, page, (s) => s.tabs.playlists.started && s.selectedTab === 2, 'the playlists tab');
  app.back();
  state = await waitShown(app, page, (s) => s.mode === 'start' && s.history.length === 1, 'the start');
  await app.act(target(page), 'tapHistory', state.history[0]);
  state = await waitShown(app, page, (s) => s.mode === 'results' && s.selectedTab === 0, 'the songs tab again');
  assert.equal(state.tabs.playlists.started, false, 'fresh tabs');
  // A text no list holds does nothing.
  await app.act(target(page), 'tapHistory', 'never searched');
  await app.act(target(page), 'tapSuggestion', 'never suggested');
  // Still the last real search: a tap counts only when its text is in the list it claims to come
  // from.
  assert.equal(page.submittedKeyword, hot);
});

test('the first search answering slowly and the second fast: only the second one\'s rows, in order', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const { catalogue } = app.sample;
  // The fast word is a singer's name, so the expected rows can be worked out from the catalogue by
  // the singer's id.
  const [slowWord, fastWord] = [catalogue.songs[0]!.title, catalogue.singers[1]!.name];
  // Only requests for the slow word are held; the second search passes while the first one waits.
  const held = app.sample.faults.hold('searchSongs', (r) => r.query.get('q') === slowWord);
  type(app, page, slowWord);
  await page.submitSearch();
  await held.reached();
  // Kept now, because the next search replaces `loading` with its own; without it the test could
  // not wait for the older answer to arrive.
  const slowLoad = page.songs.loading;
  await searched(page, fastWord);
  const fastIds = ids(page.songs.items);
  held();
  await slowLoad;
  const state = shown(app, page);
  assert.equal(state.tabs.songs.status, 'success');
  assert.deepEqual(state.songs.keys, fastIds);
  const expected = catalogue.songs.filter((s) => s.singerId === catalogue.singers[1]!.id).map((s) => s.id);
  // The list holds just the first page, so the expected songs are cut to its length. Comparing in
  // order also catches rows that were mixed or sorted differently.
  assert.deepEqual(fastIds, expected.slice(0, fastIds.length));
});

test('a next page in flight when a new search starts never lands in it, and the new search pages from its own start', async (t) => {
  // The larger catalogue is there to give both searches a second page.
  const app = await startSampleHost(t, { catalogue: 'large' });
  const page = await open(app);
  const keyword = app.sample.catalogue.longLists.keyword;
  await searched(page, keyword);
  // Both conditions are needed: page 2 of the first keyword is held, while page 2 of the new
  // search must get through.
  const held = app.sample.faults.hold('searchSongs', (r) => r.page === 2 && r.query.get('q') === keyword);
  // Not awaited, since the answer is held; the promise is kept to wait for the late page further
  // down.
  const older = page.loadNextPage('songs');
  await held.reached();
  type(app, page, 'a');
  await page.submitSearch();
  await page.songs.loading;
  const firstPage = ids(page.songs.items);
  // A load of the older search is still under way here and must not keep the new search from
  // asking for its own next page.
  await page.loadNextPage('songs');
  const twoPages = ids(page.songs.items);
  assert.ok(twoPages.length > firstPage.length, 'the new search got its own page 2');
  held();
  await older;
  // The older page has arrived by now. Had it been added, the list would be longer than the two
  // pages noted before the release.
  assert.deepEqual(ids(page.songs.items), twoPages);
  assert.equal(new Set(twoPages).size, twoPages.length);
});

test('paging: page 1, the footer asks for page 2 and on; an empty page ends it with no further request', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const keyword = app.sample.catalogue.longLists.keyword;
  await searched(page, keyword);
  // The recorded requests are bare paths, so `URL` needs some base to parse them; only the page
  // parameter is read. The filter leaves out the requests of the other tabs.
  const pages = () => app.sample.requests.filter((r) => r.startsWith('/api/search') && r.includes('type=song')).map((r) => new URL(r, 'http://x').searchParams.get('page'));
  assert.deepEqual(pages(), ['1']);
  // Runs until the pager itself reports the end, so the test need not know how many pages the
  // keyword has.
  while (!page.songs.pager.noMore.peek()) await page.loadNextPage('songs');
  const asked = pages();
  // The pages must run from 1 without a gap or a repeat: three requests have to read "1", "2",
  // "3".
  assert.deepEqual(asked, asked.map((_, i) => String(i + 1)));
  await page.loadNextPage('songs');
  // Once the end is known, a further call returns without a request, so a footer that keeps asking
  // costs nothing.
  assert.equal(pages().length, asked.length);
  const state = await waitShown(app, page, (s) => s.tabs.songs.noMore, 'the end text');
  assert.equal(state.endText, SearchTexts.endText);
  assert.equal(new Set(state.songs.keys).size, state.songs.keys.length);
});

test('a keyword without songs shows the error view; retry asks for page 1 again', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  type(app, page, 'zzzz-nothing');
  await page.submitSearch();
  await page.songs.loading;
  // A keyword with no songs counts as an error and not as an empty success, and that error is what
  // brings up the retry.
  let state = shown(app, page);
  assert.equal(state.tabs.songs.status, 'error');
  assert.equal(state.errorMessage, SearchTexts.noResultsMessage);
  assert.equal(state.songs.keys.length, 30, 'the placeholders stay behind the error view');
  const before = app.sample.requests.filter((r) => r.startsWith('/api/search')).length;
  await app.act(target(page), 'retry', 'songs');
  state = shown(app, page);
  assert.equal(state.tabs.songs.status, 'error');
  // Exactly one more request: the retry repeats the first page and loads no other tab along with
  // it.
  assert.equal(app.sample.requests.filter((r) => r.startsWith('/api/search')).length, before + 1);
  // Rows of the placeholders take no taps.
  const player = app.controller(PlayerController);
  const queued = player.queue.peek().length;
  // The placeholder rows have keys too, so a tap can name one; the action has to see that no real
  // song stands behind it.
  await app.act(target(page), 'playSong', state.songs.keys[0]);
  assert.equal(player.queue.peek().length, queued);
});

test('song rows: a tap makes the queue that one song and plays it; the highlight follows the player; the queue icon', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const player = app.controller(PlayerController);
  const keyword = app.sample.catalogue.longLists.keyword;
  await searched(page, keyword);
  const [a, b, c] = page.songs.items;
  // Another song is made current first, so the tap has a queue to replace and a highlight to take
  // over.
  await player.replaceQueue([c!], c!.songID);
  await lyricLoaded(player);
  await app.act(target(page), 'playSong', a!.songID);
  assert.deepEqual(player.queue.peek().map(([id]) => id), [a!.songID]);
  assert.equal(player.currentId.peek(), a!.songID);
  let state = await waitShown(app, page, (s) => s.songs.rows[0]!.playing, 'row 1 marked');
  // A single mark in the whole list: the tapped song has it and no other row does.
  assert.equal(state.songs.rows.filter((r) => r.playing).length, 1);
  await lyricLoaded(player);

  // The queue icon on a queue of one: appended, nothing else moves; an entry already there moves to the end.
  await app.act(target(page), 'addToQueue', b!.songID);
  assert.equal(toastLayer.toasts.peek().find((x) => x.text === SearchTexts.addedToQueueToast)?.durationMs, 1000);
  await app.act(target(page), 'addToQueue', a!.songID);
  // From a queue of [a], adding b gives [a, b]; adding a again moves it behind b and leaves [b, a]
  // without a second entry. The current song stays a, although its place has changed.
  assert.deepEqual(player.queue.peek().map(([id]) => id), [b!.songID, a!.songID]);
  assert.equal(player.currentId.peek(), a!.songID);

  await player.next();
  // In the queue [b, a] the current song a is the last, so next wraps round to b, which is the
  // second row of the list.
  state = await waitShown(app, page, (s) => s.songs.rows[1]!.playing && !s.songs.rows[0]!.playing, 'the mark moved to row 2');
  await lyricLoaded(player);
  await player.clearQueue();
  // With no current song left no row matches, so the mark has to disappear and not stay on the
  // last song played.
  state = await waitShown(app, page, (s) => s.songs.rows.every((r) => !r.playing), 'no row marked');

  // Into an empty queue: current, not playing.
  await app.act(target(page), 'addToQueue', c!.songID);
  // An empty queue has no current song, so the added one takes that place, but playing is left to
  // the user.
  assert.equal(player.currentId.peek(), c!.songID);
  assert.equal(player.status.peek().name, 'stop');
  // Waited for even though nothing is checked after it, so the lyric is not still loading when the
  // app closes.
  await lyricLoaded(player);
});

test('likes: the row\'s heart sets the favourites and the current song\'s heart; the player\'s like reaches the row', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const player = app.controller(PlayerController);
  const keyword = app.sample.catalogue.longLists.keyword;
  await searched(page, keyword);
  const a = page.songs.items[0]!;
  await app.act(target(page), 'playSong', a.songID);
  // The song must be current and settled before the like, because the checks below read the heart
  // on the player's own copy of it.
  await lyricLoaded(player);
  const favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
  await app.act(target(page), 'toggleLike', a.songID);
  // One tap has to reach three places: the stored favourites, the player's current song and the
  // row on the page.
  assert.equal(favourites.containsKey(a.songID), true);
  assert.equal(player.currentSong.peek()?.isLike, true);
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, PlayerTexts.likeAddedToast);
  await waitShown(app, page, (s) => s.songs.rows[0]!.liked, 'the heart filled');
  // The player's own toggle sends a like event: the row follows.
  await player.toggleLike();
  await waitShown(app, page, (s) => !s.songs.rows[0]!.liked, 'the heart empty');
  // The player's toggle removes the entry from the favourites, so the box and the heart agree
  // again.
  assert.equal(favourites.containsKey(a.songID), false);
});

test('singer and playlist rows open their song lists; each tab loads when first shown', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  const singer = app.sample.catalogue.singers[0]!;
  type(app, page, singer.name);
  await page.submitSearch();
  await app.act(target(page), 'selectTab', 1);
  // Selecting the tab starts its load; the rows are read only after that load has ended.
  await page.singers.loading;
  let state = shown(app, page);
  assert.equal(state.tabs.singers.status, 'success');
  const row = state.singers.rows[0]!;
  assert.equal(row.name, singer.name);
  assert.match(row.countText, /^\d+首$/);
  await app.act(target(page), 'openSinger', state.singers.keys[0]);
  const list = await app.waitForController(SongListController);
  // The row's key is what the tap sends, and the opened list must carry the id of the singer
  // behind that row.
  assert.equal(list.id, page.singers.items[0]!.id);
  assert.equal(navigator.top?.view, songListPageViewKind);
  // Lets the list finish loading before it is closed, so nothing of it runs on into the second
  // half of the test.
  await list.loading;
  list.closePage();

  const title = app.sample.catalogue.playlists[1]!.title;
  type(app, page, title);
  // A new search on the same page starts with fresh tabs, so the playlists load only when their
  // tab is selected below.
  await page.submitSearch();
  await app.act(target(page), 'selectTab', 2);
  await page.playlists.loading;
  state = shown(app, page);
  assert.equal(state.tabs.playlists.status, 'success');
  // Closing the singer's list need not be finished at once; the playlist is opened only when the
  // search page is on top again.
  await waitFor(() => navigator.top?.view === searchPageViewKind, 'the search page on top');
  await app.act(target(page), 'openPlaylist', state.playlists.keys[0]);
  // Found by the tag of the route on top: by type alone, the singer's list opened before could be
  // meant as well.
  const playlist = await waitFor(() => app.find({ type: SongListController, tag: navigator.top?.controller?.split(':')[1] ?? '' }), 'the playlist page');
  assert.equal(playlist.id, page.playlists.items[0]!.id);
  assert.equal(state.playlists.rows[0]!.name, title);
  await playlist.loading;
});

test('clearing the history: cancelling keeps it; confirming empties it at once, shows the toast and empties the box', async (t) => {
  const app = await startSampleHost(t);
  const page = await open(app);
  // Two real searches fill the history, so the box and the list on the page are both written the
  // usual way.
  for (const k of ['one', 'two']) await searched(page, k);
  await app.act(target(page), 'confirmClearHistory');
  let dialog = await shownDialog(app);
  await app.routeAction(dialog, 'left');
  // Cancelling leaves both entries in place, with the newest first as before.
  assert.deepEqual(page.history.peek(), ['two', 'one']);
  await app.act(target(page), 'confirmClearHistory');
  dialog = await shownDialog(app);
  await app.routeAction(dialog, 'right');
  // Read without waiting: the list on the page is emptied before the box, which is why the box is
  // waited for below.
  assert.deepEqual(page.history.peek(), []);
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, SearchTexts.historyClearedToast);
  const store = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text);
  await waitFor(() => store.length === 0, 'the box emptied');
  await waitFor(() => navigator.top?.view === searchPageViewKind, 'the dialog closed');
  // From the results to the start, then out.
  app.back();
  app.back();
  await waitFor(() => !page.pageOpen, 'the page closed');
  const again = await open(app);
  // A new page reads its history from the box, so this shows that the clearing outlives the page
  // it was done on.
  assert.deepEqual(again.history.peek(), []);
});
