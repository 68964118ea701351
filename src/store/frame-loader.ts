// Loads a box file into its key index at open.
import type { Frame } from './frame.ts';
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
  const frames: Frame[] = [];
  let bad = -1;
  while (reader.offset < reader.bufferLength) {
    const start = reader.offset;
    const frame = reader.readFrame(start);
    if (frame === undefined) {
      bad = start;
      break;
    }
    frames.push(frame);
  }
  keyIndex.load(frames);
  return bad;
}
