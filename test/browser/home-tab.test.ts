// The home tab in Chromium at 360 x 690 against the sample source: banners that turn and recommended tiles, a
// tile that opens its song list, the device action whose call fails, the status view of an empty home answer
// and its retry.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppGlobals, NativeMethods } from '../../src/core/globals/index.ts';
import type { HandlerNativeChannel } from '../../src/platform/index.ts';
import { HomeTabController, HomeTabTexts } from '../../src/screens/tabs/index.ts';
import { NativeActionTexts, StatusViewTexts } from '../../src/screens/views/index.ts';
import { songListPageViewKind } from '../../src/shared/index.ts';
import type { HomeTabViewState } from '../../src/shared/index.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';

/**
 * Passed to each test, so one check decides for the whole file.
 */
const skip = browserSkip();
/**
 * Type and tag together pick out the home tab's controller on the host.
 */
const home = { type: HomeTabController, tag: HomeTabController.tag };
/** No start-up notice over the tab. */
const quiet = { config: { notice: '' } };

/**
 * Waits on both sides in turn: first for the host's state to reach success, then for the page to
 * drop its skeleton. Host success alone does not show that the page has drawn the data.
 */
async function homeLoaded(app: SampleApp): Promise<void> {
  await app.host.waitForState<HomeTabViewState>(home, (s) => s.status === 'success', 'the home data');
  await app.page.locator('.home-tab[data-skeleton-shown]').waitFor({ state: 'detached' });
}

test('the home shows banners that turn and the recommended tiles; a tile opens its song list', { skip }, async (t) => {
  const app = await startSampleApp(t, { ...quiet, faceClock: true });
  const playlists = app.host.sample.catalogue.playlists;
  await app.waitForText(playlists[0]!.title);
  // Moves the page's clock on by 800 ms and fires the timers due in that time, before the wait for
  // the skeleton to go.
  await app.page.clock.runFor(800);
  await homeLoaded(app);
  const tiles = app.page.locator('.home-scroll .playlist-name');
  await tiles.first().waitFor();
  // The tiles start at the third playlist: slice(2, 8) gives indexes 2 to 7, six titles to match
  // the first six tiles.
  assert.deepEqual((await tiles.allTextContents()).slice(0, 6), playlists.slice(2, 8).map((p) => p.title));
  assert.deepEqual(await app.page.locator('.home-shortcut').allTextContents(), [
    HomeTabTexts.favouritesLabel,
    HomeTabTexts.importLabel,
    HomeTabTexts.downloadsLabel,
    HomeTabTexts.nativeActionLabel,
  ]);
  assert.equal(await app.page.locator('.home-scroll .play-count').count(), await tiles.count(), 'every sample tile has a play count');

  const carousel = app.page.locator('.banner-carousel');
  assert.equal(await carousel.getAttribute('data-index'), '0');
  // Another 3820 ms of page time takes the carousel from index 0 to index 1, whose caption is the
  // second playlist's title.
  await app.page.clock.runFor(3000 + 820);
  await app.page.locator('.banner-carousel[data-index="1"]').waitFor();
  assert.equal(await app.page.locator('.carousel-caption').textContent(), playlists[1]!.title);

  // Playlist 3 is the second of the tiles compared above, and its id must arrive unchanged in the
  // new route's args.
  await app.tapText(playlists[3]!.title);
  await app.waitForView(songListPageViewKind);
  assert.deepEqual(app.host.top()?.args, { id: playlists[3]!.id });
  assert.deepEqual(app.pageErrors, []);
});

test('the device action whose call fails closes its wait dialog and toasts', { skip }, async (t) => {
  const app = await startSampleApp(t, quiet);
  await homeLoaded(app);
  // Replaced before the tap, so the call made by the shortcut meets the throwing handler.
  (AppGlobals.nativeChannel as HandlerNativeChannel).setHandler(NativeMethods.nativeAction, () => {
    throw new Error('the device has no such action');
  });
  await app.tapText(HomeTabTexts.nativeActionLabel);
  // The dialog has to be seen first; otherwise the later wait for it to be gone could pass without
  // it ever opening.
  await app.page.locator('.app-dialog .wait-spinner').waitFor();
  await app.waitForToast(NativeActionTexts.failed);
  await app.waitForGone(app.page.locator('.app-dialog'), 'the wait dialog');
  // One route left means that the failed action opened no page and its dialog left no route
  // behind.
  assert.equal(app.host.routes().length, 1);
});

test('an empty home answer shows the status view under the shortcuts; its retry loads the home', { skip }, async (t) => {
  // The fault is set at start-up, so the very first home request is answered empty.
  const app = await startSampleApp(t, { ...quiet, faults: { home: { kind: 'empty' } } });
  await app.waitForText(StatusViewTexts.defaultMessage);
  // The same four shortcuts as on a loaded home, now inside the error view, while the carousel is
  // absent.
  assert.equal(await app.page.locator('.home-error .home-shortcut').count(), 4);
  assert.equal(await app.page.locator('.banner-carousel').count(), 0);
  // Cleared before the retry is tapped, so that the new request gets the sample's real data.
  app.host.sample.faults.clear();
  await app.tap(app.page.locator('.status-primary'));
  await app.waitForText(app.host.sample.catalogue.playlists[0]!.title);
  await homeLoaded(app);
  // Checked after homeLoaded, when the status view must have given way to the content.
  assert.equal(await app.page.locator('.status-view').count(), 0);
});
