/*
 * Creates the tables, indexes and clean-up triggers of a card collection, and adds to an older
 * file the columns it lacks. initSchema runs the steps in an order where each table exists before
 * a step that alters or indexes it. Every step first tests for what it makes, so running it again
 * on a finished file changes nothing. The helpers that add columns or the difficult-cards indexes
 * log a failure and let the rest go on, while an error in initSchema's own statements reaches the
 * caller.
 */
import type { Database } from 'better-sqlite3';
import { writeTransaction } from './connection.js';

/**
 * Paired by position with LEVEL_TIME_COLUMNS: the first entry is the default of L1Time (0), the
 * fifteenth that of L15Time (2005). Keep the lengths equal, since a missing entry would put
 * "DEFAULT undefined" into the SQL. A changed value reaches only files whose table is yet to be
 * created.
 */
export const DEFAULT_LEVEL_TIMES: readonly number[] = Object.freeze([
  0, 2, 4, 6, 10, 15, 30, 45, 75, 135, 240, 365, 730, 1095, 2005,
]);

/** The fifteen interval columns of tbl_GpLevelTime; the only names a level may pick. */
export const LEVEL_TIME_COLUMNS: readonly string[] = Object.freeze(
  Array.from({ length: 15 }, (_, i) => `L${i + 1}Time`),
);

const levelTimeColumnsDdl = LEVEL_TIME_COLUMNS.map(
  (col, i) => `${col} INTEGER NOT NULL DEFAULT ${DEFAULT_LEVEL_TIMES[i]}`,
).join(',\n    ');

function hasColumn(db: Database, table: string, column: string): boolean {
  const cols = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return cols.some((c) => c.name.toLowerCase() === column.toLowerCase());
}

export function ensureGroupOrderColumn(db: Database): void {
  try {
    if (!hasColumn(db, 'tbl_Groups', 'orderindex')) {
      // The column and its values go in together. If the column stayed without them, the next run
      // would find it present and never fill it in.
      writeTransaction(db, () => {
        db.exec('ALTER TABLE tbl_Groups ADD COLUMN OrderIndex INTEGER DEFAULT 0');
        // Existing groups start in the order of their ids: group 7 gets 7, where the column's
        // default would leave them all at 0.
        db.exec('UPDATE tbl_Groups SET OrderIndex = GroupID');
      });
    }
  } catch (error) {
    console.error('Failed to check or add OrderIndex column:', error);
  }
}

export function ensureCardExtraInfoColumn(db: Database): void {
  try {
    if (!hasColumn(db, 'tbl_info', 'extra_info')) {
      // Existing cards read NULL here, which the column allows, so nothing needs filling in
      // afterwards.
      db.exec('ALTER TABLE tbl_info ADD COLUMN extra_info TEXT');
    }
  } catch (error) {
    console.error('Failed to check or add extra_info column:', error);
  }
}

/**
 * Indexes of the difficult-cards list (failing and leech cards in the list's order, cards back
 * at level 1). A file of an older shape may lack their columns: the list then reads without them.
 */
function ensureDifficultCardIndexes(db: Database): void {
  try {
    // SQLite uses an index on expressions only for a query that writes the same expressions, and a
    // partial one only when the query's WHERE implies the index's, so change these together with
    // the list's query. The first key puts leeches before the rest: a leech with 2 fails precedes
    // another card with 9. NULL counts as 0.
    db.exec(`
      CREATE INDEX IF NOT EXISTS idx_analytics_trouble ON tbl_card_analytics (
        COALESCE(is_leech, 0) = 1 DESC, COALESCE(fail_count, 0) DESC, COALESCE(difficulty_score, 0) DESC, card_id)
        WHERE fail_count > 0 OR is_leech = 1;
      CREATE INDEX IF NOT EXISTS idx_info_level_true ON tbl_info (LevelNo, True_Count);`);
  } catch (error) {
    console.warn('[database] The difficult-cards indexes could not be made:', (error as Error).message);
  }
}

/** Creates whatever of the schema is missing; existing rows and extra columns stay. */
export function initSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS tbl_Groups (
      GroupID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      GroupName TEXT NOT NULL,
      GroupColor VARCHAR(16) DEFAULT '#3b82f6',
      OrderIndex INTEGER DEFAULT 0
    );
    CREATE UNIQUE INDEX IF NOT EXISTS UniqueGroupName ON tbl_Groups (GroupName);
  `);
  // Has to follow the CREATE above, because ALTER TABLE needs the table. A table just created
  // already has the column, so this does work on older files only.
  ensureGroupOrderColumn(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS tbl_GpLevelTime (
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      GroupID INTEGER NOT NULL,
      LevelType VARCHAR(10) DEFAULT 'Day',
      ${levelTimeColumnsDdl}
    );
    CREATE TABLE IF NOT EXISTS tbl_info (
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      Gp_id INTEGER NOT NULL,
      Doe TEXT,
      EpochDoe INTEGER,
      Date_First TEXT,
      Soal_Type VARCHAR(50) DEFAULT 'Text',
      Soal_Text TEXT NOT NULL,
      Javab_Type VARCHAR(50) DEFAULT 'Text',
      Javab_Text TEXT NOT NULL,
      True_Count INTEGER DEFAULT 0,
      LevelNo INTEGER DEFAULT 1,
      extra_info TEXT
    );
    CREATE INDEX IF NOT EXISTS idx_info_gp_lvl_epoch ON tbl_info (Gp_id, LevelNo, EpochDoe);
    CREATE INDEX IF NOT EXISTS idx_info_gp_id ON tbl_info (Gp_id, id DESC);
    CREATE INDEX IF NOT EXISTS idx_info_group_level ON tbl_info (Gp_id, LevelNo);
    CREATE INDEX IF NOT EXISTS idx_info_epoch ON tbl_info (EpochDoe);
  `);
  // The CREATE above leaves an existing tbl_info as it is, so an older file gets extra_info here.
  // The triggers of the text index read this column.
  ensureCardExtraInfoColumn(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS tbl_pic (
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      Info_id INTEGER NOT NULL,
      Soal_Pic TEXT,
      Javab_Pic TEXT
    );
    CREATE INDEX IF NOT EXISTS idx_pic_info ON tbl_pic (Info_id);
    CREATE TABLE IF NOT EXISTS tbl_settings (
      key TEXT PRIMARY KEY NOT NULL,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS tbl_card_analytics (
      card_id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL,
      fail_count INTEGER DEFAULT 0,
      success_count INTEGER DEFAULT 0,
      highest_level INTEGER DEFAULT 1,
      current_streak INTEGER DEFAULT 0,
      best_streak INTEGER DEFAULT 0,
      last_response_time_ms INTEGER DEFAULT 0,
      total_study_time_seconds INTEGER DEFAULT 0,
      difficulty_score REAL DEFAULT 0,
      retention_rate REAL DEFAULT 100.0,
      is_leech INTEGER DEFAULT 0,
      first_reviewed_at TEXT,
      last_reviewed_at TEXT,
      last_failed_at TEXT
    );
    CREATE INDEX IF NOT EXISTS idx_analytics_group ON tbl_card_analytics (group_id);
    CREATE INDEX IF NOT EXISTS idx_analytics_leech ON tbl_card_analytics (is_leech);
    CREATE INDEX IF NOT EXISTS idx_analytics_difficulty ON tbl_card_analytics (difficulty_score DESC);

    CREATE TRIGGER IF NOT EXISTS trg_cleanup_card_analytics_on_card_delete
      AFTER DELETE ON tbl_info
      BEGIN
        DELETE FROM tbl_card_analytics WHERE card_id = OLD.id;
      END;
    CREATE TRIGGER IF NOT EXISTS trg_cleanup_card_analytics_on_group_delete
      AFTER DELETE ON tbl_Groups
      BEGIN
        DELETE FROM tbl_card_analytics WHERE group_id = OLD.GroupID;
      END;
  `);
  // Comes last because it indexes both tbl_info and tbl_card_analytics.
  ensureDifficultCardIndexes(db);
}
