// The keyed byte scrambling of the plug-in package, the remote configuration and the notice data.

/** 16-character key text; part of the program's own scrambling, not a secret. */
const SCRAMBLE_KEY_TEXT = 'qT7#vLw2@pXe9!Rk';
const K: readonly number[] = Array.from(SCRAMBLE_KEY_TEXT, (c) => c.charCodeAt(0));
const POSITION_OFFSET = 5;
const MASK_WIDTH = 6;
const MASK = (1 << MASK_WIDTH) - 1;
const ROTATION = 3;

function rotl8(v: number, n: number): number {
  return ((v << n) | (v >>> (8 - n))) & 0xff;
}

function rotr8(v: number, n: number): number {
  return ((v >>> n) | (v << (8 - n))) & 0xff;
}

/** Turns scrambled bytes back into the plain bytes; one output value per input value, each 0..255. */
export function unscrambleBytes(input: ArrayLike<number>): number[] {
  const out = new Array<number>(input.length);
  for (let j = 0; j < input.length; j++) {
    const t = ((input[j]! & 0xff) ^ (K[(j + POSITION_OFFSET) % 16]! & MASK)) & 0xff;
    out[j] = rotl8(t, ROTATION) ^ K[j % 16]!;
  }
  return out;
}

/** The inverse of unscrambleBytes, for preparing packages, configuration documents and fixtures. */
export function scrambleBytes(input: ArrayLike<number>): number[] {
  const out = new Array<number>(input.length);
  for (let j = 0; j < input.length; j++) {
    const u = ((input[j]! & 0xff) ^ K[j % 16]!) & 0xff;
    out[j] = rotr8(u, ROTATION) ^ (K[(j + POSITION_OFFSET) % 16]! & MASK);
  }
  return out;
}
