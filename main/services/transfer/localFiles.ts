// File steps shared by the backup and card-file transfers: removing database files with
// their journals, and recognising the application's own live databases.

import fs from 'node:fs';
import path from 'node:path';
import { aiDatabasePath, cardDatabasePath } from '../../paths.js';
import { forgetTemporary } from '../../temporaryRecord.js';

const SIDECAR_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

/** Removes a file (and the journals SQLite may leave beside it); a missing one is fine. */
export function removeDatabaseFileQuietly(file: string): void {
  for (const suffix of SIDECAR_SUFFIXES) {
    try {
      fs.rmSync(file + suffix, { force: true });
    } catch (error) {
      console.warn('[transfer] Could not remove a temporary file:', error);
    }
  }
  forgetTemporary(file);
}

/**
 * As removeDatabaseFileQuietly, off this thread: freeing the blocks of a large file takes a
 * file system tens of milliseconds, which no request should wait for.
 */
export async function removeDatabaseFileInBackground(file: string): Promise<void> {
  await Promise.all(
    SIDECAR_SUFFIXES.map((suffix) =>
      fs.promises.rm(file + suffix, { force: true }).catch((error) => console.warn('[transfer] Could not remove a temporary file:', error)),
    ),
  );
  forgetTemporary(file);
}

/** The path with its folder resolved through links; a missing file keeps its own name. */
function canonicalPath(file: string): string {
  const resolved = path.resolve(file);
  try {
    return fs.realpathSync.native(resolved);
  } catch {
    try {
      return path.join(fs.realpathSync.native(path.dirname(resolved)), path.basename(resolved));
    } catch {
      return resolved;
    }
  }
}

function samePath(a: string, b: string): boolean {
  return process.platform === 'win32' || process.platform === 'darwin' ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/** True when both paths name one file: the same resolved path, or the same file under two names. */
export function isSameFile(a: string, b: string): boolean {
  if (samePath(canonicalPath(a), canonicalPath(b))) return true;
  try {
    const sa = fs.statSync(a);
    const sb = fs.statSync(b);
    return sa.ino !== 0 && sa.dev === sb.dev && sa.ino === sb.ino;
  } catch {
    return false;
  }
}

/** True for the card or AI database, or a journal of either: files no transfer may write or replace. */
export function isLiveDatabaseFile(file: string): boolean {
  return [cardDatabasePath(), aiDatabasePath()].some((live) => SIDECAR_SUFFIXES.some((suffix) => isSameFile(file, live + suffix)));
}

export function isExistingFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Lets the event loop turn, so progress events and other requests go out between chunks. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
