// The texts and pictures shared views show by default (the status view, the back arrow), published once so
// no page carries them in its own state.

export const sharedViewTextsControllerName = 'SharedViewTexts';

export interface SharedViewTextsViewState {
  statusPrimaryLabel: string;
  statusDefaultMessage: string;
  statusPicture: string;
  backArrow: string;
}
