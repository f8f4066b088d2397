import fs from 'node:fs';
import path from 'node:path';
import { cardDatabaseOpenFailure, getDatabase, replaceCollection, runExclusive } from '../db/database.js';
import { runLongWorkReporting, withCardReadsStopped } from '../workers/runLongWork.js';
import { schemaObjectNames } from '../db/foreignSchema.js';
import { cardDatabasePath } from '../paths.js';
import type { CardDatabaseState } from '../../bridge/contract.js';
import { autoBackupDir, autoBackupFileName, listAutoBackups, pruneAutoBackups } from './transfer/backup/autoBackups.js';
import { BACKUP_MESSAGES } from './transfer/backup/backupMessages.js';
import { isRestorableBackup } from './transfer/backup/restorableBackup.js';
import { type PercentHandler, copyWithProgress } from './transfer/backup/copyWithProgress.js';
import { copyLiveDatabase } from './transfer/backup/databaseSnapshot.js';
import { UnusableReplacementError, swapInDatabase } from './transfer/backup/databaseSwap.js';
import { errorText } from './args.js';
import { tempPathBeside } from '../atomicFile.js';
import { FILE_LIMITS, isRegularFileWithin } from '../platform/regularFile.js';
import { isExistingFile, isLiveDatabaseFile, removeDatabaseFileQuietly } from './transfer/localFiles.js';

export { copyWithProgress };
export type { PercentHandler };

export type BackupResult = {
  success: boolean;
  error?: string;
  filePath?: string;
  canceled?: boolean;
};

const failure = (error: string): BackupResult => ({ success: false, error });

function givenPath(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Checks the source and copies it beside the live database on a worker thread, set up and
 * indexed, while every request goes on against the old file; then swaps it in within one turn.
 * A write that names records of the old file is refused from then on (see replaceCollection).
 */
async function restoreFrom(sourcePath: string, onProgress?: PercentHandler): Promise<BackupResult> {
  const temp = tempPathBeside(cardDatabasePath());
  try {
    // A collection that cannot be opened has no triggers or views of its own to keep.
    const ownNames = cardDatabaseOpenFailure() === null ? schemaObjectNames(getDatabase()) : [];
    const copied = await runLongWorkReporting('prepareRestore', onProgress, sourcePath, temp, ownNames);
    if (copied === null) return failure(BACKUP_MESSAGES.invalidBackup);
    if (!copied.success) return copied;
    // Reads on worker threads keep the old file open: the swap waits for them to finish.
    const { oldFileRemoved } = await withCardReadsStopped(() => replaceCollection(() => swapInDatabase(temp)));
    await oldFileRemoved;
    return { success: true };
  } catch (error) {
    if (error instanceof UnusableReplacementError) {
      console.error('[BackupService] The restored file could not be opened; the previous database is back:', error.reason);
      return failure(BACKUP_MESSAGES.invalidBackup);
    }
    throw error;
  } finally {
    removeDatabaseFileQuietly(temp);
  }
}

/** Whole backups of the card database, restores and the daily automatic backups. */
export class BackupService {
  /** Folds the journal into the database file and compacts it; failures are only logged. */
  static optimizeAndCheckpoint(): void {
    try {
      getDatabase().exec('PRAGMA wal_checkpoint(TRUNCATE); VACUUM;');
    } catch (error) {
      console.warn('[BackupService] Optimize and VACUUM warning:', error);
    }
  }

  /** Writes a consistent copy of the card database to targetPath, with progress in percent. */
  static async exportBackup(targetPath: unknown, onProgress?: PercentHandler): Promise<BackupResult> {
    try {
      if (!isExistingFile(cardDatabasePath())) return failure(BACKUP_MESSAGES.databaseNotFound);
      const target = givenPath(targetPath);
      if (target === null) return failure(BACKUP_MESSAGES.invalidTarget);
      if (isLiveDatabaseFile(target)) return failure(BACKUP_MESSAGES.targetIsLiveDatabase);
      return await runExclusive(() => copyLiveDatabase(target, onProgress), { holdRequests: false });
    } catch (error) {
      return failure(errorText(error));
    }
  }

  /**
   * Replaces the card database with a checked backup. Requests go on meanwhile: a write is
   * applied to the old file before the swap, or refused after it. On any failure the previous
   * database stays, open and unchanged.
   */
  static async importBackup(sourcePath: unknown, onProgress?: PercentHandler): Promise<BackupResult> {
    try {
      const source = givenPath(sourcePath);
      if (source === null || !isRegularFileWithin(source, FILE_LIMITS.database)) return failure(BACKUP_MESSAGES.invalidBackup);
      if (isLiveDatabaseFile(source)) return failure(BACKUP_MESSAGES.sourceIsLiveDatabase);
      return await runExclusive(() => restoreFrom(source, onProgress), { holdRequests: false });
    } catch (error) {
      console.error('[BackupService] Restore failed:', error);
      return failure(errorText(error));
    }
  }

  /** Whether the card database is open (opening it when it was not); when it cannot be, why, and the automatic backups to restore. */
  static databaseState(): CardDatabaseState {
    const failure = cardDatabaseOpenFailure();
    if (failure === null) return { open: true };
    return { open: false, filePath: failure.file, cause: failure.why, autoBackups: listAutoBackups() };
  }

  /** True when the file could replace the card database: the checks of a restore, without restoring. */
  static isRestorableBackup(sourcePath: unknown): boolean {
    const source = givenPath(sourcePath);
    return source !== null && isRestorableBackup(source);
  }

  /** Today's automatic backup (a later one of the same day replaces it); keeps the newest seven. */
  static async createAutoBackup(): Promise<BackupResult> {
    try {
      if (!isExistingFile(cardDatabasePath())) return failure(BACKUP_MESSAGES.databaseNotFound);
      const folder = autoBackupDir();
      fs.mkdirSync(folder, { recursive: true });
      const filePath = path.join(folder, autoBackupFileName(new Date()));
      const copied = await runExclusive(() => copyLiveDatabase(filePath), { holdRequests: false });
      if (!copied.success) return copied;
      pruneAutoBackups(folder);
      return { success: true, filePath };
    } catch (error) {
      return failure(errorText(error));
    }
  }
}
