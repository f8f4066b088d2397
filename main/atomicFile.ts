// Whole-file writes that a crash cannot leave half done: the data goes to a temporary file
// beside the target, is flushed, and is renamed into place, so the target is either the old
// file or the whole new one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** A fresh name in the target's folder, so the final rename never crosses file systems. */
export function tempPathBeside(target: string): string {
  const suffix = `${process.pid}-${crypto.randomBytes(4).toString('hex')}.tmp`;
  return path.join(path.dirname(target), `.${path.basename(target)}.${suffix}`);
}

/** Replaces the target with the data; `mode` sets the permissions of a newly made file. */
export function writeFileAtomically(target: string, data: string | Uint8Array, options: { mode?: number } = {}): void {
  const temporary = tempPathBeside(target);
  try {
    const fd = fs.openSync(temporary, 'wx', options.mode ?? 0o666);
    try {
      fs.writeFileSync(fd, data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
  syncFolder(path.dirname(target));
}

/** Flushes a finished file's data to disk. */
export function flushFile(file: string): void {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Renames a temporary file that was written by other means (a stream, SQLite) over the target, durably. */
export function moveIntoPlace(temporary: string, target: string): void {
  flushFile(temporary);
  fs.renameSync(temporary, target);
  syncFolder(path.dirname(target));
}

/** Makes the rename itself durable where the file system can sync a folder. */
function syncFolder(folder: string): void {
  try {
    const fd = fs.openSync(folder, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // Some file systems (and Windows) cannot sync a folder; the rename is still atomic.
  }
}
