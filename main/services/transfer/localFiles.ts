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

/** What one step of discarding a large file frees. */
const DISCARD_STEP_BYTES = 32 * 1024 * 1024;
const DISCARD_STEP_GAP_MS = 2;

/** Shrinks a file of ours in steps, then removes it; a missing one is fine. */
async function discardInSteps(file: string): Promise<void> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(file, fs.constants.O_RDWR | fs.constants.O_NOFOLLOW);
  } catch {
    return fs.promises.rm(file, { force: true });
  }
  try {
    let { size } = await handle.stat();
    while (size > DISCARD_STEP_BYTES) {
      size -= DISCARD_STEP_BYTES;
      await handle.truncate(size);
      await new Promise((resolve) => setTimeout(resolve, DISCARD_STEP_GAP_MS));
    }
  } finally {
    await handle.close();
  }
  await fs.promises.rm(file, { force: true });
}

/**
 * Discards a database file of ours (and its journals) beside the requests: freeing the blocks
 * of hundreds of MB at once holds the file system's journal for tens of milliseconds, and with
 * it every write of this process; freed a step at a time, no write waits long. Nothing else may
 * name the file (its contents go before it is removed).
 */
export async function discardDatabaseFileInBackground(file: string): Promise<void> {
  for (const suffix of SIDECAR_SUFFIXES) {
    await discardInSteps(file + suffix).catch((error) => console.warn('[transfer] Could not remove a temporary file:', error));
  }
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
