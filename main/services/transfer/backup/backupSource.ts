// Checks a file before it may replace the card database: an SQLite file, whole, that
// passes SQLite's quick check and holds the group and card tables.

import fs from 'node:fs';
import { FILE_LIMITS, openRegularFileSync } from '../../../platform/regularFile.js';
import { type OutsideDatabase, hasTables, openOutsideDatabase } from '../outsideDatabase.js';

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');
const REQUIRED_TABLES = ['tbl_Groups', 'tbl_info'] as const;

/** Reads the 100-byte header: a wrong signature, a bad page size or a file cut short is refused. */
function headerLooksWhole(file: string): boolean {
  const header = Buffer.alloc(100);
  const { fd, size } = openRegularFileSync(file, FILE_LIMITS.database);
  try {
    if (size < 512 || fs.readSync(fd, header, 0, 100, 0) < 100) return false;
  } finally {
    fs.closeSync(fd);
  }
  if (!header.subarray(0, 16).equals(SQLITE_MAGIC)) return false;
  const rawPageSize = header.readUInt16BE(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return false;
  if (size % pageSize !== 0) return false;
  // The page count in the header is valid when the change counter matches its stamp.
  const pageCount = header.readUInt32BE(28);
  const countIsValid = pageCount > 0 && header.readUInt32BE(24) === header.readUInt32BE(92);
  return !countIsValid || size >= pageCount * pageSize;
}

/** The header's test alone: an SQLite file that is not cut short (never throws). */
export function looksLikeWholeDatabase(file: string): boolean {
  try {
    return headerLooksWhole(file);
  } catch {
    return false;
  }
}

/** Answers the opened file when it may be restored, else null; the file is never changed. */
export function openCheckedBackup(file: string): OutsideDatabase | null {
  if (!looksLikeWholeDatabase(file)) return null;
  let source: OutsideDatabase | null = null;
  try {
    source = openOutsideDatabase(file);
    const verdict = source.db.pragma('quick_check', { simple: true });
    if (verdict === 'ok' && hasTables(source.db, REQUIRED_TABLES)) return source;
  } catch (error) {
    console.warn('[BackupService] Backup file refused:', error instanceof Error ? error.message : error);
  }
  source?.close();
  return null;
}
