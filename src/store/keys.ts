// Box keys: integers 0 .. 2^32-1 or texts of at most 255 UTF-8 bytes (the key form has a uint32 and a length byte).
import { BoxError } from './box-error.ts';

export type BoxKey = number | string;

export const maxIntKey = 0xffffffff;
export const maxKeyBytes = 255;

/** Integers by value, every integer before every text, texts by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Refuses a key the key form cannot hold faithfully, before it reaches the key index. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new BoxError(`Integer keys need to be in the range 0 - ${maxIntKey}. Got ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    // A UTF-16 unit takes at most 3 UTF-8 bytes, so short keys need no count.
    if (key.length > maxKeyBytes / 3) {
      const bytes = Buffer.byteLength(key, 'utf8');
      if (bytes > maxKeyBytes) {
        throw new BoxError(`String keys need to be at most ${maxKeyBytes} bytes in UTF-8. Got ${bytes} bytes.`);
      }
    }
    return;
  }
  throw new BoxError('Illegal key type: keys need to be integers or strings.');
}
