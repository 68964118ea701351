// Decimal numbers of lyric tags are signed 64-bit integers: read through BigInt so that a value past 2^53 is not
// silently rounded into range, and anything outside the 64-bit range reads as the default 0.
const min = -(2n ** 63n);
const max = 2n ** 63n - 1n;

/** The value of a decimal integer text, or undefined when it is not one (BigInt alone would take "" and " 1"). */
export function parseInt64(text: string): number | undefined {
  const digits = /^[+-]?0*(\d+)$/.exec(text)?.[1];
  if (digits === undefined) return undefined;
  // More than 19 significant digits never fit, and a huge text would be slow to convert.
  if (digits.length > 19) return undefined;
  const value = BigInt(text);
  if (value < min || value > max) return undefined;
  return Number(value);
}

/** As parseInt64, with 0 for anything that is not a 64-bit decimal integer. */
export function int64OrZero(text: string | undefined): number {
  return text === undefined ? 0 : (parseInt64(text) ?? 0);
}
