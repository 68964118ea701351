// The one error type of the store engine. Reading past the end of data is a RangeError instead.
export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VeskError';
  }

  override toString(): string {
    return `VeskError: ${this.message}`;
  }
}
