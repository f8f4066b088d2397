import { getDatabase } from '../../db/database.js';
import type { ActivityStats, DifficultCard } from '../../../bridge/types.js';
import { activityFromEpochs, activityLowerBound } from './answerRules.js';

const FALLBACK_GROUP_NAME = 'گروه عمومی';
const DEFAULT_DIFFICULT_LIMIT = 5;

/** Cards per local day of their last answer (or creation, or reset) over the last 120 days. */
export function getActivityStats(): ActivityStats {
  try {
    const nowMs = Date.now();
    const epochs = getDatabase()
      .prepare('SELECT EpochDoe FROM tbl_info WHERE EpochDoe IS NOT NULL AND EpochDoe > ?')
      .pluck()
      .all(activityLowerBound(nowMs)) as number[];
    return activityFromEpochs(epochs, nowMs);
  } catch (error) {
    console.error('[CardService] Failed to read activity stats:', error);
    return { dailyCounts: {}, currentStreak: 0, totalReviewed: 0 };
  }
}

interface DifficultRow {
  id: number;
  Gp_id: number;
  GroupName: string | null;
  Soal_Text: string | null;
  Javab_Text: string | null;
  LevelNo: number | null;
  True_Count: number | null;
  fail_count: number | null;
  highest_level: number | null;
  difficulty_score: number | null;
  is_leech: number | null;
  has_row: number;
}

function toLimit(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_DIFFICULT_LIMIT;
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n)) return DEFAULT_DIFFICULT_LIMIT;
  return Math.max(1, n);
}

function toDifficultCard(row: DifficultRow): DifficultCard {
  const levelNo = row.LevelNo || 1;
  return {
    id: row.id,
    groupId: row.Gp_id,
    groupName: row.GroupName ?? FALLBACK_GROUP_NAME,
    question: row.Soal_Text ?? '',
    answer: row.Javab_Text ?? '',
    levelNo,
    trueCount: row.True_Count ?? 0,
    failCount: row.fail_count ?? 0,
    highestLevel: (row.has_row ? row.highest_level : row.LevelNo) || 1,
    difficultyScore: row.difficulty_score ?? 0,
    isLeech: row.is_leech === 1,
  };
}

const DIFFICULT_COLUMNS = `i.id, i.Gp_id, g.GroupName, i.Soal_Text, i.Javab_Text, i.LevelNo, i.True_Count,
  a.fail_count, a.highest_level, a.difficulty_score, a.is_leech, a.card_id IS NOT NULL AS has_row`;
const DIFFICULT_ORDER = `COALESCE(a.is_leech, 0) = 1 DESC, COALESCE(a.fail_count, 0) DESC,
  COALESCE(a.difficulty_score, 0) DESC, i.id ASC`;

/**
 * Leech cards first, then by failures and difficulty; cards back at level 1 after a success count too.
 *
 * Every failing or leech card sorts before every other listed card, so the list reads them first,
 * in order, from the statistics' index and stops at the limit; only when they are too few does it
 * add cards back at level 1 (from the level index), in the same order after them.
 */
export function getDifficultOrLeechCards(rawGroupId?: unknown, rawLimit?: unknown): DifficultCard[] {
  try {
    const groupId = Math.floor(Number(rawGroupId));
    const byGroup = Number.isFinite(groupId) && groupId > 0;
    const limit = toLimit(rawLimit);
    const inGroup = byGroup ? 'AND i.Gp_id = @groupId' : '';
    const params: Record<string, number> = byGroup ? { groupId, limit } : { limit };
    const db = getDatabase();
    const troubled = db
      .prepare(
        `SELECT ${DIFFICULT_COLUMNS}
         FROM tbl_card_analytics a
         JOIN tbl_info i ON i.id = a.card_id
         LEFT JOIN tbl_Groups g ON g.GroupID = i.Gp_id
         WHERE (a.fail_count > 0 OR a.is_leech = 1) ${inGroup}
         ORDER BY ${DIFFICULT_ORDER.replace('i.id ASC', 'a.card_id ASC')}
         LIMIT @limit`,
      )
      .all(params) as DifficultRow[];
    if (troubled.length >= limit) return troubled.map(toDifficultCard);
    const backAtOne = db
      .prepare(
        `SELECT ${DIFFICULT_COLUMNS}
         FROM tbl_info i
         LEFT JOIN tbl_card_analytics a ON a.card_id = i.id
         LEFT JOIN tbl_Groups g ON g.GroupID = i.Gp_id
         WHERE i.LevelNo = 1 AND i.True_Count > 0 ${inGroup}
           AND NOT (COALESCE(a.fail_count, 0) > 0 OR COALESCE(a.is_leech, 0) = 1)
         ORDER BY ${DIFFICULT_ORDER}
         LIMIT @rest`,
      )
      .all({ ...params, rest: limit - troubled.length }) as DifficultRow[];
    return [...troubled, ...backAtOne].map(toDifficultCard);
  } catch (error) {
    console.error('Error fetching difficult cards:', error);
    return [];
  }
}
