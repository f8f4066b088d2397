// Whole-file writes that a crash cannot leave half done: the data goes to a temporary file
// beside the target, is flushed, and is renamed into place, so the target is either the old
// file or the whole new one.
import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { forgetTemporary, recordTemporary } from './temporaryRecord.js';

/**
 * A fresh name in the target's folder, so the final rename never crosses file systems.
 * Copies that an interrupted earlier write left beside the same target go first.
 */
export function tempPathBeside(target: string): string {
  removeStaleTemporaries(path.dirname(target), { of: path.basename(target) });
  const suffix = `${process.pid}-${crypto.randomBytes(4).toString('hex')}.tmp`;
  const temporary = path.join(path.dirname(target), `.${path.basename(target)}.${suffix}`);
  // A kill -9 from here on would leave the copy in a folder no start looks into: noted, so one does.
  recordTemporary(temporary);
  return temporary;
}

// `.<target name>.<pid>-<8 hex>.tmp`, and the journals SQLite may have put beside one.
const TEMPORARY_NAME = /^\.(.+)\.(\d{1,10})-[0-9a-f]{8}\.tmp(?:-wal|-shm|-journal)?$/;

/** The target name and writer's process id of a temporary copy's name, or null for any other name. */
export function parseTemporaryName(name: string): { of: string; pid: number } | null {
  const match = TEMPORARY_NAME.exec(name);
  return match ? { of: match[1], pid: Number(match[2]) } : null;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether a file is a temporary copy of an earlier process (never one of this process's own). */
export function isEarlierTemporary(file: string): boolean {
  const parsed = parseTemporaryName(path.basename(file));
  return parsed !== null && parsed.pid !== process.pid;
}

/**
 * Removes the temporary copies in folder that an interrupted write left (a crash, kill -9, a
 * full disk): those of target `of` only when given, and only those whose writer is gone, or,
 * with `anyWriter` (at start, while we hold the single-instance lock), of any earlier process.
 * Answers the names removed.
 */
export function removeStaleTemporaries(folder: string, options: { of?: string; anyWriter?: boolean } = {}): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const parsed = parseTemporaryName(name);
    if (!parsed || (options.of !== undefined && parsed.of !== options.of) || parsed.pid === process.pid) continue;
    if (!options.anyWriter && isRunning(parsed.pid)) continue;
    try {
      if (fs.lstatSync(path.join(folder, name)).isFile()) {
        fs.rmSync(path.join(folder, name), { force: true });
        removed.push(name);
      }
    } catch (error) {
      console.warn('[Kavro] Could not remove a stale temporary copy:', (error as Error).message);
    }
  }
  return removed;
}

/** Replaces the target with the data; `mode` sets the permissions of a newly made file. */
export function writeFileAtomically(target: string, data: string | Uint8Array, options: { mode?: number } = {}): void {
  writeFileAtomicallyBy(target, (fd) => fs.writeFileSync(fd, data), options);
}

/** As writeFileAtomically, for data that `write` puts into the open temporary file itself. */
export function writeFileAtomicallyBy(target: string, write: (fd: number) => void, options: { mode?: number } = {}): void {
  const temporary = tempPathBeside(target);
  try {
    const fd = fs.openSync(temporary, 'wx', options.mode ?? 0o666);
    try {
      write(fd);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw namingTarget(error, temporary, target);
  } finally {
    forgetTemporary(temporary);
  }
  syncFolder(path.dirname(target));
}

/** A failure text that names the file the caller asked for, never our temporary file. */
export function targetNamed(text: string, temporary: string, target: string): string {
  return text.split(temporary).join(target);
}

/** The error with its message naming the target instead of the temporary file; its code is kept. */
export function namingTarget(error: unknown, temporary: string, target: string): Error {
  if (!(error instanceof Error)) return new Error(targetNamed(String(error), temporary, target));
  const renamed = new Error(targetNamed(error.message, temporary, target)) as NodeJS.ErrnoException;
  const code = (error as NodeJS.ErrnoException).code;
  if (code) renamed.code = code;
  return renamed;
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

/**
 * As moveIntoPlace, for callers on the main thread: the flushes run on the I/O pool, so the
 * event loop goes on answering while a large file reaches the disk.
 */
export async function moveIntoPlaceAsync(temporary: string, target: string): Promise<void> {
  const file = await fsp.open(temporary, 'r+');
  try {
    await file.sync();
  } finally {
    await file.close();
  }
  await fsp.rename(temporary, target);
  try {
    const folder = await fsp.open(path.dirname(target), 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  } catch {
    // As syncFolder: the rename is atomic even where a folder cannot be synced.
  }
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
