// Publishes the texts that shared face views (the status view, the back arrow) show by default, so every
// page's status view gets them without carrying them in its own state.
import { ControllerBase } from '../../platform/index.ts';
import { StatusViewTexts } from './root-texts.ts';

export class SharedViewTexts extends ControllerBase {
  static readonly typeName = 'SharedViewTexts';

  override view(): Record<string, string> {
    return {
      statusPrimaryLabel: StatusViewTexts.primaryLabel,
      statusDefaultMessage: StatusViewTexts.defaultMessage,
      statusPicture: StatusViewTexts.picture,
      backArrow: StatusViewTexts.backArrow,
    };
  }
}
