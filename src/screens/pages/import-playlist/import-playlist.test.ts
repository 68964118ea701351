// The import page on the app: the field starts from the last text imported with its caret at the end; a blank
// submit toasts the hint and stores nothing; a submit opens the song list of the trimmed text under the import
// marker and stores that text; clearing the field does not clear what is stored.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppGlobals, PrefKeys } from '../../../core/globals/index.ts';
import { IdPrefixes } from '../../../core/source/index.ts';
import { toastLayer } from '../../../platform/index.ts';
import { importPlaylistPageViewKind, songListPageViewKind } from '../../../shared/index.ts';
import type { ImportPlaylistViewState } from '../../../shared/index.ts';
import { startSampleHost } from '../../../../test/support/sample-host.ts';
import type { SampleHost } from '../../../../test/support/sample-host.ts';
import { openImportPlaylistPage } from '../page-openers.ts';
import { ImportPlaylistController } from './import-playlist-controller.ts';
import { ImportPlaylistTexts } from './import-playlist-texts.ts';

const page = { type: ImportPlaylistController, tag: ImportPlaylistController.tag };

async function open(app: SampleHost, hint: string): Promise<ImportPlaylistViewState> {
  openImportPlaylistPage(hint);
  await app.waitForRoute(importPlaylistPageViewKind);
  return app.state<ImportPlaylistViewState>(page)!;
}

test('nothing stored: an empty field; blank submits toast the hint and store nothing', async (t) => {
  const app = await startSampleHost(t);
  const first = await open(app, 'paste a link');
  assert.deepEqual([first.input.text, first.hint, first.inputHint], ['', 'paste a link', ImportPlaylistTexts.inputHint]);
  for (const text of ['', '  \n\t ']) {
    toastLayer.reset();
    app.edit(page, 'input', text);
    await app.act(page, 'submit');
    assert.deepEqual(toastLayer.toasts.peek().map((e) => [e.text, e.durationMs]), [[ImportPlaylistTexts.inputHint, 2000]], JSON.stringify(text));
    assert.equal(app.top()?.view, importPlaylistPageViewKind);
  }
  assert.equal(AppGlobals.prefs.containsKey(PrefKeys.importText), false);
});

test('a submit opens the trimmed text under the import marker and stores it; the next opening starts from it', async (t) => {
  const app = await startSampleHost(t);
  await open(app, '');
  app.edit(page, 'input', '  pl3 \n');
  await app.act(page, 'submit');
  assert.deepEqual([app.top()?.view, app.top()?.args], [songListPageViewKind, { id: `${IdPrefixes.importedLink}pl3` }]);
  assert.equal(app.routes()[1]?.view, importPlaylistPageViewKind, 'the import page stays below');
  assert.equal(AppGlobals.prefs.getString(PrefKeys.importText), 'pl3');

  app.back();
  app.back();
  await app.waitForRoute(app.routes()[0]!.view);
  const again = await open(app, '');
  assert.deepEqual([again.input.text, again.input.selection], ['pl3', { start: 3, end: 3 }]);
  // Clearing empties the field only; the stored text stays until a submit.
  await app.act(page, 'clearInput');
  assert.equal(app.state<ImportPlaylistViewState>(page)!.input.text, '');
  assert.equal(AppGlobals.prefs.getString(PrefKeys.importText), 'pl3');
  await app.act(page, 'submit');
  assert.equal(toastLayer.toasts.peek().at(-1)?.text, ImportPlaylistTexts.inputHint);
});
