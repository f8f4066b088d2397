// The slow half of a restore: the copy of the chosen file beside the card database and its
// checks, ready to be swapped in. It touches neither the card database nor its connection, so it
// runs on a worker thread while the main thread goes on answering.

import fs from 'node:fs';
import type BetterSqlite3 from 'better-sqlite3';
import { dropForeignSchemaObjects } from '../../../db/foreignSchema.js';
import { buildTextIndexNow, dropTextIndex } from '../../../db/textIndex.js';
import { setUpCollection } from '../../../db/database.js';
import { flushFile } from '../../../atomicFile.js';
import { openOutsideDatabase } from '../outsideDatabase.js';
import { looksLikeWholeDatabase, openCheckedBackup } from './backupSource.js';
import { type CopyResult, type PercentHandler, copyWithProgress } from './copyWithProgress.js';
import { snapshotWithBackupApi } from './databaseSnapshot.js';
import { openConnection, writeTransaction } from '../../../db/connection.js';
import { registerFoldFunctions } from '../../../db/foldFunctions.js';

/**
 * The copy keeps no trigger or view of its own; the card database's (ownNames) are made again
 * (see setUpSchemaOf). Without its triggers the copy's text index would be out of step with its cards:
 * it is dropped too, and built again from the cards. One transaction without a journal: the copy
 * is not live, and a failure throws it away.
 */
function keepOwnSchemaOnly(copy: string, ownNames: readonly string[]): boolean {
  const own = new Set(ownNames);
  let db: BetterSqlite3.Database | null = null;
  try {
    db = openConnection(copy, { fileMustExist: true });
    db.pragma('trusted_schema = OFF');
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    const open = db;
    const foreign = writeTransaction(open, () => {
        const dropped = dropForeignSchemaObjects(open);
        dropTextIndex(open);
        return dropped;
      })
      .filter((name) => !own.has(name));
    if (foreign.length > 0) console.warn(`[BackupService] The restored file carried ${foreign.length} trigger(s) or view(s) of its own; they were dropped`);
    return true;
  } catch (error) {
    // A file that cannot even drop them is damaged: refused as the check would refuse it.
    console.warn('[BackupService] Backup file refused:', error instanceof Error ? error.message : error);
    return false;
  } finally {
    db?.close();
  }
}

/** A connection to the checked copy for its set-up: no journal, as for the drops above. */
function openCopyForSetUp(copy: string): BetterSqlite3.Database {
  const db = openConnection(copy, { fileMustExist: true });
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -64000');
  registerFoldFunctions(db);
  return db;
}

/**
 * Gives the copy what an opening of the card database would make (tables, columns, triggers).
 * Answers null when that cannot use the file (refused as a damaged one), else whether the text
 * index still has to be built.
 */
function setUpSchemaOf(db: BetterSqlite3.Database): { indexToBuild: boolean } | null {
  try {
    return { indexToBuild: !setUpCollection(db) };
  } catch (error) {
    console.warn('[BackupService] Backup file refused:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * Builds the copy's whole text index, so that the restored collection opens complete and is
 * searched through its index from the first request; reports the build's share in percent.
 */
function buildIndexOf(db: BetterSqlite3.Database, onProgress?: PercentHandler): void {
  const cards = db.prepare('SELECT count(*) FROM tbl_info').pluck().get() as number;
  buildTextIndexNow(db, (covered) => onProgress?.(Math.min(99, Math.floor((covered * 100) / Math.max(cards, 1)))));
}

function hasJournalBeside(file: string): boolean {
  try {
    return fs.statSync(`${file}-wal`).size > 0;
  } catch {
    return false;
  }
}

/** A copy through SQLite, which folds the journal beside the file into it; null when it does not open. */
async function snapshotOf(sourcePath: string, temp: string): Promise<CopyResult | null> {
  let source;
  try {
    source = openOutsideDatabase(sourcePath);
  } catch {
    return null;
  }
  try {
    return await snapshotWithBackupApi(source.db, temp);
  } finally {
    source.close();
  }
}

/**
 * Copies sourcePath to temp, checks the copy, sets it up as an opening would (its text index
 * built whole) and flushes it to the disk. Answers null when the file may not replace the card
 * database, else the copy's result. The copy is checked rather than the source: its text index
 * (most of a collection's pages, dropped in any case) goes first, so the check reads only the
 * cards. A refused file reports no percents.
 */
export async function prepareRestoreCopy(
  sourcePath: string,
  temp: string,
  ownNames: readonly string[],
  onProgress?: PercentHandler,
): Promise<CopyResult | null> {
  if (!looksLikeWholeDatabase(sourcePath)) return null;
  const copied = hasJournalBeside(sourcePath) ? await snapshotOf(sourcePath, temp) : await copyWithProgress(sourcePath, temp);
  if (!copied?.success) return copied;
  if (!keepOwnSchemaOnly(temp, ownNames)) return null;
  const checked = openCheckedBackup(temp);
  if (!checked) return null;
  checked.close();
  const db = openCopyForSetUp(temp);
  try {
    const setUp = setUpSchemaOf(db);
    if (setUp === null) return null;
    onProgress?.(0);
    if (setUp.indexToBuild) buildIndexOf(db, onProgress);
  } finally {
    db.close();
  }
  flushFile(temp);
  onProgress?.(100);
  return copied;
}
