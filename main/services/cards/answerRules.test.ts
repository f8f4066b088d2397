/*
 * Pins the Leitner level step, the per-card statistics and the daily activity counts to worked
 * numbers. Times are passed in as fixed instants, so no result depends on the real clock. The
 * statistics cases either call the row functions directly or fold a list of verdicts through them,
 * feeding each stored row and new level into the next answer. The activity cases also depend on
 * the process's time zone, because days are counted in local time.
 */
import { describe, expect, it } from 'vitest';
import {
  type AnalyticsWrite,
  type AnswerInput,
  activityFromEpochs,
  firstAnalytics,
  leitnerStep,
  nextAnalytics,
} from './answerRules.js';

describe('the Leitner step', () => {
  // Level 15 is the ceiling, though the count goes on rising there. Null reads as 0, so a correct
  // answer on an empty row gives level 1, not 2. A wrong answer resets the level but keeps the
  // count.
  it.each([
    // stored level, true count, correct, new level, new true count
    [1, 0, true, 2, 1],
    [7, 3, true, 8, 4],
    [14, 9, true, 15, 10],
    [15, 10, true, 15, 11],
    [null, null, true, 1, 1],
    [6, 4, false, 1, 4],
    [1, 0, false, 1, 0],
  ])('level %s with %s correct, answer %s: level %s, count %s', (level, count, correct, newLevel, newCount) => {
    expect(leitnerStep(level, count, correct)).toEqual({ levelNo: newLevel, trueCount: newCount });
  });
});

const NOW = Date.parse('2026-03-10T08:30:00.123Z');
const answer = (isCorrect: boolean, previousLevel: number, nowMs = NOW, responseTimeMs = 0): AnswerInput => ({
  groupId: 7,
  previousLevel,
  isCorrect,
  responseTimeMs,
  nowMs,
});

/** Folds a run of verdicts through the rules, as the answers would store them. */
function run(verdicts: boolean[], startLevel = 1): AnalyticsWrite {
  let level = startLevel;
  let row: AnalyticsWrite | null = null;
  verdicts.forEach((correct, n) => {
    const input = answer(correct, level, NOW + n * 1000);
    // Only the first verdict takes the fixed difficulty of 10 or 100; from the second on, the
    // formula replaces it.
    row = row ? nextAnalytics(row, input) : firstAnalytics(input);
    // The count passed is a dummy 0, since only the level is carried forward.
    level = leitnerStep(level, 0, correct).levelNo;
  });
  // An empty verdict list would return null here despite the type.
  return row!;
}

describe('analytics', () => {
  it('a first wrong answer: failed once, retention 0, difficulty 100, not a leech', () => {
    expect(firstAnalytics(answer(false, 1))).toMatchObject({
      group_id: 7,
      fail_count: 1,
      success_count: 0,
      highest_level: 1,
      current_streak: 0,
      retention_rate: 0,
      difficulty_score: 100,
      is_leech: 0,
      first_reviewed_at: '2026-03-10T08:30:00.123Z',
      last_reviewed_at: '2026-03-10T08:30:00.123Z',
      last_failed_at: '2026-03-10T08:30:00.123Z',
    });
  });

  it('a first correct answer at level 3: highest 4, streaks 1, retention 100, difficulty 10', () => {
    expect(firstAnalytics(answer(true, 3))).toMatchObject({
      highest_level: 4,
      current_streak: 1,
      best_streak: 1,
      retention_rate: 100,
      difficulty_score: 10,
      last_failed_at: null,
    });
  });

  // For two right and one wrong, retention is 2000 / 3 rounded to 667 tenths, or 66.7, and
  // difficulty is (7 × 333 + 300) / 100 = 26.31, so 26. Two failures make a leech only below 50
  // percent; the row at exactly 50 is one because it has three.
  it.each([
    // verdicts, retention, difficulty, leech, current streak, best streak
    [[false, false], 0, 76, 1, 0, 0],
    [[true, true, true, false], 75, 21, 0, 0, 3],
    [[true, true, false], 66.7, 26, 0, 0, 2],
    [[true, false, false], 33.3, 53, 1, 0, 1],
    [[true, false, true, false, true, false], 50, 44, 1, 0, 1],
    [[true, true, true, true], 100, 0, 0, 4, 4],
  ])('%j gives retention %s, difficulty %s, leech %s', (verdicts, retention, difficulty, leech, streak, best) => {
    expect(run(verdicts)).toMatchObject({
      retention_rate: retention,
      difficulty_score: difficulty,
      is_leech: leech,
      current_streak: streak,
      best_streak: best,
    });
  });

  it('keeps the highest level, the first review time and the last failure of a later correct answer', () => {
    const reached = run([true, true, true, true, true]); // level 1 → 6
    expect(reached.highest_level).toBe(6);
    const failed = nextAnalytics(reached, answer(false, 6, NOW + 60_000));
    expect(failed.highest_level).toBe(6);
    expect(failed.first_reviewed_at).toBe(reached.first_reviewed_at);
    expect(failed.last_failed_at).toBe(new Date(NOW + 60_000).toISOString());
    // The level is 1 again after the failure, so this answer reaches only 2 and the stored highest
    // level stands.
    const again = nextAnalytics(failed, answer(true, 1, NOW + 120_000));
    expect(again.last_failed_at).toBe(failed.last_failed_at);
    expect(again.last_reviewed_at).toBe(new Date(NOW + 120_000).toISOString());
  });

  it('rounds response times to whole seconds and sums them', () => {
    const first = firstAnalytics(answer(true, 1, NOW, 1500));
    expect(first).toMatchObject({ last_response_time_ms: 1500, total_study_time_seconds: 2 });
    expect(nextAnalytics(first, answer(true, 2, NOW, 1400))).toMatchObject({
      last_response_time_ms: 1400,
      total_study_time_seconds: 3,
    });
  });

  it('reads empty stored counts as 0 and an empty highest level as 1', () => {
    // Takes the column names from a real row and sets each to null, so a newly added column is
    // covered too.
    const empty = Object.fromEntries(Object.keys(firstAnalytics(answer(true, 1))).map((k) => [k, null]));
    expect(nextAnalytics(empty as never, answer(false, 0))).toMatchObject({
      fail_count: 1,
      success_count: 0,
      highest_level: 1,
      best_streak: 0,
      total_study_time_seconds: 0,
    });
  });
});

describe('activity', () => {
  // Asia/Tehran is UTC+03:30.
  const at = (local: string) => Math.floor(Date.parse(local) / 1000);
  // Expected days hold only when the process runs in Tehran time: 00:10 there is still the
  // previous day in UTC.
  const now = Date.parse('2026-03-10T12:00:00+03:30');

  it('counts per local day, a card once on the day of its time', () => {
    const stats = activityFromEpochs(
      [at('2026-03-10T00:10:00+03:30'), at('2026-03-10T23:00:00+03:30'), at('2026-03-09T23:59:59+03:30')],
      now,
    );
    expect(stats.dailyCounts).toEqual({ '2026-03-10': 2, '2026-03-09': 1 });
    expect(stats.totalReviewed).toBe(3);
    expect(stats.currentStreak).toBe(2);
  });

  // A day without answers today does not break the streak, as counting then starts from yesterday;
  // the gap at -3 ends the first row at 3.
  it.each([
    // days with activity (relative to today), streak
    [[0, -1, -2, -4], 3],
    [[-1, -2], 2],
    [[-2, -3], 0],
    [[0], 1],
    [[], 0],
  ])('active on days %j gives a streak of %s', (days, streak) => {
    const epochs = days.map((d) => at('2026-03-10T09:00:00+03:30') + d * 86400);
    expect(activityFromEpochs(epochs, now).currentStreak).toBe(streak);
  });
});
