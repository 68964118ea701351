// Publishes the texts that shared face views (the status view, the back arrow, the loading row, the end of a
// paged list) show by default, so no page carries them in its own state. The app dialog's default button
// labels are set here too, once the root registers this controller.
import { ControllerBase, setDefaultDialogLabels } from '../../platform/index.ts';
import { sharedViewTextsControllerName } from '../../shared/index.ts';
import type { SharedViewTextsViewState } from '../../shared/index.ts';
import { DialogTexts, ListEndTexts, LoadingTexts, StatusViewTexts } from './view-texts.ts';

export class SharedViewTexts extends ControllerBase {
  static readonly typeName = sharedViewTextsControllerName;
  /** Texts only: nothing for the face to call. */
  static readonly faceActions = [] as const;

  override onStart(): void {
    setDefaultDialogLabels(DialogTexts.defaultLeftLabel, DialogTexts.defaultRightLabel);
  }

  override view(): SharedViewTextsViewState {
    return {
      statusPrimaryLabel: StatusViewTexts.primaryLabel,
      statusDefaultMessage: StatusViewTexts.defaultMessage,
      statusPicture: StatusViewTexts.picture,
      backArrow: StatusViewTexts.backArrow,
      loadingText: LoadingTexts.text,
      loadingIcon: LoadingTexts.icon,
      listEndText: ListEndTexts.text,
    };
  }
}
