// The texts and pictures shared views show by default (the status view, the back arrow, the loading row),
// published once so no page carries them in its own state.

export const sharedViewTextsControllerName = 'SharedViewTexts';

export interface SharedViewTextsViewState {
  statusPrimaryLabel: string;
  statusDefaultMessage: string;
  statusPicture: string;
  backArrow: string;
  /** The text beside the turning loading icon. */
  loadingText: string;
  /** Asset path of the turning loading icon. */
  loadingIcon: string;
  /** The footer text of a list whose paging has ended. */
  listEndText: string;
}
