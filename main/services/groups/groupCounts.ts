// The card and ready counts of every group for the group list: one grouped count over the cards
// by group and level, then one ready count per group and level that has cards, with statements
// prepared once per connection. The counts, per level too, are those of each group's own summary.
import type { Database, Statement } from 'better-sqlite3';
import type { CardsSummary } from '../../../bridge/types.js';
import { getDatabase } from '../../db/database.js';
import { LEVEL_COUNT, clampLevel, intervalDays, thresholdEpochAt } from '../readiness.js';
import { readHourSensitive } from './groupSettings.js';
import { readLevelTimes } from './levelTimes.js';

interface CountStatements {
  perLevel: Statement<[]>;
  ready: Statement<[number, number, number]>;
}

const statements = new WeakMap<Database, CountStatements>();

function statementsOf(db: Database): CountStatements {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = {
      perLevel: db.prepare('SELECT Gp_id AS groupId, LevelNo AS level, COUNT(*) AS n FROM tbl_info GROUP BY Gp_id, LevelNo'),
      ready: db.prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe <= ?').pluck(),
    };
    statements.set(db, prepared);
  }
  return prepared;
}

/** A group's counts, as its own summary gives them (per level too). */
export type GroupCounts = CardsSummary;

const emptyCounts = (): GroupCounts => ({
  totalCards: 0,
  readyCards: 0,
  totalPerLevel: new Array<number>(LEVEL_COUNT).fill(0),
  readyPerLevel: new Array<number>(LEVEL_COUNT).fill(0),
});

/** Counts of the listed groups; a group without cards counts 0 and 0. */
export function countAllGroups(groupIds: readonly number[], nowMs = Date.now()): Map<number, GroupCounts> {
  const db = getDatabase();
  const { perLevel, ready } = statementsOf(db);
  const counts = new Map<number, GroupCounts>(groupIds.map((id) => [id, emptyCounts()]));
  const exactLevels = new Map<number, Map<number, number>>();
  for (const { groupId, level, n } of perLevel.all() as { groupId: number; level: unknown; n: number }[]) {
    const group = counts.get(groupId);
    if (!group) continue;
    group.totalCards += n;
    group.totalPerLevel[clampLevel(level) - 1]! += n;
    // Every card that the summary places at level 1 is ready.
    if (clampLevel(level) === 1) {
      group.readyCards += n;
      group.readyPerLevel[0]! += n;
    }
    if (level !== null) {
      const levels = exactLevels.get(groupId) ?? new Map<number, number>();
      levels.set(Number(level), n);
      exactLevels.set(groupId, levels);
    }
  }
  for (const [groupId, levels] of exactLevels) {
    const group = counts.get(groupId)!;
    const levelTimes = readLevelTimes(groupId);
    const hourSensitive = readHourSensitive(groupId);
    for (let level = 2; level <= LEVEL_COUNT; level++) {
      if (!levels.get(level)) continue;
      const threshold = thresholdEpochAt(nowMs, hourSensitive, intervalDays(levelTimes, level));
      const readyAtLevel = ready.get(groupId, level, threshold) as number;
      group.readyPerLevel[level - 1] = readyAtLevel;
      group.readyCards += readyAtLevel;
    }
  }
  return counts;
}
