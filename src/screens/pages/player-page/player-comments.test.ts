/*
 * Tests the comments sheet of the player page against the sample source, from the placeholders to
 * the end of paging. Actions reach the page's controller or the sheet's route, the controller's
 * comment list fetches from the source, and the tests compare its rows with the sample catalogue.
 * Faults set on the source hold, empty or fail chosen requests, which fixes the order in which
 * answers arrive. The host is shared, so screens are reset after each test.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import type { SongComment } from '../../../core/model/index.ts';
import { navigator, toastLayer } from '../../../platform/index.ts';
import type { Route } from '../../../platform/index.ts';
import { bottomSheetViewKind, playerCommentsSheetViewKind } from '../../../shared/index.ts';
import type { PlayerPageViewState } from '../../../shared/index.ts';
import type { SampleComment } from '../../../sample/catalogue.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { waitFor } from '../../../../test/support/wait-for.ts';
import type { PlayerPageController } from './player-page-controller.ts';
import { openPage, queueOf, sampleSongs, pageTarget, resetScreens } from './player-page-test-kit.ts';
import { CommentTexts } from './player-page-texts.ts';

let app: SampleHost;

before(async () => {
  app = await startSampleHost(undefined);
});

after(() => app?.close());

afterEach(() => resetScreens(app));

/** A comment of the source matched to the sample's own: by nick, time and text (a reply's text ends with it). */
function matches(comment: SongComment, sample: SampleComment): boolean {
  return comment.nick === sample.nick && comment.time === sample.time && comment.content.endsWith(sample.text);
}

function belongsTo(songId: string, comments: readonly SongComment[]): boolean {
  const own = app.sample.catalogue.comments(songId);
  // An empty list passes here, so the tests check the number of rows as well.
  return comments.every((c) => own.some((s) => matches(c, s)));
}

const listed = (page: PlayerPageController) => page.comments.rows.peek().map(([, c]) => c);

async function openComments(page: PlayerPageController): Promise<Route> {
  await app.act(pageTarget, 'showComments');
  const route = navigator.top!;
  // Every bottom sheet has the same route view; only the content inside its arguments tells that
  // this is the comments sheet.
  assert.equal((route.args as { content: { view: string } }).content.view, playerCommentsSheetViewKind);
  return route;
}

test('the sheet shows placeholders, then page 1, and pages to the end of the song\'s comments with no duplicate', async () => {
  const songs = await sampleSongs(app);
  await queueOf(app, songs);
  const { page } = await openPage(app);
  const songId = songs[0]!.songID;
  // The hold must be in place before the sheet opens, or page 1 could replace the placeholders
  // before they are counted.
  const release = app.sample.faults.hold('comments');
  const route = await openComments(page);
  assert.equal(route.view, bottomSheetViewKind);
  await waitFor(() => page.comments.rows.peek().length === 30, 'the placeholders');
  assert.equal(app.state<PlayerPageViewState>(pageTarget)?.commentsLoading, true);
  release();
  // The list clears loading only after it has set its rows, so from here on they are those of page
  // 1.
  await waitFor(() => !page.comments.loading.peek(), 'page 1');
  const pageSize = app.sample.catalogue.pageSizes.comments;
  assert.equal(listed(page).length, pageSize);
  // Each build of the last row asks for more; a second build while a page is on its way adds nothing.
  for (let asks = 0; !page.comments.noMore.peek() && asks < 20; asks++) {
    const before = listed(page).length;
    await app.routeAction(route, 'more');
    await app.routeAction(route, 'more');
    // The last request may bring no rows and only end paging, so waiting for growth alone could
    // hang.
    await waitFor(() => listed(page).length > before || page.comments.noMore.peek(), 'the next page or the end');
  }
  const all = listed(page);
  const own = app.sample.catalogue.comments(songId);
  assert.equal(all.length, own.length);
  // Compares by content, not by row key: keys are numbered on arrival, so a page added twice would
  // still have distinct keys.
  assert.equal(new Set(all.map((c) => `${c.nick}|${c.time}|${c.content}`)).size, all.length, 'no comment twice');
  assert.ok(belongsTo(songId, all), 'every comment is of the song');
  assert.ok(all.some((c) => c.replied), 'the replies carry the text they answer');
  const state = app.state<PlayerPageViewState>(pageTarget)!;
  assert.equal(state.noMoreComments, true);
  assert.equal(state.comments.keys.length, own.length);
});

test('the list stays bound to its song: later pages of the old song never reach the new list, nor its own next pages the new song', async () => {
  const songs = await sampleSongs(app);
  const player = await queueOf(app, songs);
  const { page } = await openPage(app);
  const [a, b] = [songs[0]!.songID, songs[1]!.songID];
  await openComments(page);
  await waitFor(() => !page.comments.loading.peek(), 'page 1 of the first song');
  // The second song becomes current; the list's next page is still of the first song.
  await player.playById(b, { autoplay: false });
  // Asks with the song stored by loadFirst, not with the player's current one, so this brings page
  // 2 of the first song.
  await page.comments.loadMore();
  assert.equal(listed(page).length, 2 * app.sample.catalogue.pageSizes.comments);
  assert.ok(belongsTo(a, listed(page)), 'pages of the first song only');
  assert.equal(page.comments.songId, a);

  // Reopened for the second song while a page of the first is held: that page is dropped.
  const held = app.sample.faults.hold('comments', (r) => r.page === 3);
  const late = page.comments.loadMore();
  // Makes sure the old request is really under way before the list starts over for the other song.
  await held.reached();
  navigator.goBack();
  await openComments(page);
  await waitFor(() => !page.comments.loading.peek(), 'page 1 of the second song');
  held();
  // Waits until the released page has been dealt with; checking earlier would prove nothing about
  // its being dropped.
  await late;
  assert.equal(page.comments.songId, b);
  assert.equal(listed(page).length, app.sample.catalogue.pageSizes.comments);
  assert.ok(belongsTo(b, listed(page)), 'only the second song\'s comments');
});

test('no comments shows the empty text; a failed next page ends paging', async () => {
  const songs = await sampleSongs(app);
  await queueOf(app, songs);
  const { page } = await openPage(app);
  app.sample.faults.set('comments', { kind: 'empty', times: 1 });
  await openComments(page);
  await app.waitForState<PlayerPageViewState>(pageTarget, (s) => s.commentsEmpty && !s.commentsLoading, 'the empty text');
  assert.equal(listed(page).length, 0);
  navigator.goBack();

  // Only page 2 fails, so the first load succeeds and the failure meets a list that already has
  // rows.
  app.sample.faults.set('comments', { kind: 'fail', when: (r) => r.page === 2 });
  await openComments(page);
  await waitFor(() => !page.comments.loading.peek(), 'page 1');
  // The failure must not reject here: it ends paging and leaves the rows of page 1 in place.
  await page.comments.loadMore();
  assert.equal(page.comments.noMore.peek(), true);
  assert.equal(listed(page).length, app.sample.catalogue.pageSizes.comments);
});

test('a copy without a clipboard to take it is toasted as a failure', async () => {
  const songs = await sampleSongs(app);
  await queueOf(app, songs);
  const { page } = await openPage(app);
  const route = await openComments(page);
  await waitFor(() => !page.comments.loading.peek(), 'page 1');
  // The second row of a fresh load. Keys count up from c0, so this one is c1.
  const [key, comment] = page.comments.rows.peek()[1]!;
  // No face here: the clipboard is the face's, so the copy fails and says so.
  await app.routeAction(route, 'copy', key);
  // The sheet starts the copy without awaiting it, so the toast can come after the action has
  // returned.
  await waitFor(() => toastLayer.toasts.peek().length > 0, 'a toast');
  assert.deepEqual(toastLayer.toasts.peek().map((t) => t.text), [CommentTexts.copyFailedToast]);
  // Rules out an empty text as the cause of the failed copy.
  assert.ok(comment.content.length > 0);
});
