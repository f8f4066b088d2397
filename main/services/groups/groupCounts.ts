// The card and ready counts of every group for the group list: one grouped count over the cards
// by group and level, then one ready count per group and level that has cards, with statements
// prepared once per connection. The counts, per level too, are those of each group's own summary.
// This is the full pass; groupCountCache.ts keeps its answers between calls.
import type { Database } from 'better-sqlite3';
import type { CardsSummary, LevelTimes } from '../../../bridge/types.js';
import { DEFAULT_LEVEL_TIMES } from '../../db/schema.js';
import { getDatabase } from '../../db/database.js';
import { preparedOnce } from '../../db/preparedOnce.js';
import { LEVEL_COUNT, clampLevel, intervalDays, thresholdEpochAt } from '../readiness.js';
import { readHourSensitiveGroups } from './groupSettings.js';
import { readAllLevelTimes } from './levelTimes.js';

/** The ready count of a group's level at a threshold. */
export const READY_SQL = 'SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe <= ?';

/** A group's counts, as its own summary gives them (per level too). */
export type GroupCounts = CardsSummary;

export const emptyCounts = (): GroupCounts => ({
  totalCards: 0,
  readyCards: 0,
  totalPerLevel: new Array<number>(LEVEL_COUNT).fill(0),
  readyPerLevel: new Array<number>(LEVEL_COUNT).fill(0),
});

/** What a group's ready counts depend on besides its cards: its intervals and its hour-sensitivity. */
export interface Readiness {
  levelTimes: LevelTimes;
  hourSensitive: boolean;
}

/** The readiness settings of the listed groups, read in two statements. */
export function readinessOf(db: Database, groupIds: readonly number[]): (groupId: number) => Readiness {
  const levelTimes = readAllLevelTimes(db);
  const hourSensitive = readHourSensitiveGroups(db, groupIds);
  return (groupId) => ({
    levelTimes: levelTimes.get(groupId) ?? [...DEFAULT_LEVEL_TIMES],
    hourSensitive: hourSensitive.get(groupId) ?? false,
  });
}

/** The time at or before which a card of this level is ready. */
export function readyThreshold(nowMs: number, readiness: Readiness, level: number): number {
  return thresholdEpochAt(nowMs, readiness.hourSensitive, intervalDays(readiness.levelTimes, level));
}

/**
 * Adds one grouped row (a stored level and its card count) to a group's totals. Every card that
 * the summary places at level 1 is ready whatever its time; answers the level 2..15 whose ready
 * count depends on the time, if the row is of one.
 */
export function addLevelRow(group: GroupCounts, level: unknown, n: number): number | null {
  const placed = clampLevel(level);
  group.totalCards += n;
  group.totalPerLevel[placed - 1]! += n;
  if (placed === 1) {
    group.readyCards += n;
    group.readyPerLevel[0]! += n;
  }
  if (level === null || n === 0) return null;
  const exact = Number(level);
  return Number.isInteger(exact) && exact >= 2 && exact <= LEVEL_COUNT ? exact : null;
}

/** Counts of the listed groups; a group without cards counts 0 and 0. */
export function countAllGroups(groupIds: readonly number[], nowMs = Date.now()): Map<number, GroupCounts> {
  const db = getDatabase();
  const perLevel = preparedOnce(db, 'SELECT Gp_id AS groupId, LevelNo AS level, COUNT(*) AS n FROM tbl_info GROUP BY Gp_id, LevelNo');
  const ready = preparedOnce(db, READY_SQL, { pluck: true });
  const counts = new Map<number, GroupCounts>(groupIds.map((id) => [id, emptyCounts()]));
  const timedLevels = new Map<number, Set<number>>();
  for (const { groupId, level, n } of perLevel.all() as { groupId: number; level: unknown; n: number }[]) {
    const group = counts.get(groupId);
    if (!group) continue;
    const timed = addLevelRow(group, level, n);
    if (timed === null) continue;
    const levels = timedLevels.get(groupId) ?? new Set<number>();
    levels.add(timed);
    timedLevels.set(groupId, levels);
  }
  const readiness = readinessOf(db, [...timedLevels.keys()]);
  for (const [groupId, levels] of timedLevels) {
    const group = counts.get(groupId)!;
    const settings = readiness(groupId);
    for (const level of levels) {
      const readyAtLevel = ready.get(groupId, level, readyThreshold(nowMs, settings, level)) as number;
      group.readyPerLevel[level - 1] = readyAtLevel;
      group.readyCards += readyAtLevel;
    }
  }
  return counts;
}
