// Consistent copies of a database while it stays open.

import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import { checkpointAndPause, resumeCheckpoints } from '../../../db/checkpointer.js';
import { getDatabase, holdingWriters } from '../../../db/database.js';
import { cardDatabasePath } from '../../../paths.js';
import { notSavedAt } from '../../../failureCauses.js';
import { errorText } from '../../args.js';
import { moveIntoPlaceAsync, targetNamed, tempPathBeside } from '../../../atomicFile.js';
import { removeDatabaseFileQuietly } from '../localFiles.js';
import { type CopyResult, type PercentHandler, copyWithProgress } from './copyWithProgress.js';

/** Pages of one step of the online backup, which runs on this thread: 1 MB at the default page size. */
const PAGES_PER_STEP = 256;

/** Copies through SQLite's online backup, which sees every committed change, journal included. */
export async function snapshotWithBackupApi(db: Database, destination: string, onProgress?: PercentHandler): Promise<CopyResult> {
  try {
    // Made here first, so a folder that takes no file fails with the system's own cause.
    fs.closeSync(fs.openSync(destination, 'w'));
    onProgress?.(0);
    await db.backup(destination, {
      progress: ({ totalPages, remainingPages }) => {
        if (totalPages > 0) onProgress?.(Math.min(100, Math.floor(((totalPages - remainingPages) * 100) / totalPages)));
        return PAGES_PER_STEP;
      },
    });
    onProgress?.(100);
    return { success: true };
  } catch (error) {
    return { success: false, error: errorText(error) };
  }
}

/**
 * Writes a copy of the card database to target: the journal is folded into the file,
 * checkpoints (the connection's own and the checkpoint thread's) are paused so that writes made during the copy stay in the
 * journal and never touch the file under it, and the file is streamed to a temporary
 * file beside the target that replaces it only when complete. Callers run this inside
 * the database gate, so no restore closes the connection meanwhile.
 */
export async function copyLiveDatabase(target: string, onProgress?: PercentHandler): Promise<CopyResult> {
  const db = getDatabase();
  const temp = tempPathBeside(target);
  const autoCheckpoint = Number(db.pragma('wal_autocheckpoint', { simple: true }));
  db.pragma('wal_autocheckpoint = 0');
  try {
    // The checkpoint thread folds the journal in while this thread goes on answering; writes
    // wait for it at the gate meanwhile, not in SQLite's busy handler on this thread.
    const busy = (await holdingWriters(checkpointAndPause)) ?? (db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[])[0]?.busy;
    const copied =
      busy === 0
        ? await copyWithProgress(cardDatabasePath(), temp, onProgress)
        : await snapshotWithBackupApi(db, temp, onProgress);
    if (copied.success) await moveIntoPlaceAsync(temp, target);
    return copied.success ? copied : { ...copied, error: notSavedAt(target, targetNamed(copied.error ?? '', temp, target)) };
  } catch (error) {
    return { success: false, error: notSavedAt(target, targetNamed(errorText(error), temp, target)) };
  } finally {
    try {
      resumeCheckpoints();
      getDatabase().pragma(`wal_autocheckpoint = ${Number.isFinite(autoCheckpoint) ? autoCheckpoint : 1000}`);
    } catch (error) {
      console.warn('[BackupService] Could not resume automatic checkpoints:', error);
    }
    removeDatabaseFileQuietly(temp);
  }
}
