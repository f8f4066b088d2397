// The Leitner readiness rule: plain functions of the clock, so tests can fix it.

export const LEVEL_COUNT = 15;
const DAY_SECONDS = 86400;

/** Reference time: now, or the end of the local day when the group is not hour-sensitive. */
export function thresholdEpochAt(nowMs: number, hourSensitive: boolean, intervalDays: number): number {
  const reference = new Date(nowMs);
  if (!hourSensitive) reference.setHours(23, 59, 59, 999);
  const seconds = Math.floor(reference.getTime() / 1000);
  const days = Number.isFinite(intervalDays) ? intervalDays : 0;
  return seconds - days * DAY_SECONDS;
}

/** A stored level placed into 1..15 for the summary's totals. */
export function clampLevel(level: unknown): number {
  const n = Number(level);
  if (level === null || level === undefined || !Number.isFinite(n) || n < 1) return 1;
  if (n > LEVEL_COUNT) return LEVEL_COUNT;
  return Math.trunc(n);
}

/** An interval as the readers take it: empty, zero or non-numeric counts as 0. */
export function intervalDays(levelTimes: readonly unknown[], levelNo: number): number {
  const n = Number(levelTimes[levelNo - 1]);
  return Number.isFinite(n) ? n : 0;
}
