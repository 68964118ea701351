// The frame layout of box files, little-endian:
//   uint32 L (whole frame, these 4 bytes and the CRC included, at least 8)
//   key in key form
//   typed value (absent for a deletion: the key fills the whole body)
//   uint32 CRC-32 of the L - 4 bytes before it
import { crc32 } from './crc32.ts';
import { Frame } from './frame.ts';
import type { ValueReader } from './value-reader.ts';
import type { ValueWriter } from './value-writer.ts';

export const frameLengthSize = 4;
export const frameCrcSize = 4;
export const minFrameLength = frameLengthSize + frameCrcSize;

export function writeFrameTo(writer: ValueWriter, frame: Frame): number {
  const start = writer.offset;
  writer.writeUint32(0);
  writer.writeKey(frame.key);
  if (!frame.deleted) writer.write(frame.value);
  const length = writer.offset - start + frameCrcSize;
  writer.patchUint32(start, length);
  writer.writeUint32(crc32(writer.buffer, start, length - frameCrcSize));
  return length;
}

/** Undefined when no good frame starts at the reader's position (end of data, torn or damaged). */
export function readFrameFrom(reader: ValueReader, offset: number): Frame | undefined {
  const start = reader.offset;
  if (reader.availableBytes < frameLengthSize) return undefined;
  const length = reader.readUint32();
  if (length < minFrameLength || reader.availableBytes < length - frameLengthSize) return undefined;
  const crcAt = start + length - frameCrcSize;
  if (reader.buffer.readUInt32LE(crcAt) !== crc32(reader.buffer, start, length - frameCrcSize)) return undefined;

  reader.narrowLimit(length - minFrameLength);
  const key = reader.readKey();
  let frame: Frame;
  if (reader.availableBytes === 0) {
    frame = Frame.deletion(key, length, offset);
  } else {
    frame = new Frame(key, reader.read(), false, false, length, offset);
  }
  // Body bytes after the value are skipped.
  reader.offset = crcAt;
  reader.restoreLimit();
  reader.skip(frameCrcSize);
  return frame;
}
