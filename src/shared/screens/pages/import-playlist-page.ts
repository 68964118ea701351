// The import page: a field for a playlist's link or id, the source's explanation below it.
import type { TextFieldViewState } from '../../text-field.ts';

export const importPlaylistPageViewKind = 'ImportPlaylistPage';
export const importPlaylistControllerName = 'ImportPlaylistController';

export interface ImportPlaylistViewState {
  title: string;
  backIcon: string;
  input: TextFieldViewState;
  inputHint: string;
  /** The clear button shows only while the field holds text. */
  clearIcon: string;
  submitLabel: string;
  /** The source's explanation; "" leaves the area empty. */
  hint: string;
}

export interface ImportPlaylistActions {
  submit(): void;
  clearInput(): void;
}
