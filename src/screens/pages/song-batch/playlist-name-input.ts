// The name row of the new-list sheet: the typed name (none while the field is empty or blank), the characters
// still allowed, and the sheet's three controls. What a confirm or a cancel does is its owner's.
import { ControllerBase, showToast, TextField, ToastMessage } from '../../../platform/index.ts';
import type { FaceActions, FaceTextFields } from '../../../platform/index.ts';
import { playlistNameInputControllerName, playlistNameMaxLength } from '../../../shared/index.ts';
import type { PlaylistNameInputActions, PlaylistNameInputViewState } from '../../../shared/index.ts';
import { AssetPaths, DialogTexts } from '../../views/index.ts';
import { ListTargetNames } from '../list-target-names.ts';
import { SongBatchTexts } from './song-batch-texts.ts';

const toastMs = 2000;

export interface PlaylistNameOwner {
  createPlaylist(): Promise<void>;
  closeNewListSheet(): void;
}

export class PlaylistNameInputController extends ControllerBase implements PlaylistNameInputActions {
  static readonly typeName = playlistNameInputControllerName;
  static readonly faceActions = ['cancel', 'confirm', 'clear'] as const satisfies FaceActions<PlaylistNameInputActions>;
  static readonly faceTextFields = ['field'] as const satisfies FaceTextFields<PlaylistNameInputController>;

  /** As typed; none while the field is empty or holds only white space. */
  name: string | null = null;
  remaining = playlistNameMaxLength;
  readonly field = new TextField({
    maxLength: playlistNameMaxLength,
    onEdited: (text) => this.onNameChanged(text),
    onSubmitted: () => this.confirm(),
  });

  constructor(readonly owner: PlaylistNameOwner) {
    super();
  }

  override view(): PlaylistNameInputViewState {
    this.dependOnUpdates();
    return {
      title: ListTargetNames.newList,
      cancelLabel: DialogTexts.defaultLeftLabel,
      confirmLabel: SongBatchTexts.confirmLabel,
      placeholder: SongBatchTexts.enterNameToast,
      field: this.field.view(),
      remaining: this.remaining,
      showClear: this.remaining < playlistNameMaxLength,
      clearIcon: AssetPaths.clear,
    };
  }

  onNameChanged(text: string): void {
    if (text.trim() === '') {
      // A blank name is no name: the field empties at once.
      this.#empty();
      return;
    }
    this.name = text;
    this.remaining = Math.max(0, playlistNameMaxLength - text.length);
    if (this.remaining === 0) showToast(new ToastMessage(SongBatchTexts.nameLimitToast, toastMs));
    this.update();
  }

  clear(): void {
    this.#empty();
  }

  /** Each opening of the sheet starts empty. */
  reset(): void {
    this.#empty();
  }

  cancel(): void {
    this.owner.closeNewListSheet();
  }

  confirm(): Promise<void> {
    return this.owner.createPlaylist();
  }

  #empty(): void {
    this.field.clear();
    this.name = null;
    this.remaining = playlistNameMaxLength;
    this.update();
  }
}
