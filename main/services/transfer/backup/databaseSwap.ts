// Puts a checked copy in place of the card database. The replaced file (with its journal) is
// kept as a safety copy in the backup folder until the new one has opened; when anything fails,
// the old file goes back and is opened again, unchanged. A replaced file that could not be
// opened stays in the backup folder for good: it may still hold what the user wants back.

import fs from 'node:fs';
import path from 'node:path';
import { stopCheckpointer } from '../../../db/checkpointer.js';
import { cardDatabaseOpenFailure, closeDatabase, getDatabase, openSetUpDatabase } from '../../../db/database.js';
import { failureText } from '../../../failureCauses.js';
import { cardDatabasePath } from '../../../paths.js';
import { autoBackupDir } from './autoBackups.js';
import { discardDatabaseFileInBackground, removeDatabaseFileQuietly } from '../localFiles.js';

function stampedPath(prefix: string): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return path.join(autoBackupDir(), `${prefix}${stamp}_${process.pid}.kavrox`);
}

/** Where a card database that could not be opened is kept once a restore has replaced it. */
export const UNOPENED_COPY_PREFIX = 'kavro_unopened_';

/** The copied file passed its checks but the database cannot be opened on it. */
export class UnusableReplacementError extends Error {
  constructor(readonly reason: unknown) {
    super(failureText(reason));
  }
}

function moveIfPresent(from: string, to: string): void {
  if (fs.existsSync(from)) fs.renameSync(from, to);
}

/** A second name for the old file, without copying it where the file system allows. */
function keepSafetyCopy(live: string, safety: string): void {
  try {
    fs.linkSync(live, safety);
  } catch {
    fs.copyFileSync(live, safety);
  }
}

/**
 * Swaps replacement (set up beforehand, see setUpCollection) in for the card database and opens
 * it, all in one turn; throws after putting the old one back. Answers the removal of the old
 * file, which goes on beside the requests.
 */
export function swapInDatabase(replacement: string): { oldFileRemoved: Promise<void> } {
  const live = cardDatabasePath();
  fs.mkdirSync(autoBackupDir(), { recursive: true });
  const liveUnopened = cardDatabaseOpenFailure() !== null;
  const safety = stampedPath(liveUnopened ? UNOPENED_COPY_PREFIX : 'kavro_replaced_');
  // From here the file changes only through this connection, which writes nothing more.
  stopCheckpointer();
  const hadLive = fs.existsSync(live);
  let replaced = false;
  try {
    if (hadLive) keepSafetyCopy(live, safety);
    // The journal goes with the old file, never to the new one, and before the connection closes:
    // the close folds what is left of it into the old file and finds no journal of its name to
    // truncate or remove (hundreds of MB of it take the file system tens of milliseconds, which
    // the removal of the old pair spends beside the requests).
    moveIfPresent(`${live}-wal`, `${safety}-wal`);
    // That fold need not reach the disk before the swap: the safety pair holds every write either way.
    if (!liveUnopened) getDatabase().pragma('synchronous = OFF');
    closeDatabase();
    fs.rmSync(`${live}-shm`, { force: true });
    fs.renameSync(replacement, live);
    replaced = true;
    try {
      openSetUpDatabase();
    } catch (error) {
      throw new UnusableReplacementError(error);
    }
  } catch (error) {
    closeDatabase();
    if (replaced) {
      removeDatabaseFileQuietly(live);
      if (hadLive) fs.renameSync(safety, live);
    }
    moveIfPresent(`${safety}-wal`, `${live}-wal`);
    removeDatabaseFileQuietly(safety);
    if (!liveUnopened) getDatabase();
    throw error;
  }
  if (liveUnopened) {
    console.warn(`[BackupService] The replaced card database, which could not be opened, is kept as ${path.basename(safety)}`);
    return { oldFileRemoved: Promise.resolve() };
  }
  return { oldFileRemoved: discardDatabaseFileInBackground(safety) };
}
