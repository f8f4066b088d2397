/*
 * Answers the read questions about cards: counts per level, cards or ids of one level, cards by
 * id, and whether a question text already exists in a group. Raw arguments are converted first,
 * then bound to SQL on tbl_info; full rows go through toCardRecord. Readiness rests on a threshold
 * epoch worked out from the group's level times and hour setting, and a card is ready when its
 * EpochDoe is at or below it. Level 1 has no threshold, so its cards count as ready at once.
 */
import { getDatabase } from '../../db/database.js';
import type { CardRecord, CardsSummary } from '../../../bridge/types.js';
import { toId, toIdList } from '../args.js';
import { readDateSortable, readHourSensitive } from '../groups/groupSettings.js';
import { readLevelTimes } from '../groups/levelTimes.js';
import { LEVEL_COUNT, clampLevel, intervalDays, thresholdEpochAt } from '../readiness.js';
import { CARD_COLUMNS, type CardRow, toCardRecord } from './cardRecords.js';
import { foldKeepingCase, foldedColumnKeepingCase } from './textMatch.js';

export function getThresholdEpoch(groupId: number, days: number, nowMs = Date.now()): number {
  return thresholdEpochAt(nowMs, readHourSensitive(groupId), days);
}

export function getCardsSummary(rawGroupId: unknown): CardsSummary {
  const groupId = toId(rawGroupId, 'group id');
  const db = getDatabase();
  // Settings and the clock are read once, so every level is measured against the same moment.
  const levelTimes = readLevelTimes(groupId);
  const hourSensitive = readHourSensitive(groupId);
  const now = Date.now();
  const totalPerLevel = new Array<number>(LEVEL_COUNT).fill(0);
  const readyPerLevel = new Array<number>(LEVEL_COUNT).fill(0);
  const counts = db
    .prepare('SELECT LevelNo AS level, COUNT(*) AS n FROM tbl_info WHERE Gp_id = ? GROUP BY LevelNo')
    .all(groupId) as { level: number | null; n: number }[];
  const exactCounts = new Map<number, number>();
  for (const { level, n } of counts) {
    // Several stored levels can clamp into one slot, hence the addition instead of a plain
    // assignment.
    totalPerLevel[clampLevel(level) - 1] += n;
    if (level !== null) exactCounts.set(Number(level), n);
  }
  readyPerLevel[0] = totalPerLevel[0];
  const readyStmt = db.prepare(
    'SELECT COUNT(*) AS n FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe <= ?',
  );
  for (let level = 2; level <= LEVEL_COUNT; level++) {
    // The ready query matches LevelNo exactly, so a level that no card holds exactly keeps its 0
    // without a query.
    if (!exactCounts.get(level)) continue;
    const threshold = thresholdEpochAt(now, hourSensitive, intervalDays(levelTimes, level));
    readyPerLevel[level - 1] = (readyStmt.get(groupId, level, threshold) as { n: number }).n;
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  return { totalCards: sum(totalPerLevel), readyCards: sum(readyPerLevel), totalPerLevel, readyPerLevel };
}

/**
 * The placeholders in where and the values in params must stay in the same order. A null threshold
 * means the level has no waiting time.
 */
interface LevelSelection {
  where: string;
  params: unknown[];
  order: string;
  threshold: number | null;
}

function levelSelection(groupId: number, levelNo: number, onlyReady: boolean): LevelSelection {
  const where = ['i.Gp_id = ?', 'i.LevelNo = ?'];
  const params: unknown[] = [groupId, levelNo];
  let threshold: number | null = null;
  if (levelNo > 1) {
    threshold = getThresholdEpoch(groupId, intervalDays(readLevelTimes(groupId), levelNo));
    if (onlyReady) {
      where.push('i.EpochDoe <= ?');
      params.push(threshold);
    }
  }
  // The id breaks ties between equal times, so a LIMIT cuts the list at a definite place.
  const order = readDateSortable(groupId) ? 'i.EpochDoe ASC, i.id ASC' : 'i.id ASC';
  return { where: where.join(' AND '), params, order, threshold };
}

export function getCardIdsForLevel(rawGroupId: unknown, rawLevel: unknown, onlyReady: unknown = true): number[] {
  const groupId = toId(rawGroupId, 'group id');
  // Only a literal false switches the ready filter off; null or 0 leaves it on.
  const sel = levelSelection(groupId, toId(rawLevel, 'level'), onlyReady !== false);
  const rows = getDatabase()
    .prepare(`SELECT i.id FROM tbl_info i WHERE ${sel.where} ORDER BY ${sel.order}`)
    .pluck()
    .all(...sel.params) as number[];
  return rows;
}

export function getCardsForLevel(
  rawGroupId: unknown,
  rawLevel: unknown,
  onlyReady: unknown = true,
  limit?: unknown,
): CardRecord[] {
  const groupId = toId(rawGroupId, 'group id');
  const levelNo = toId(rawLevel, 'level');
  const sel = levelSelection(groupId, levelNo, onlyReady !== false);
  const n = Number(limit);
  // The limit is written into the SQL text, so it must be a finite number first. For example '3'
  // gives LIMIT 3 and 2.7 gives LIMIT 2, while 0, -1 or 'abc' gives no limit.
  const limitSql = limit !== undefined && limit !== null && Number.isFinite(n) && n > 0 ? ` LIMIT ${Math.floor(n)}` : '';
  const rows = getDatabase()
    .prepare(`SELECT ${CARD_COLUMNS} FROM tbl_info i WHERE ${sel.where} ORDER BY ${sel.order}${limitSql}`)
    .all(...sel.params) as CardRow[];
  // With onlyReady false, waiting cards are returned too and need their own flag: at threshold
  // 1000, a time of 1000 is ready and 1001 is not.
  return rows.map((row) =>
    toCardRecord(row, sel.threshold === null ? true : (row.EpochDoe ?? 0) <= sel.threshold),
  );
}

/**
 * Each id takes one bound parameter and SQLite caps those per statement. 1,200 ids run as 500, 500
 * and 200.
 */
const BY_IDS_CHUNK = 500;

export function getCardsByIds(rawIds: unknown): CardRecord[] {
  if (rawIds === undefined || rawIds === null) return [];
  // Without the Set, an id repeated in two chunks would return its card twice.
  const ids = [...new Set(toIdList(rawIds, 'card id'))];
  if (ids.length === 0) return [];
  const db = getDatabase();
  const out: CardRecord[] = [];
  for (let start = 0; start < ids.length; start += BY_IDS_CHUNK) {
    const chunk = ids.slice(start, start + BY_IDS_CHUNK);
    const rows = db
      .prepare(`SELECT ${CARD_COLUMNS} FROM tbl_info i WHERE i.id IN (${chunk.map(() => '?').join(',')})`)
      .all(...chunk) as CardRow[];
    // Unknown ids simply yield no record, and the result need not follow the order of the given
    // ids.
    for (const row of rows) out.push(toCardRecord(row));
  }
  return out;
}

export function getCardById(rawId: unknown): CardRecord | null {
  const id = toId(rawId, 'card id');
  const row = getDatabase().prepare(`SELECT ${CARD_COLUMNS} FROM tbl_info i WHERE i.id = ?`).get(id) as
    | CardRow
    | undefined;
  return row ? toCardRecord(row) : null;
}

/** Stored questions lose their spaces at both ends; the given one loses all white space there. */
export function checkDuplicateQuestion(rawGroupId: unknown, question: unknown, excludeCardId?: unknown): boolean {
  const groupId = toId(rawGroupId, 'group id');
  const text = foldKeepingCase(typeof question === 'string' ? question.trim() : String(question ?? '').trim());
  // Lets an edited card be compared with the others but not itself. 0 excludes nothing as long as
  // row ids are positive.
  const exclude = excludeCardId === undefined || excludeCardId === null || excludeCardId === '' ? 0 : Number(excludeCardId) || 0;
  const row = getDatabase()
    .prepare(`SELECT 1 FROM tbl_info WHERE Gp_id = ? AND ${foldedColumnKeepingCase("trim(Soal_Text, ' ')")} = ? AND id <> ? LIMIT 1`)
    .get(groupId, text, exclude);
  return row !== undefined;
}
