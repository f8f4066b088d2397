import fs from 'node:fs';
import path from 'node:path';
import { getDatabase, runExclusive } from '../db/database.js';
import { cardReadsDone } from '../workers/runLongWork.js';
import { dropForeignSchemaObjects, schemaObjectNames } from '../db/foreignSchema.js';
import { cardDatabasePath } from '../paths.js';
import { autoBackupDir, autoBackupFileName, pruneAutoBackups } from './transfer/backup/autoBackups.js';
import { BACKUP_MESSAGES } from './transfer/backup/backupMessages.js';
import { openCheckedBackup } from './transfer/backup/backupSource.js';
import { type CopyResult, type PercentHandler, copyWithProgress } from './transfer/backup/copyWithProgress.js';
import { copyLiveDatabase, snapshotWithBackupApi } from './transfer/backup/databaseSnapshot.js';
import { UnusableReplacementError, swapInDatabase } from './transfer/backup/databaseSwap.js';
import { errorText } from './args.js';
import { flushFile, tempPathBeside } from '../atomicFile.js';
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

/** The copy keeps no trigger or view of its own; the card database's are made again on open. */
function keepOwnSchemaOnly(copy: string): void {
  const own = new Set(schemaObjectNames(getDatabase()));
  const foreign = dropForeignSchemaObjects(copy).filter((name) => !own.has(name));
  if (foreign.length > 0) console.warn(`[BackupService] The restored file carried ${foreign.length} trigger(s) or view(s) of its own; they were dropped`);
}

/** Copies the checked source beside the live database, then swaps it in. */
async function restoreFrom(sourcePath: string, onProgress?: PercentHandler): Promise<BackupResult> {
  const source = openCheckedBackup(sourcePath);
  if (!source) return failure(BACKUP_MESSAGES.invalidBackup);
  const temp = tempPathBeside(cardDatabasePath());
  try {
    const copied: CopyResult = source.hadJournal
      ? await snapshotWithBackupApi(source.db, temp, onProgress)
      : await copyWithProgress(sourcePath, temp, onProgress);
    source.close();
    if (!copied.success) return copied;
    keepOwnSchemaOnly(temp);
    flushFile(temp);
    // Reads on worker threads keep the file open: the swap waits for them (the gate holds new ones back).
    await cardReadsDone();
    swapInDatabase(temp);
    return { success: true };
  } catch (error) {
    if (error instanceof UnusableReplacementError) {
      console.error('[BackupService] The restored file could not be opened; the previous database is back:', error.reason);
      return failure(BACKUP_MESSAGES.invalidBackup);
    }
    throw error;
  } finally {
    source.close();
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
   * Replaces the card database with a checked backup. Requests that need the database
   * wait meanwhile; on any failure the previous database stays, open and unchanged.
   */
  static async importBackup(sourcePath: unknown, onProgress?: PercentHandler): Promise<BackupResult> {
    try {
      const source = givenPath(sourcePath);
      if (source === null || !isExistingFile(source)) return failure(BACKUP_MESSAGES.invalidBackup);
      if (isLiveDatabaseFile(source)) return failure(BACKUP_MESSAGES.sourceIsLiveDatabase);
      return await runExclusive(() => restoreFrom(source, onProgress));
    } catch (error) {
      console.error('[BackupService] Restore failed:', error);
      return failure(errorText(error));
    }
  }

  /** True when the file could replace the card database: the checks of a restore, without restoring. */
  static isRestorableBackup(sourcePath: unknown): boolean {
    const source = givenPath(sourcePath);
    if (source === null || !isExistingFile(source) || isLiveDatabaseFile(source)) return false;
    const checked = openCheckedBackup(source);
    checked?.close();
    return checked !== null;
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
