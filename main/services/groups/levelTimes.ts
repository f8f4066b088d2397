import type { Database } from 'better-sqlite3';
import { getDatabase } from '../../db/database.js';
import { preparedOnce } from '../../db/preparedOnce.js';
import { DEFAULT_LEVEL_TIMES, LEVEL_TIME_COLUMNS } from '../../db/schema.js';
import type { LevelTimes } from '../../../bridge/types.js';
import { writeTransaction } from '../../db/connection.js';

export function toDays(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || Number.isNaN(n) ? 0 : n;
}

/** The group's fifteen intervals in days; the default list when it has no row. */
export function readLevelTimes(groupId: number): LevelTimes {
  const row = getDatabase()
    .prepare(`SELECT ${LEVEL_TIME_COLUMNS.join(', ')} FROM tbl_GpLevelTime WHERE GroupID = ? ORDER BY id LIMIT 1`)
    .get(groupId) as Record<string, unknown> | undefined;
  if (!row) return [...DEFAULT_LEVEL_TIMES];
  return LEVEL_TIME_COLUMNS.map((col) => toDays(row[col]));
}

const ALL_LEVEL_TIMES_SQL = `SELECT GroupID AS groupId, ${LEVEL_TIME_COLUMNS.join(', ')} FROM tbl_GpLevelTime ORDER BY id`;

/** Every group's intervals as readLevelTimes reads them (its first row); a group without a row is absent. */
export function readAllLevelTimes(db: Database): Map<number, LevelTimes> {
  const rows = preparedOnce(db, ALL_LEVEL_TIMES_SQL).all() as Record<string, unknown>[];
  const out = new Map<number, LevelTimes>();
  for (const row of rows) {
    const groupId = row.groupId as number;
    if (!out.has(groupId)) out.set(groupId, LEVEL_TIME_COLUMNS.map((col) => toDays(row[col])));
  }
  return out;
}

const insertSql = `INSERT INTO tbl_GpLevelTime (GroupID, LevelType, ${LEVEL_TIME_COLUMNS.join(', ')})
  VALUES (?, 'Day', ${LEVEL_TIME_COLUMNS.map(() => '?').join(', ')})`;

export function insertLevelTimesRow(groupId: number, values: readonly number[]): void {
  getDatabase().prepare(insertSql).run(groupId, ...values);
}

/** Replaces the group's interval rows by one row, in one transaction. */
export function replaceLevelTimes(groupId: number, values: readonly number[]): void {
  const db = getDatabase();
  writeTransaction(db, () => {
    db.prepare('DELETE FROM tbl_GpLevelTime WHERE GroupID = ?').run(groupId);
    insertLevelTimesRow(groupId, values);
  });
}
