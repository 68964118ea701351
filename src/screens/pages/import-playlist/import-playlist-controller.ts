// The import page: a field prefilled with the last text imported, its caret at the end; a submit opens the song
// list of the trimmed text under the import marker and remembers that text for the next time.
import { AppGlobals, PrefKeys } from '../../../core/globals/index.ts';
import { IdPrefixes } from '../../../core/source/index.ts';
import { logError, PageController, pushControlledPage, showToast, TextField, ToastMessage } from '../../../platform/index.ts';
import type { FaceActions, FaceTextFields } from '../../../platform/index.ts';
import { importPlaylistControllerName, importPlaylistPageViewKind } from '../../../shared/index.ts';
import type { ImportPlaylistActions, ImportPlaylistViewState } from '../../../shared/index.ts';
import { AssetPaths } from '../../views/index.ts';
import { openSongListPage } from '../page-openers.ts';
import { ImportPlaylistTexts } from './import-playlist-texts.ts';

export class ImportPlaylistController extends PageController implements ImportPlaylistActions {
  static readonly typeName = importPlaylistControllerName;
  static readonly faceActions = ['submit', 'clearInput'] as const satisfies FaceActions<ImportPlaylistActions>;
  static readonly faceTextFields = ['input'] as const satisfies FaceTextFields<ImportPlaylistController>;

  static get tag(): string {
    return ImportPlaylistTexts.controllerTag;
  }

  readonly input: TextField;

  constructor(readonly hint: string) {
    super();
    this.input = new TextField({ text: storedText() ?? null, onSubmitted: () => this.submit() });
  }

  override view(): ImportPlaylistViewState {
    return {
      title: ImportPlaylistTexts.title,
      backIcon: AssetPaths.back,
      input: this.input.view(),
      inputHint: ImportPlaylistTexts.inputHint,
      clearIcon: AssetPaths.close,
      submitLabel: ImportPlaylistTexts.importLabel,
      hint: this.hint,
    };
  }

  clearInput(): void {
    this.input.clear();
  }

  submit(): void {
    const text = (this.input.peekText() ?? '').trim();
    if (text === '') {
      showToast(new ToastMessage(ImportPlaylistTexts.inputHint, 2000));
      return;
    }
    this.input.blur();
    openSongListPage({ id: IdPrefixes.importedLink + text });
    // Stored after the push: the page does not wait for the list, and keeps the text even when it fails.
    void AppGlobals.prefs.setString(PrefKeys.importText, text).catch((error: unknown) => logError(error));
  }
}

function storedText(): string | undefined {
  try {
    const text = AppGlobals.prefs.getString(PrefKeys.importText);
    return text === '' ? undefined : text;
  } catch (error) {
    logError(error);
    return undefined;
  }
}

export function pushImportPlaylistPage(hint: string): void {
  pushControlledPage(
    { view: importPlaylistPageViewKind },
    { type: ImportPlaylistController, tag: ImportPlaylistController.tag, create: () => new ImportPlaylistController(hint) },
  );
}
