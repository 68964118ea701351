// Steps through the song batch page in the browser, shared by its tests and the my-playlists page's: a song
// list opened and drawn, its batch page, rows ticked, the add-to sheet, a new list named.
import { openSongListPage, SongBatchController, SongBatchTexts, SongListController } from '../../src/screens/pages/index.ts';
import { qualityLabel } from '../../src/screens/views/index.ts';
import { bottomSheetViewKind, songBatchPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import type { SampleApp } from './browser-kit.ts';

/** A song list page, loaded and drawn past its skeleton. */
export async function openList(app: SampleApp, id: string): Promise<SongListController> {
  openSongListPage({ id });
  await app.waitForView(songListPageViewKind);
  const list = await app.host.waitForController(SongListController);
  await list.loading;
  await app.waitForGone(app.topRoute().locator('[data-skeleton-shown]'), 'the skeleton');
  return list;
}

/** The batch page over the list on top, loaded. */
export async function openBatch(app: SampleApp): Promise<SongBatchController> {
  await app.tap(app.topRoute().locator('.song-list-batch'));
  await app.waitForView(songBatchPageViewKind);
  const batch = await app.host.waitForController(SongBatchController);
  await batch.loading;
  await app.waitForGone(app.topRoute().locator('[data-skeleton-shown]'), 'the skeleton');
  return batch;
}

/** Ticks the rows of these keys on a page where none is ticked yet, and waits for the title to count them. */
export async function select(app: SampleApp, keys: readonly string[]): Promise<void> {
  for (const key of keys) await app.tap(app.row(songBatchPageViewKind, key).locator('.batch-check'));
  const title = app.route(songBatchPageViewKind).locator('.page-title');
  await waitFor(async () => (await title.textContent()) === `${SongBatchTexts.titlePrefix}${keys.length}首`, `${keys.length} counted`);
}

/** Taps the add-to action and waits for its sheet. */
export async function openAddTo(app: SampleApp) {
  await app.tap(app.route(songBatchPageViewKind).locator('.batch-action-addTo'));
  const sheet = app.topRoute().locator('.add-to-sheet');
  await app.waitForVisible(sheet, 'the add-to sheet');
  await app.waitForView(bottomSheetViewKind);
  return sheet;
}

/** From the add-to sheet's first row: the new-list sheet, the name typed and confirmed. */
export async function nameNewList(app: SampleApp, name: string): Promise<void> {
  const sheet = await openAddTo(app);
  await app.tap(sheet.locator('.add-to-row[data-kind=newList] .add-to-name'));
  const input = app.topRoute().locator('.new-list-input');
  await app.waitForVisible(input, 'the name field');
  await app.waitForView(bottomSheetViewKind);
  await app.typeInto(input, name);
  const remaining = app.topRoute().locator('.new-list-remaining');
  await waitFor(async () => (await remaining.textContent()) === String(20 - name.length), 'the count of what is left');
  await app.tap(app.topRoute().locator('.new-list-confirm'));
}

/** Taps the download action and picks a quality in the sheet it opens. */
export async function downloadAt(app: SampleApp, quality: number): Promise<void> {
  await app.tap(app.route(songBatchPageViewKind).locator('.batch-action-download'));
  const rows = app.topRoute().locator('.list-sheet-row');
  await waitFor(async () => (await rows.count()) === 4, 'the quality sheet');
  await app.waitForView(bottomSheetViewKind);
  await app.tap(rows.filter({ hasText: qualityLabel(quality) }));
}
