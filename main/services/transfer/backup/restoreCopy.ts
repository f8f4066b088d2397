// The slow half of a restore: the checks of the chosen file and its copy beside the card
// database, ready to be swapped in. It touches neither the card database nor its connection,
// so it runs on a worker thread while the main thread goes on answering.

import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { dropForeignSchemaObjects } from '../../../db/foreignSchema.js';
import { dropTextIndex } from '../../../db/textIndex.js';
import { flushFile } from '../../../atomicFile.js';
import { openCheckedBackup } from './backupSource.js';
import { type CopyResult, type PercentHandler, copyWithProgress } from './copyWithProgress.js';
import { snapshotWithBackupApi } from './databaseSnapshot.js';

/** The copy keeps no trigger or view of its own; the card database's (ownNames) are made again on open. */
function keepOwnSchemaOnly(copy: string, ownNames: readonly string[]): void {
  const own = new Set(ownNames);
  const foreign = dropForeignSchemaObjects(copy).filter((name) => !own.has(name));
  if (foreign.length > 0) console.warn(`[BackupService] The restored file carried ${foreign.length} trigger(s) or view(s) of its own; they were dropped`);
}

/**
 * Without its triggers the copy's text index is out of step with any later write: it is made
 * again on open and built in slices. Dropped here, the old index costs the swap nothing.
 */
function dropCopiedTextIndex(copy: string): void {
  const db = new BetterSqlite3(copy, { fileMustExist: true });
  try {
    db.pragma('trusted_schema = OFF');
    dropTextIndex(db);
  } finally {
    db.close();
  }
}

function hasJournalBeside(file: string): boolean {
  try {
    return fs.statSync(`${file}-wal`).size > 0;
  } catch {
    return false;
  }
}

/** The checked file copied through SQLite, which folds the journal beside it into the copy. */
async function snapshotChecked(sourcePath: string, temp: string, onProgress?: PercentHandler): Promise<CopyResult | null> {
  const source = openCheckedBackup(sourcePath);
  if (!source) return null;
  try {
    return await snapshotWithBackupApi(source.db, temp, onProgress);
  } finally {
    source.close();
  }
}

/** The file copied whole while it is checked: the check reads it on this thread as the copy runs. */
async function copyWhileChecking(sourcePath: string, temp: string, onProgress?: PercentHandler): Promise<CopyResult | null> {
  // A file that is refused shows no progress: percents pass once the check has passed.
  let restorable = false;
  const passChecked: PercentHandler = (percent) => {
    if (restorable) onProgress?.(percent);
  };
  const copied = await copyWithProgress(sourcePath, temp, onProgress && passChecked, () => {
    const source = openCheckedBackup(sourcePath);
    restorable = source !== null;
    source?.close();
    if (restorable) onProgress?.(0);
  });
  return restorable ? copied : null;
}

/**
 * Checks sourcePath and copies it to temp, flushed to the disk. Answers null when the file may
 * not replace the card database, else the copy's result.
 */
export async function prepareRestoreCopy(
  sourcePath: string,
  temp: string,
  ownNames: readonly string[],
  onProgress?: PercentHandler,
): Promise<CopyResult | null> {
  const copied = hasJournalBeside(sourcePath)
    ? await snapshotChecked(sourcePath, temp, onProgress)
    : await copyWhileChecking(sourcePath, temp, onProgress);
  if (!copied?.success) return copied;
  keepOwnSchemaOnly(temp, ownNames);
  dropCopiedTextIndex(temp);
  flushFile(temp);
  return copied;
}
