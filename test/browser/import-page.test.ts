// The import page in Chromium at 360 x 690 against the sample source: reached from the home tab's shortcut, it
// shows the source's explanation, opens the song list of the typed text under the import marker, and starts
// from that text the next time it opens.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { IdPrefixes } from '../../src/core/source/index.ts';
import { ImportPlaylistController, ImportPlaylistTexts } from '../../src/screens/pages/index.ts';
import { HomeTabController } from '../../src/screens/tabs/index.ts';
import { importPlaylistPageViewKind, songListPageViewKind } from '../../src/shared/index.ts';
import type { HomeTabViewState } from '../../src/shared/index.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import { keepScreenPicture } from './screen-pictures.ts';
import { waitFor } from '../support/wait-for.ts';

/**
 * Worked out once, when the module loads.
 */
const skip = browserSkip();

// Follows one text through the whole page: typed, cleared, typed again, submitted, and found again
// on a later visit. The order matters, since the last part relies on the submit having stored the
// text.
test('import opens the imported list, and the page shows the text again when it next opens', { skip }, async (t) => {
  const app = await startSampleApp(t, { config: { notice: '' } });
  await app.host.waitForState<HomeTabViewState>({ type: HomeTabController, tag: HomeTabController.tag }, (s) => s.status === 'success', 'the home');
  await app.page.locator('.home-tab[data-skeleton-shown]').waitFor({ state: 'detached' });
  // Read from the host's controller, so the page is compared with the hint the source really gave.
  const hint = app.host.controller({ type: HomeTabController, tag: HomeTabController.tag }).importHint.peek()!;
  await app.tap(app.page.locator('.home-shortcut[data-action="openImport"]'));
  await app.waitForView(importPlaylistPageViewKind);
  await app.waitForText(hint);
  assert.equal(await app.page.locator('.import-clear').count(), 0, 'no clear button over an empty field');

  const input = app.page.locator('.import-input');
  // The spaces are deliberate input: the route id and the stored text checked below both hold
  // plain 'pl3'.
  await app.typeInto(input, ' pl3 ');
  await app.page.locator('.import-clear').waitFor();
  await keepScreenPicture(app.page, 'import-page');

  // Cleared, a submit only toasts.
  await app.tap(app.page.locator('.import-clear'));
  // The button's going and the empty value together show that the clear reached the field before
  // the submit is tried.
  await app.waitForGone(app.page.locator('.import-clear'), 'the clear button');
  assert.equal(await input.inputValue(), '');
  await app.tapText(ImportPlaylistTexts.importLabel);
  await app.waitForToast(ImportPlaylistTexts.inputHint);
  // The toast must come without navigation, so the import page is still on top.
  assert.equal(app.host.top()?.view, importPlaylistPageViewKind);

  await app.typeInto(input, ' pl3 ');
  await app.tapText(ImportPlaylistTexts.importLabel);
  await app.waitForView(songListPageViewKind);
  // The id is the import prefix followed by the trimmed text.
  assert.deepEqual(app.host.top()?.args, { id: `${IdPrefixes.importedLink}pl3` });

  // Two steps back: from the song list to the import page, then from there to the home tab.
  await app.back();
  await app.waitForView(importPlaylistPageViewKind);
  await app.back();
  // Waits until the old page has left the DOM, so that the next wait for this view cannot be met
  // by the page that is closing.
  await app.waitForGone(app.page.locator(`.route[data-view="${importPlaylistPageViewKind}"]`), 'the import page');
  await app.tap(app.page.locator('.home-shortcut[data-action="openImport"]'));
  await app.waitForView(importPlaylistPageViewKind);
  // Looked up afresh within the top route, because this is a newly opened page.
  const again = app.topRoute().locator('.import-input');
  // Polled, as the text may reach the field after the view appears.
  await waitFor(async () => (await again.inputValue()) === 'pl3', 'the stored text in the field');
  const caret = await again.evaluate((el) => [(el as HTMLInputElement).selectionStart, (el as HTMLInputElement).selectionEnd]);
  // Start and end are both 3, the length of 'pl3': the caret sits after the last character with
  // nothing selected.
  assert.deepEqual(caret, [3, 3]);
  assert.ok(app.host.find({ type: ImportPlaylistController, tag: ImportPlaylistController.tag }));
  assert.deepEqual(app.pageErrors, []);
});
