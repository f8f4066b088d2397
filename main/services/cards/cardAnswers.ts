/*
 * Applies one answer to a card: the input is checked, then a single write transaction reads the
 * card, moves it to its next level and updates its statistics. The two halves fail differently.
 * Bad input to the answer throws to the caller, while an error in the statistics is caught and
 * logged, so the transaction still commits the card's move. The level and statistics arithmetic
 * comes from `answerRules.js`; the code here supplies the stored values and one shared time.
 */
import { getDatabase } from '../../db/database.js';
import { preparedOnce } from '../../db/preparedOnce.js';
import { writeTransaction } from '../../db/connection.js';
import type { OperationResult } from '../../../bridge/types.js';
import { InvalidArgumentError, toId } from '../args.js';
import {
  type AnalyticsWrite,
  type StoredAnalytics,
  epochSeconds,
  firstAnalytics,
  isoTime,
  leitnerStep,
  nextAnalytics,
} from './answerRules.js';

/** The verdict must be a real boolean: a text "false" must never count as a correct answer. */
function toVerdict(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new InvalidArgumentError('Invalid isCorrect: expected true or false');
  return value;
}

/**
 * Missing, negative, infinite or non-numeric times become 0; a numeric text such as "2600" is read
 * as 2600.
 */
function toResponseTime(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Moves the card through the Leitner box and records its statistics; the group argument is not used. */
export function answerCard(
  rawCardId: unknown,
  rawIsCorrect: unknown,
  _groupId?: unknown,
  rawResponseTimeMs: unknown = 0,
): OperationResult {
  // All three checks run before the transaction, so a refused argument throws with nothing
  // written.
  const cardId = toId(rawCardId, 'card id');
  const isCorrect = toVerdict(rawIsCorrect);
  const responseTimeMs = toResponseTime(rawResponseTimeMs);
  const db = getDatabase();
  // The card's new place and its statistics are read and written as one.
  return writeTransaction(db, () => {
    const card = preparedOnce(db, 'SELECT Gp_id, LevelNo, True_Count FROM tbl_info WHERE id = ?').get(cardId) as
      | { Gp_id: number; LevelNo: number | null; True_Count: number | null }
      | undefined;
    // Returns before any write; level 1 is only a filler here, as there is no card to have a
    // level.
    if (!card) return { success: false, newLevel: 1 };
    // One clock reading serves `Doe`, `EpochDoe` and the statistics, so they all name the same
    // instant.
    const nowMs = Date.now();
    const step = leitnerStep(card.LevelNo, card.True_Count, isCorrect);
    preparedOnce(db, 'UPDATE tbl_info SET LevelNo = ?, True_Count = ?, Doe = ?, EpochDoe = ? WHERE id = ?').run(
      step.levelNo,
      step.trueCount,
      isoTime(nowMs),
      epochSeconds(nowMs),
      cardId,
    );
    // `card` was read before the update, so this is the level the answer was given at, not the new
    // one; a null level becomes 0. The group is the stored one.
    recordCardAnalytics(cardId, card.Gp_id, Number(card.LevelNo) || 0, isCorrect, responseTimeMs, nowMs);
    return { success: true, newLevel: step.levelNo };
  });
}

/**
 * Both statements below are built from this list, and each name serves as column and as parameter.
 * The type rejects an unknown name but not a missing one: a column left out is simply not written.
 */
const ANALYTICS_COLUMNS: readonly (keyof AnalyticsWrite)[] = [
  'group_id',
  'fail_count',
  'success_count',
  'highest_level',
  'current_streak',
  'best_streak',
  'last_response_time_ms',
  'total_study_time_seconds',
  'difficulty_score',
  'retention_rate',
  'is_leech',
  'first_reviewed_at',
  'last_reviewed_at',
  'last_failed_at',
];

const INSERT_ANALYTICS = `INSERT INTO tbl_card_analytics (card_id, ${ANALYTICS_COLUMNS.join(', ')})
  VALUES (@card_id, ${ANALYTICS_COLUMNS.map((c) => `@${c}`).join(', ')})`;
const UPDATE_ANALYTICS = `UPDATE tbl_card_analytics SET ${ANALYTICS_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}
  WHERE card_id = @card_id`;

/** Writes the statistics of one answer; a failure is logged and never undoes the answer itself. */
export function recordCardAnalytics(
  rawCardId: unknown,
  rawGroupId: unknown,
  previousLevel: unknown,
  isCorrect: unknown,
  responseTimeMs: unknown = 0,
  nowMs = Date.now(),
): void {
  // The checks sit inside the `try` too, so a bad id or verdict is logged here, not thrown as in
  // `answerCard`.
  try {
    const cardId = toId(rawCardId, 'card id');
    const input = {
      groupId: toId(rawGroupId, 'group id'),
      previousLevel: Number(previousLevel) || 0,
      isCorrect: toVerdict(isCorrect),
      responseTimeMs: toResponseTime(responseTimeMs),
      nowMs,
    };
    const db = getDatabase();
    const stored = preparedOnce(db, 'SELECT * FROM tbl_card_analytics WHERE card_id = ?').get(cardId) as
      | StoredAnalytics
      | undefined;
    // A card's first answer inserts its row; later answers build on the stored counts and update
    // it.
    if (stored) {
      preparedOnce(db, UPDATE_ANALYTICS).run({ card_id: cardId, ...nextAnalytics(stored, input) });
    } else {
      preparedOnce(db, INSERT_ANALYTICS).run({ card_id: cardId, ...firstAnalytics(input) });
    }
  } catch (error) {
    console.error('Failed to record card analytics:', error);
  }
}
