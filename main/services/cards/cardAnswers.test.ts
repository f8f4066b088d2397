/*
 * Checks how one answer changes a card's row and its statistics row, and what the activity and
 * difficult-cards readers then make of those rows. Cards are inserted straight into the database
 * at a chosen level and time, answered through `CardService`, and read back with plain SQL, so a
 * result does not rest on the service's own reading. Each test starts with a frozen clock and a
 * fresh group, which makes exact times, days and streaks predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';

useTempHome();

/**
 * Turns a time written with its offset into whole epoch seconds, the unit of `EpochDoe`.
 */
const at = (local: string) => Math.floor(Date.parse(local) / 1000);
let groupId = 0;

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so nothing that waits on one hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 250 ms tell the two stamps apart: `Doe` keeps them, while `EpochDoe` drops to the
  // whole second.
  vi.setSystemTime(new Date('2026-03-10T12:00:00.250+03:30'));
  groupId = GroupService.addGroup('گروه').groupId!;
});
afterEach(() => vi.useRealTimers());

const cardRow = (id: number) =>
  getDatabase().prepare('SELECT LevelNo, True_Count, Doe, EpochDoe FROM tbl_info WHERE id = ?').get(id);
/**
 * Undefined means the card has no statistics row, which the refusal tests rely on.
 */
const analyticsRow = (id: number) =>
  getDatabase().prepare('SELECT * FROM tbl_card_analytics WHERE card_id = ?').get(id) as Record<string, unknown> | undefined;

describe('answerCard', () => {
  it('moves a card up, stamps both times and records the first answer', () => {
    const id = insertCardRow({ groupId, level: 3, epochDoe: 100 });
    expect(CardService.answerCard(id, true, groupId)).toEqual({ success: true, newLevel: 4 });
    expect(cardRow(id)).toEqual({
      LevelNo: 4,
      True_Count: 1,
      Doe: '2026-03-10T08:30:00.250Z',
      EpochDoe: at('2026-03-10T12:00:00+03:30'),
    });
    // One correct answer out of one gives a retention of 100; no response time was passed, so both
    // time fields are 0.
    expect(analyticsRow(id)).toMatchObject({
      group_id: groupId,
      highest_level: 4,
      success_count: 1,
      retention_rate: 100,
      difficulty_score: 10,
      last_response_time_ms: 0,
      total_study_time_seconds: 0,
    });
  });

  // The wrong answer leaves `True_Count` at 1 and `highest_level` at 15; one success and one
  // failure make a retention of 50.
  it('keeps a level-15 card at 15 and counts the answer; a wrong answer goes to level 1', () => {
    const top = insertCardRow({ groupId, level: 15 });
    expect(CardService.answerCard(top, true).newLevel).toBe(15);
    expect(cardRow(top)).toMatchObject({ LevelNo: 15, True_Count: 1 });
    expect(CardService.answerCard(top, false).newLevel).toBe(1);
    expect(cardRow(top)).toMatchObject({ LevelNo: 1, True_Count: 1 });
    expect(analyticsRow(top)).toMatchObject({ highest_level: 15, fail_count: 1, success_count: 1, retention_rate: 50 });
  });

  it('answers success false with level 1 for a missing card and writes nothing', () => {
    expect(CardService.answerCard(999, true)).toEqual({ success: false, newLevel: 1 });
    expect(analyticsRow(999)).toBeUndefined();
  });

  // The verdict is checked before the transaction opens, so the throw leaves the card's row and
  // statistics untouched.
  it.each([['true'], ['false'], [1], [0], [null], [undefined]])('refuses the verdict %j instead of reading its truthiness', (verdict) => {
    const id = insertCardRow({ groupId, level: 2 });
    expect(() => CardService.answerCard(id, verdict)).toThrow(/isCorrect/);
    expect(cardRow(id)).toMatchObject({ LevelNo: 2, True_Count: 0 });
    expect(analyticsRow(id)).toBeUndefined();
  });

  it('records the statistics with the card’s stored group, whatever group the caller names', () => {
    const id = insertCardRow({ groupId, level: 1 });
    CardService.answerCard(id, false, 12345, 2600);
    // 2600 ms are 2.6 seconds, stored as 3 whole seconds of study time; group 12345 appears
    // nowhere.
    expect(analyticsRow(id)).toMatchObject({ group_id: groupId, last_response_time_ms: 2600, total_study_time_seconds: 3 });
  });
});

describe('getActivityStats', () => {
  it('counts cards on their local day within 120 days, and the streak', () => {
    insertCardRow({ groupId, epochDoe: at('2026-03-09T23:30:00+03:30') });
    // Half past midnight at +03:30 is still 7 March in UTC, so the expected count of 2 for 8 March
    // holds only with local days.
    insertCardRow({ groupId, epochDoe: at('2026-03-08T00:30:00+03:30') });
    insertCardRow({ groupId, epochDoe: at('2026-03-08T22:00:00+03:30') });
    insertCardRow({ groupId, epochDoe: at('2025-10-01T12:00:00+03:30') }); // outside the window
    insertCardRow({ groupId, epochDoe: null });
    expect(CardService.getActivityStats()).toEqual({
      dailyCounts: { '2026-03-09': 1, '2026-03-08': 2 },
      currentStreak: 2,
      totalReviewed: 3,
    });
  });

  it('counts a card answered three times today once, and a card added today', () => {
    // Starts inside the 120-day window on another day. Each answer overwrites `EpochDoe`, so the
    // card leaves 1 January and counts once, today; the added card makes 2.
    const id = insertCardRow({ groupId, epochDoe: at('2026-01-01T10:00:00+03:30') });
    CardService.answerCard(id, true);
    CardService.answerCard(id, true);
    CardService.answerCard(id, false);
    CardService.addCard({ groupId, question: 'نو', answer: 'تازه' });
    const stats = CardService.getActivityStats();
    expect(stats.dailyCounts).toEqual({ '2026-03-10': 2 });
    expect(stats.currentStreak).toBe(1);
  });
});

describe('getDifficultOrLeechCards', () => {
  it('lists leeches first, then by failures and difficulty, within the limit', () => {
    const other = GroupService.addGroup('دیگر').groupId!;
    const once = insertCardRow({ groupId, level: 2 });
    const leech = insertCardRow({ groupId, level: 2 });
    const relearnt = insertCardRow({ groupId: other, level: 2 });
    insertCardRow({ groupId, level: 4 }); // never failed: not a candidate
    CardService.answerCard(once, false);
    CardService.answerCard(leech, false);
    CardService.answerCard(leech, false);
    // Set by hand without an answer, so this card has no statistics row and qualifies only by
    // being at level 1 with successes.
    getDatabase().prepare('UPDATE tbl_info SET LevelNo = 1, True_Count = 2 WHERE id = ?').run(relearnt);

    const all = CardService.getDifficultOrLeechCards();
    // Two failures make a leech, one does not. The relearnt card comes last because it is added
    // after the failing and leech cards.
    expect(all.map((c) => c.id)).toEqual([leech, once, relearnt]);
    expect(all[0]).toMatchObject({ isLeech: true, failCount: 2, difficultyScore: 76, groupName: 'گروه', levelNo: 1 });
    // With no statistics row, the highest level falls back to the card's current level, 1, and the
    // counts to 0.
    expect(all[2]).toMatchObject({ isLeech: false, failCount: 0, highestLevel: 1, trueCount: 2, difficultyScore: 0 });
    expect(CardService.getDifficultOrLeechCards(other).map((c) => c.id)).toEqual([relearnt]);
    // Group 0 means no group filter, and limit 0 is raised to 1, so one card comes back.
    expect(CardService.getDifficultOrLeechCards(0, 0)).toHaveLength(1);
  });

  it('names a card of a missing group "گروه عمومی"', () => {
    const id = insertCardRow({ groupId: 4242, level: 1 });
    // The failure is what puts this level-1 card on the list; with no successes it would not
    // qualify otherwise.
    CardService.answerCard(id, false);
    expect(CardService.getDifficultOrLeechCards(4242)[0]).toMatchObject({ id, groupName: 'گروه عمومی' });
  });
});
