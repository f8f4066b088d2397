// The one way a path named by a page is read: it must be a regular file within a size limit.
// The path is opened without blocking (a FIFO with no writer would hold the open, and every read
// after it, for good) and the opened handle is checked, not the name, so a name swapped for a
// device, a FIFO or a folder between a check and the read is still refused. Reads on the main
// thread are asynchronous (the file system's own threads do them); the synchronous forms are for
// worker threads and processes.

import fs from 'node:fs';
import fsp from 'node:fs/promises';

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** The largest file each kind of read takes: far above what a user has, far below what fills memory. */
export const FILE_LIMITS = {
  /** A workbook, packed (its unpacked parts have a limit of their own). */
  workbook: 256 * MB,
  /** A file whose bytes go to a page whole (an attachment, a picture, a PDF): the size a page frame carries. */
  pageFile: 256 * MB,
  /** SQLite files read in place: card files and backups. */
  database: 64 * GB,
} as const;

export type FileRefusal = 'missing' | 'notRegular' | 'tooLarge' | 'unreadable';

const MESSAGES: Record<FileRefusal, string> = {
  missing: 'فایل یافت نشد.',
  notRegular: 'این مسیر یک فایل معمولی نیست (پوشه، دستگاه یا صف داده است) و خوانده نمی‌شود.',
  tooLarge: 'فایل بیش از اندازه‌ی مجاز بزرگ است و خوانده نمی‌شود.',
  unreadable: 'فایل خوانده نشد: دسترسی به آن ممکن نیست.',
};

/** The path was refused; the message is the user's, the reason tells callers with their own texts apart. */
export class FileRefusedError extends Error {
  constructor(readonly reason: FileRefusal) {
    super(MESSAGES[reason]);
    this.name = 'FileRefusedError';
  }
}

// Not blocking on a FIFO, and no terminal of the path becoming this process's.
const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0) | (fs.constants.O_NOCTTY ?? 0);

function refusalOf(error: unknown): FileRefusedError {
  if (error instanceof FileRefusedError) return error;
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return new FileRefusedError('missing');
  if (code === 'EISDIR' || code === 'ENXIO') return new FileRefusedError('notRegular');
  return new FileRefusedError('unreadable');
}

function checkedSize(stats: fs.Stats, limit: number): number {
  if (!stats.isFile()) throw new FileRefusedError('notRegular');
  if (stats.size > limit) throw new FileRefusedError('tooLarge');
  return stats.size;
}

function validPath(file: unknown): string {
  if (typeof file !== 'string' || file === '' || file.includes('\0')) throw new FileRefusedError('missing');
  return file;
}

/** Opens the path as a regular file within the limit; the caller closes the handle. */
export async function openRegularFile(file: unknown, limit: number): Promise<{ handle: fsp.FileHandle; size: number }> {
  let handle: fsp.FileHandle | null = null;
  try {
    handle = await fsp.open(validPath(file), OPEN_FLAGS);
    return { handle, size: checkedSize(await handle.stat(), limit) };
  } catch (error) {
    await handle?.close().catch(() => undefined);
    throw refusalOf(error);
  }
}

/** Reads the whole file of at most limit bytes (what it held when opened; a file that grows meanwhile is read to that size). */
export async function readRegularFile(file: unknown, limit: number): Promise<Buffer> {
  const { handle, size } = await openRegularFile(file, limit);
  try {
    const bytes = Buffer.allocUnsafe(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === size ? bytes : bytes.subarray(0, done);
  } catch (error) {
    throw refusalOf(error);
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/** The same, synchronously: only for worker threads and processes. */
export function readRegularFileSync(file: unknown, limit: number): Buffer {
  const { fd, size } = openRegularFileSync(file, limit);
  try {
    const bytes = Buffer.allocUnsafe(size);
    let done = 0;
    while (done < size) {
      const read = fs.readSync(fd, bytes, done, size - done, done);
      if (read === 0) break;
      done += read;
    }
    return done === size ? bytes : bytes.subarray(0, done);
  } catch (error) {
    throw refusalOf(error);
  } finally {
    fs.closeSync(fd);
  }
}

/** Opens the path as a regular file within the limit; the caller closes the descriptor. Only off the main thread, or for a header. */
export function openRegularFileSync(file: unknown, limit: number): { fd: number; size: number } {
  let fd: number | null = null;
  try {
    fd = fs.openSync(validPath(file), OPEN_FLAGS);
    return { fd, size: checkedSize(fs.fstatSync(fd), limit) };
  } catch (error) {
    if (fd !== null) fs.closeSync(fd);
    throw refusalOf(error);
  }
}

/**
 * Checks, through an opened handle, that the path is a regular file within the limit, and
 * answers its size: for files that another library opens by name afterwards (SQLite).
 */
export function checkRegularFileSync(file: unknown, limit: number): number {
  const { fd, size } = openRegularFileSync(file, limit);
  fs.closeSync(fd);
  return size;
}

/** As checkRegularFileSync, answering true or false. */
export function isRegularFileWithin(file: unknown, limit: number): boolean {
  try {
    checkRegularFileSync(file, limit);
    return true;
  } catch {
    return false;
  }
}
