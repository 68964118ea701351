/** Fails a source operation: the text becomes the error's message. */
export class SourceFailure extends Error {
  override name = 'SourceFailure';
}
