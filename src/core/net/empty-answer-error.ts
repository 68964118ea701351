// An answer that carries nothing: a body-less HTTP answer, a plug-in that answered "", a task that never
// came. The app handles it (a status view, a toast, an error status), so it is logged as one line.
import { ExpectedFailure } from '../../platform/index.ts';
import { emptyResultText } from './net-texts.ts';

export class EmptyAnswerError extends ExpectedFailure {
  override name = 'EmptyAnswerError';

  constructor(options: { where?: string; cause?: unknown } = {}) {
    super(emptyResultText(), options);
  }
}
