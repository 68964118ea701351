// Rewrites a box file with the frames that still matter, byte for byte and in file order.
import { BoxError } from './box-error.ts';
import { ChunkedFileReader, ChunkedFileWriter } from './chunked-file.ts';
import { closeFile, openFile, syncFile } from './file-io.ts';
import type { Frame } from './frame.ts';
import fs from 'node:fs';

function unexpectedEof(): BoxError {
  return new BoxError('Could not compact box: Unexpected EOF.');
}

/**
 * Copies the given frames (those with an offset; sorted here by offset) from the box file into the
 * compaction file and fsyncs it. The caller renames it into place and then renumbers the frames.
 * Returns the frames in their new file order.
 */
export async function copyFrames(boxFd: number, compactionPath: string, frames: Iterable<Frame>): Promise<Frame[]> {
  const sorted = [...frames].filter((f) => f.offset !== -1).sort((a, b) => a.offset - b.offset);
  const reader = new ChunkedFileReader(boxFd);
  const fd = await openFile(compactionPath, fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_TRUNC);
  try {
    const writer = new ChunkedFileWriter(fd);
    for (const frame of sorted) {
      const gap = frame.offset - reader.position;
      if (gap > 0) reader.skip(gap);
      const length = frame.length!;
      if ((await reader.loadBytes(length)) < length) throw unexpectedEof();
      await writer.write(reader.take(length));
    }
    await writer.flush();
    // The rename must never put a file in place whose bytes are not on disk yet.
    await syncFile(fd);
  } finally {
    await closeFile(fd);
  }
  return sorted;
}

/** New offsets after the copy: the frames lie back to back in the given order. */
export function renumber(frames: readonly Frame[]): number {
  let offset = 0;
  for (const frame of frames) {
    frame.offset = offset;
    offset += frame.length!;
  }
  return offset;
}
