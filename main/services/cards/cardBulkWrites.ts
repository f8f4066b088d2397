import { getDatabase } from '../../db/database.js';
import type { BulkInsertResult, OperationResult } from '../../../bridge/types.js';
import { InvalidArgumentError, errorText, toId, toIdList } from '../args.js';
import { GROUP_MESSAGES } from '../groups/groupMessages.js';
import { groupExists } from '../groups/groupRows.js';
import { LEVEL_COUNT } from '../readiness.js';
import { epochSeconds, isoTime } from './answerRules.js';
import { CARD_MESSAGES } from './cardMessages.js';
import { extraInfoText } from './extraInfo.js';
import { foldKeepingCase } from './textMatch.js';
import { writeTransaction } from '../../db/connection.js';

/** The duplicate test's form of a question: spaces at both ends removed, then the text fold with letter case kept. */
function questionKey(storedQuestion: string): string {
  return foldKeepingCase(storedQuestion.replace(/^ +| +$/g, ''));
}

function itemText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function itemExtraInfo(item: Record<string, unknown>): string | null {
  const own = item.extraInfo;
  return extraInfoText(own === undefined || own === null || own === '' ? item.extra_info : own);
}

/**
 * The accepted items in one statement, in their order: the text index then takes them in one
 * pass instead of one flush per card.
 */
const INSERT_MANY_SQL = `INSERT INTO tbl_info
  (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, True_Count, LevelNo, extra_info)
  SELECT @groupId, @now, @epoch, @now, 'Text', value ->> 0, 'Text', value ->> 1, 0, 1, value ->> 2
  FROM json_each(@items) ORDER BY key`;

/**
 * Stores new cards in one transaction; an item without a question or an answer is passed over,
 * one whose question the group already has (or an earlier item of the call had) is skipped. A
 * list whose every item was passed over is refused.
 */
export function insertCardsBulk(rawGroupId: unknown, rawItems: unknown): BulkInsertResult {
  try {
    const groupId = toId(rawGroupId, 'group id');
    if (!Array.isArray(rawItems)) throw new InvalidArgumentError('Invalid card list: expected a list');
    if (!groupExists(groupId)) return { success: false, inserted: 0, skipped: 0, error: CARD_MESSAGES.groupNotFound };
    const db = getDatabase();
    const nowMs = Date.now();
    const now = isoTime(nowMs);
    const epoch = epochSeconds(nowMs);
    return writeTransaction(db, (): BulkInsertResult => {
      // One read of the group's questions instead of a scan of the group per item.
      const stored = db.prepare('SELECT Soal_Text FROM tbl_info WHERE Gp_id = ?').pluck().all(groupId) as (string | null)[];
      const known = new Set(stored.map((q) => questionKey(q ?? '')));
      const accepted: [string, string, string | null][] = [];
      let skipped = 0;
      for (const raw of rawItems) {
        const item = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
        const question = itemText(item.question);
        const answer = itemText(item.answer);
        if (question === '' || answer === '') continue;
        const key = questionKey(question);
        if (known.has(key)) {
          skipped++;
          continue;
        }
        accepted.push([question, answer, itemExtraInfo(item)]);
        known.add(key);
      }
      // Cards were sent, yet none had both texts: nothing was done, and that is not a success.
      if (accepted.length === 0 && skipped === 0 && rawItems.length > 0) return { success: false, inserted: 0, skipped: 0, error: CARD_MESSAGES.noCardWithTexts };
      if (accepted.length > 0) db.prepare(INSERT_MANY_SQL).run({ groupId, now, epoch, items: JSON.stringify(accepted) });
      return { success: true, inserted: accepted.length, skipped };
    });
  } catch (error) {
    return { success: false, inserted: 0, skipped: 0, error: errorText(error) };
  }
}

/** Runs one write per distinct listed card inside one transaction; answers the card rows it changed. */
function eachCard(rawIds: unknown, write: (cardId: number) => number): number {
  const ids = [...new Set(toIdList(rawIds, 'card id'))];
  return writeTransaction(getDatabase(), () => ids.reduce((sum, id) => sum + write(id), 0));
}

/** A bulk write that named cards but found none of them is not a success. */
function bulkResult(rawIds: unknown, affected: number): OperationResult {
  const named = Array.isArray(rawIds) && rawIds.length > 0;
  if (named && affected === 0) return { success: false, affected: 0, error: CARD_MESSAGES.cardsNotFound };
  return { success: true, affected };
}

const bulkFailure = (error: unknown): OperationResult => ({ success: false, affected: 0, error: errorText(error) });

const RESET_SQL = 'UPDATE tbl_info SET LevelNo = 1, True_Count = 0, Doe = ?, EpochDoe = ?';

/** Back to level 1 with no correct answers, due at once; the statistics stay. Errors reach the caller. */
export function resetCardsToLevelOne(rawIds: unknown): OperationResult {
  const nowMs = Date.now();
  const reset = getDatabase().prepare(`${RESET_SQL} WHERE id = ?`);
  const affected = eachCard(rawIds, (id) => reset.run(isoTime(nowMs), epochSeconds(nowMs), id).changes);
  return bulkResult(rawIds, affected);
}

/** Moves cards and their statistics rows to another, existing group. */
export function moveCardsToGroup(rawIds: unknown, rawGroupId: unknown): OperationResult {
  try {
    const groupId = toId(rawGroupId, 'group id');
    if (!groupExists(groupId)) return { success: false, affected: 0, error: CARD_MESSAGES.groupNotFound };
    const db = getDatabase();
    const card = db.prepare('UPDATE tbl_info SET Gp_id = ? WHERE id = ?');
    const analytics = db.prepare('UPDATE tbl_card_analytics SET group_id = ? WHERE card_id = ?');
    const affected = eachCard(rawIds, (id) => {
      const changes = card.run(groupId, id).changes;
      analytics.run(groupId, id);
      return changes;
    });
    return bulkResult(rawIds, affected);
  } catch (error) {
    return bulkFailure(error);
  }
}

/** The listed cards, their pictures and their statistics, each kind in one statement. */
export function deleteCardsBulk(rawIds: unknown): OperationResult {
  try {
    const ids = JSON.stringify([...new Set(toIdList(rawIds, 'card id'))]);
    const db = getDatabase();
    const listed = 'SELECT value FROM json_each(?)';
    const affected = writeTransaction(db, () => {
      db.prepare(`DELETE FROM tbl_pic WHERE Info_id IN (${listed})`).run(ids);
      const changes = db.prepare(`DELETE FROM tbl_info WHERE id IN (${listed})`).run(ids).changes;
      db.prepare(`DELETE FROM tbl_card_analytics WHERE card_id IN (${listed})`).run(ids);
      return changes;
    });
    return bulkResult(rawIds, affected);
  } catch (error) {
    return bulkFailure(error);
  }
}

/** Every card of one level of the group back to level 1, in one statement. */
export function resetLevelCardsToLevelOne(rawGroupId: unknown, rawLevelNo: unknown): OperationResult {
  try {
    const groupId = toId(rawGroupId, 'group id');
    const levelNo = toId(rawLevelNo, 'level');
    const nowMs = Date.now();
    const db = getDatabase();
    // The group's check and the reset in one writer transaction: a group deleted between the two is not reset.
    return writeTransaction(db, (): OperationResult => {
      if (!groupExists(groupId)) return { success: false, affected: 0, error: CARD_MESSAGES.groupNotFound };
      if (levelNo < 1 || levelNo > LEVEL_COUNT) return { success: false, affected: 0, error: GROUP_MESSAGES.invalidLevel };
      const affected = db.prepare(`${RESET_SQL} WHERE Gp_id = ? AND LevelNo = ?`).run(isoTime(nowMs), epochSeconds(nowMs), groupId, levelNo).changes;
      return { success: true, affected };
    });
  } catch (error) {
    return bulkFailure(error);
  }
}
