// Puts a checked copy in place of the card database. The replaced file is kept as a
// safety copy in the backup folder until the new one has opened; when anything fails,
// the old file goes back and is opened again, unchanged.

import fs from 'node:fs';
import path from 'node:path';
import { closeDatabase, getDatabase, openSetUpDatabase } from '../../../db/database.js';
import { failureText } from '../../../failureCauses.js';
import { cardDatabasePath } from '../../../paths.js';
import { autoBackupDir } from './autoBackups.js';
import { removeDatabaseFileInBackground, removeDatabaseFileQuietly } from '../localFiles.js';

function safetyCopyPath(): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  return path.join(autoBackupDir(), `kavro_replaced_${stamp}_${process.pid}.kavrox`);
}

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
  const safety = safetyCopyPath();
  try {
    getDatabase().pragma('wal_checkpoint(TRUNCATE)');
  } catch (error) {
    console.warn('[BackupService] Checkpoint before restore failed:', error);
  }
  closeDatabase();
  const hadLive = fs.existsSync(live);
  let replaced = false;
  try {
    if (hadLive) keepSafetyCopy(live, safety);
    // A journal still beside the old file belongs to it, never to the new one.
    moveIfPresent(`${live}-wal`, `${safety}-wal`);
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
    getDatabase();
    throw error;
  }
  return { oldFileRemoved: removeDatabaseFileInBackground(safety) };
}
