// The song batch page: the songs of one list with check boxes, a title counting the selected ones, the
// select-all control and a bar of actions (add to, download, delete); its add-to sheet of targets and the
// new-list sheet that names a playlist. The page's view kind is in page-kinds.ts.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';
import type { TextFieldViewState } from '../../text-field.ts';

export const songBatchControllerName = 'SongBatchController';
export const songBatchAddToSheetViewKind = 'SongBatchAddToSheet';
export const newPlaylistSheetViewKind = 'NewPlaylistSheet';
export const playlistNameInputControllerName = 'PlaylistNameInputController';

/** A song row's height in width-scaled design units. */
export const batchSongRowHeight = 60;
/** A target row's height in width-scaled design units. */
export const addToTargetRowHeight = 64;
/** The add-to sheet's content, in height-scaled design units. */
export const addToSheetHeight = 400;
/** The most characters a playlist's name holds. */
export const playlistNameMaxLength = 20;

export interface BatchSongRowState {
  /** The song's name, or the fallback name. */
  name: string;
  /** Singer, " - ", name (fallbacks for the missing ones). */
  line: string;
  selected: boolean;
}

export type BatchActionName = 'addTo' | 'download' | 'delete';

export interface BatchActionState {
  action: BatchActionName;
  label: string;
  icon: string;
}

/** What a target row's square shows. */
export type AddToTargetKind = 'newList' | 'queue' | 'favourites' | 'playlist';

export interface AddToTargetState {
  /** Also the row's id in `addSelectedTo`. */
  name: string;
  kind: AddToTargetKind;
  /** The number of songs and "首"; "" for the new-list row. */
  countText: string;
  /** The cover as the face loads it, or null: the list icon. */
  cover: string | null;
}

export interface SongBatchPageViewState {
  status: DataStatusName;
  /** The hint while nothing is selected, else the count of the selected songs. */
  title: string;
  selectAllLabel: string;
  /** The bar's actions, in order; fixed when the page opens. */
  actions: BatchActionState[];
  icons: {
    back: string;
    /** The new-list row's square. */
    newList: string;
    /** A target without a cover. */
    list: string;
    favourites: string;
    close: string;
  };
  songs: KeyedRows<BatchSongRowState>;
  /** The add-to sheet's rows, in order. */
  targets: AddToTargetState[];
}

/** Rows are named by their keys, targets by their names; one no longer shown does nothing. */
export interface SongBatchPageActions {
  /** Flips the row's tick. */
  tapRow(key: string): void;
  setChecked(key: string, checked: boolean): void;
  toggleSelectAll(): void;
  showAddToSheet(): void;
  downloadSelected(): Promise<void>;
  deleteSelected(): void;
  /** A row of the add-to sheet: the new-list row opens the new-list sheet. */
  addSelectedTo(target: string): Promise<void>;
  closeAddToSheet(): void;
}

export interface PlaylistNameInputViewState {
  title: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Shown in the empty field. */
  placeholder: string;
  field: TextFieldViewState;
  /** The characters still allowed. */
  remaining: number;
  /** The clear icon shows while the field holds a name. */
  showClear: boolean;
  clearIcon: string;
}

export interface PlaylistNameInputActions {
  cancel(): void;
  confirm(): Promise<void>;
  clear(): void;
}
