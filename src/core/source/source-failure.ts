import { ExpectedFailure } from '../../platform/index.ts';

/** Fails a source operation: the text becomes the error's message. The app shows the absence it leaves. */
export class SourceFailure extends ExpectedFailure {
  override name = 'SourceFailure';
}
