// Positioned file I/O on raw descriptors, without FileHandle objects (less overhead per write).
import fs from 'node:fs';

export function openFile(path: string, flags: number | string, mode = 0o644): Promise<number> {
  return new Promise((resolve, reject) => fs.open(path, flags, mode, (err, fd) => (err ? reject(err) : resolve(fd))));
}

export function closeFile(fd: number): Promise<void> {
  return new Promise((resolve, reject) => fs.close(fd, (err) => (err ? reject(err) : resolve())));
}

/** Writes every byte at the position (a short write goes on where it stopped). */
export function writeAt(fd: number, bytes: Uint8Array, position: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let done = 0;
    const step = (): void => {
      fs.write(fd, bytes, done, bytes.length - done, position + done, (err, written) => {
        if (err) return reject(err);
        done += written;
        if (done >= bytes.length) resolve();
        else step();
      });
    };
    step();
  });
}

// Up to this size a positioned write is made synchronously: copying a small batch into the page cache
// takes microseconds, less than the round trip through the thread pool that an asynchronous write costs.
const syncWriteLimit = 64 * 1024;

/** Like writeAt; small writes complete synchronously and are reported through the promise. */
export function writeAtFast(fd: number, bytes: Uint8Array, position: number): Promise<void> {
  if (bytes.length > syncWriteLimit) return writeAt(fd, bytes, position);
  try {
    let done = 0;
    while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done, position + done);
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Reads up to length bytes at the position into the buffer; fewer only at the end of the file. */
export function readAt(fd: number, buffer: Uint8Array, offset: number, length: number, position: number): Promise<number> {
  return new Promise((resolve, reject) => {
    let done = 0;
    const step = (): void => {
      fs.read(fd, buffer, offset + done, length - done, position + done, (err, read) => {
        if (err) return reject(err);
        done += read;
        if (read === 0 || done >= length) resolve(done);
        else step();
      });
    };
    if (length === 0) resolve(0);
    else step();
  });
}

export function fileSize(fd: number): Promise<number> {
  return new Promise((resolve, reject) => fs.fstat(fd, (err, st) => (err ? reject(err) : resolve(st.size))));
}

export function truncateFile(fd: number, length: number): Promise<void> {
  return new Promise((resolve, reject) => fs.ftruncate(fd, length, (err) => (err ? reject(err) : resolve())));
}

export function syncFile(fd: number): Promise<void> {
  return new Promise((resolve, reject) => fs.fsync(fd, (err) => (err ? reject(err) : resolve())));
}

/** Makes a rename in the folder durable. */
export async function syncDirectory(dir: string): Promise<void> {
  const fd = await openFile(dir, fs.constants.O_RDONLY);
  try {
    await syncFile(fd);
  } finally {
    await closeFile(fd);
  }
}

/** The whole file, read in one go. */
export async function readWholeFile(fd: number): Promise<Buffer> {
  const size = await fileSize(fd);
  const buffer = Buffer.allocUnsafe(size);
  const read = await readAt(fd, buffer, 0, size, 0);
  return read === size ? buffer : buffer.subarray(0, read);
}
