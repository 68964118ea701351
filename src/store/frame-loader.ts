// Loads a box file into its key index at open.
import type { KeyIndex } from './key-index.ts';
import type { AdapterLookup } from './type-adapter.ts';
import { ValueReader } from './value-reader.ts';

/**
 * Replays every frame into the index without events. Returns -1 when every frame was good, else the
 * offset of the first bad frame (a torn or damaged tail). A frame with a good CRC that cannot be decoded
 * throws: that is not damage from a crash, and the file is left alone.
 */
export function parseFrames(bytes: Uint8Array, keyIndex: KeyIndex, registry: AdapterLookup): number {
  const reader = new ValueReader(bytes, registry);
  while (reader.offset < reader.bufferLength) {
    const start = reader.offset;
    const frame = reader.readFrame(start);
    if (frame === undefined) return start;
    keyIndex.insert(frame, false);
  }
  return -1;
}
