// The Leitner answer and the per-card answer statistics: plain functions of their inputs and the clock.

import type { ActivityStats, CardAnalytics } from '../../../bridge/types.js';
import { LEVEL_COUNT } from '../readiness.js';

const DAY_SECONDS = 86400;
export const ACTIVITY_WINDOW_DAYS = 120;

/** ISO text in UTC with milliseconds and a closing Z, as every text time column holds it. */
export function isoTime(nowMs: number): string {
  return new Date(nowMs).toISOString();
}

/** Whole seconds since the epoch, rounded down, as EpochDoe holds it. */
export function epochSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

export interface LeitnerStep {
  levelNo: number;
  trueCount: number;
}

/** Correct: one level up (at most 15) and one more correct answer; wrong: back to level 1. */
export function leitnerStep(storedLevel: number | null, storedTrueCount: number | null, isCorrect: boolean): LeitnerStep {
  const level = Number(storedLevel) || 0;
  const trueCount = Number(storedTrueCount) || 0;
  if (!isCorrect) return { levelNo: 1, trueCount };
  return { levelNo: Math.min(level + 1, LEVEL_COUNT), trueCount: trueCount + 1 };
}

/** The level an answer reached, for highest_level: correct lifts one above the previous level. */
function reachedLevel(previousLevel: number, isCorrect: boolean): number {
  return isCorrect ? Math.min(previousLevel + 1, LEVEL_COUNT) : previousLevel;
}

export interface AnswerInput {
  groupId: number;
  previousLevel: number;
  isCorrect: boolean;
  responseTimeMs: number;
  nowMs: number;
}

/** The stored columns an answer writes (card_id aside). */
export type AnalyticsWrite = Omit<CardAnalytics, 'card_id'>;

export type StoredAnalytics = { [K in keyof AnalyticsWrite]: AnalyticsWrite[K] | null };

const studySeconds = (ms: number) => Math.round(ms / 1000);

/** The first answer's row; its difficulty is fixed (100 wrong, 10 correct), not the later formula. */
export function firstAnalytics(input: AnswerInput): AnalyticsWrite {
  const now = isoTime(input.nowMs);
  const correct = input.isCorrect;
  return {
    group_id: input.groupId,
    fail_count: correct ? 0 : 1,
    success_count: correct ? 1 : 0,
    highest_level: correct ? reachedLevel(input.previousLevel, true) : Math.max(input.previousLevel, 1),
    current_streak: correct ? 1 : 0,
    best_streak: correct ? 1 : 0,
    last_response_time_ms: input.responseTimeMs,
    total_study_time_seconds: studySeconds(input.responseTimeMs),
    difficulty_score: correct ? 10 : 100,
    retention_rate: correct ? 100 : 0,
    is_leech: 0,
    first_reviewed_at: now,
    last_reviewed_at: now,
    last_failed_at: correct ? null : now,
  };
}

/** Retention in tenths of a percent, rounded half up (integers keep 20.5 from becoming 20.4999…). */
function retentionTenths(successes: number, failures: number): number {
  return Math.round((successes * 1000) / (successes + failures));
}

export function isLeech(failures: number, retentionRate: number): boolean {
  return failures >= 3 || (failures >= 2 && retentionRate < 50);
}

/** 0.7 × (100 − retention) + 0.3 × (10 × failures), rounded half up and held within 0..100. */
function difficultyScore(retention10: number, failures: number): number {
  const score = Math.round((7 * (1000 - retention10) + 300 * failures) / 100);
  return Math.min(100, Math.max(0, score));
}

/** Every later answer, from the stored row; empty counts read as 0, an empty highest level as 1. */
export function nextAnalytics(stored: StoredAnalytics, input: AnswerInput): AnalyticsWrite {
  const now = isoTime(input.nowMs);
  const correct = input.isCorrect;
  const failures = (Number(stored.fail_count) || 0) + (correct ? 0 : 1);
  const successes = (Number(stored.success_count) || 0) + (correct ? 1 : 0);
  const highest = Math.max(Number(stored.highest_level) || 1, reachedLevel(input.previousLevel, correct));
  const currentStreak = correct ? (Number(stored.current_streak) || 0) + 1 : 0;
  const bestStreak = Math.max(Number(stored.best_streak) || 0, currentStreak);
  const retention10 = retentionTenths(successes, failures);
  const retentionRate = retention10 / 10;
  return {
    group_id: input.groupId,
    fail_count: failures,
    success_count: successes,
    highest_level: highest,
    current_streak: currentStreak,
    best_streak: bestStreak,
    last_response_time_ms: input.responseTimeMs,
    total_study_time_seconds: (Number(stored.total_study_time_seconds) || 0) + studySeconds(input.responseTimeMs),
    difficulty_score: difficultyScore(retention10, failures),
    retention_rate: retentionRate,
    is_leech: isLeech(failures, retentionRate) ? 1 : 0,
    first_reviewed_at: stored.first_reviewed_at,
    last_reviewed_at: now,
    last_failed_at: correct ? stored.last_failed_at : now,
  };
}

/** A local calendar date as YYYY-MM-DD. */
export function localDateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The lower bound of the activity window: exactly 120 days of seconds before now. */
export function activityLowerBound(nowMs: number): number {
  return epochSeconds(nowMs) - ACTIVITY_WINDOW_DAYS * DAY_SECONDS;
}

/** Counts per local day of the given answer times, and the run of active days up to today or yesterday. */
export function activityFromEpochs(epochs: Iterable<number>, nowMs: number): ActivityStats {
  const dailyCounts: Record<string, number> = {};
  let totalReviewed = 0;
  for (const epoch of epochs) {
    const key = localDateKey(new Date(epoch * 1000));
    dailyCounts[key] = (dailyCounts[key] ?? 0) + 1;
    totalReviewed++;
  }
  const day = new Date(nowMs);
  if (!dailyCounts[localDateKey(day)]) day.setDate(day.getDate() - 1);
  let currentStreak = 0;
  while ((dailyCounts[localDateKey(day)] ?? 0) > 0) {
    currentStreak++;
    day.setDate(day.getDate() - 1);
  }
  return { dailyCounts, currentStreak, totalReviewed };
}
