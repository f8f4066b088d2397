// Temporary copies written outside the data folder (an export beside the file the user chose)
// are recorded in the data folder while they exist: a run killed mid-write leaves its record,
// and the next start removes the copy it names. Copies inside the data folder need no record:
// the start looks there anyway.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { dataDir } from './paths.js';

const RECORD_FOLDER = 'pending-writes';
// Set by the running application at start; worker threads inherit it with the environment. Without
// it (tests, tools) nothing is recorded, so no data folder is touched that the run did not choose.
const RECORDS_ON = 'KAVRO_TEMPORARY_RECORDS';

/** From now on this process and the worker threads it starts record their temporary copies. */
export function keepTemporaryRecords(): void {
  process.env[RECORDS_ON] = '1';
}

function recordFolder(): string {
  return path.join(dataDir(), RECORD_FOLDER);
}

function recordOf(temporary: string): string {
  return path.join(recordFolder(), `${createHash('sha256').update(temporary).digest('hex').slice(0, 24)}.path`);
}

/** A copy of the running application outside the data folder. */
function needsRecord(temporary: string): boolean {
  if (process.env[RECORDS_ON] !== '1') return false;
  const relative = path.relative(dataDir(), path.resolve(temporary));
  return relative.startsWith('..') || path.isAbsolute(relative);
}

/** Notes a temporary copy about to be written; a failure to note it only warns (the write goes on). */
export function recordTemporary(temporary: string): void {
  if (!needsRecord(temporary)) return;
  try {
    fs.mkdirSync(recordFolder(), { recursive: true, mode: 0o700 });
    fs.writeFileSync(recordOf(temporary), path.resolve(temporary), { mode: 0o600 });
  } catch (error) {
    console.warn('[Kavro] Could not record a temporary copy:', (error as Error).message);
  }
}

/** Drops the note of a temporary copy that is gone (moved into place or removed). */
export function forgetTemporary(temporary: string): void {
  if (!needsRecord(temporary)) return;
  try {
    fs.rmSync(recordOf(temporary), { force: true });
  } catch (error) {
    console.warn('[Kavro] Could not drop the record of a temporary copy:', (error as Error).message);
  }
}

/**
 * At start, while this instance holds the single-instance lock: the copies that earlier runs
 * recorded and never finished, each removed when `isTemporary` accepts its path and it is a
 * regular file (with the journals SQLite may have put beside it). Answers the paths removed.
 */
export function removeRecordedTemporaries(isTemporary: (file: string) => boolean): string[] {
  let records: string[];
  try {
    records = fs.readdirSync(recordFolder());
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of records) {
    const record = path.join(recordFolder(), name);
    try {
      const temporary = fs.readFileSync(record, 'utf8');
      if (path.isAbsolute(temporary) && isTemporary(temporary)) {
        for (const file of [temporary, `${temporary}-wal`, `${temporary}-shm`, `${temporary}-journal`]) {
          if (fs.lstatSync(file, { throwIfNoEntry: false })?.isFile()) {
            fs.rmSync(file, { force: true });
            removed.push(file);
          }
        }
      }
      fs.rmSync(record, { force: true });
    } catch (error) {
      console.warn('[Kavro] Could not remove a recorded temporary copy:', (error as Error).message);
    }
  }
  return removed;
}
