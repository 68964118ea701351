// The singers tab's controller tag and the song count's suffix.
import { decodeText } from '../../../core/text/index.ts';

export const SingersTexts = {
  get controllerTag(): string {
    return decodeText('Cap5PaZlKZd2OIB4NLdlNa97P7E='); // SingersTabController
  },
  /** After a singer's song count. */
  get songCountSuffix(): string {
    return decodeText('s2WB'); // 首
  },
};
