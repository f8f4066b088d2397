// Bare SQL doing the work of the operations, prepared once, for the ratio column.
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

/** Every group with its total and ready counts, in one pass over the (group, level, time) index. */
export function bareAllGroupCounts(db: Database): () => void {
  const cases = Array.from({ length: 14 }, (_, i) => `WHEN ${i + 2} THEN EpochDoe <= ?`).join(' ');
  const groups = db.prepare('SELECT GroupID, GroupName, GroupColor, OrderIndex FROM tbl_Groups ORDER BY OrderIndex, GroupID DESC');
  const counts = db.prepare(
    `SELECT Gp_id, COUNT(*) AS total, SUM(CASE LevelNo WHEN 1 THEN 1 ${cases} ELSE 0 END) AS ready
     FROM tbl_info GROUP BY Gp_id`,
  );
  const thresholds = defaultThresholds().slice(1);
  return () => {
    groups.all();
    counts.all(...thresholds);
  };
}
