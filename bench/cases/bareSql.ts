// Bare SQL of its own for the rows whose statements it writes out, prepared once, for the ratio column
// (the other rows replay the statements the operation ran: bench/recordedSql.ts).
import type { Database } from 'better-sqlite3';
import { DEFAULT_LEVEL_TIMES } from '../../main/db/schema.js';
import { thresholdEpochAt } from '../../main/services/readiness.js';

/** Ready thresholds of levels 1..15 with the default intervals, end of today. */
export function defaultThresholds(nowMs = Date.now()): number[] {
  return DEFAULT_LEVEL_TIMES.map((days) => thresholdEpochAt(nowMs, false, days));
}

/** One group's totals and ready counts per level: a grouped count and a range count per level. */
export function bareSummary(db: Database): (groupId: number) => void {
  const grouped = db.prepare('SELECT LevelNo, COUNT(*) AS n FROM tbl_info WHERE Gp_id = ? GROUP BY LevelNo');
  const ready = db.prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe <= ?').pluck();
  const thresholds = defaultThresholds();
  return (groupId) => {
    grouped.all(groupId);
    for (let level = 2; level <= 15; level++) ready.get(groupId, level, thresholds[level - 1]);
  };
}
