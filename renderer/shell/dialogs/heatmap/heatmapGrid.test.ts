/*
 * Checks the 14-week activity grid, the colour band each day falls into, and the Persian number
 * and date texts. The grid tests fix one `now` and hand the same value to buildWeeks and cellBand,
 * so the result does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits as formatPersianNumber } from '../../../../bridge/persianNumber';
import { buildWeeks, cellBand, countActiveDays, formatShamsiDate, localDateKey } from './heatmapGrid';

// Tests run in Asia/Tehran; dates are local.
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);

describe('the heatmap grid', () => {
  it('on a Saturday puts today at the top of the last column, six future days under it', () => {
    const now = at(2025, 3, 22); // Saturday, 2 Farvardin 1404
    const weeks = buildWeeks(now, {});
    expect(weeks).toHaveLength(14);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const last = weeks.at(-1)!;
    expect(last[0]!.dateStr).toBe('2025-03-22');
    // Grid days carry the time of day of `now`, so today's own cell equals `now` and is not later
    // than it, while the six below are whole days later.
    expect(last.slice(1).every((d) => cellBand(0, d.dateObj, now) === 'future')).toBe(true);
    // The grid ends on Friday 28 March 2025, and 97 days earlier is Saturday 21 December 2024.
    expect(weeks[0]![0]!.dateStr).toBe('2024-12-21');
    expect(weeks[0]![0]!.dateObj.getDay()).toBe(6);
  });

  it('on a Friday ends with today and has no future cells', () => {
    const now = at(2025, 3, 28);
    const days = buildWeeks(now, {}).flat();
    expect(days.at(-1)!.dateStr).toBe('2025-03-28');
    expect(days.filter((d) => cellBand(0, d.dateObj, now) === 'future')).toHaveLength(0);
  });

  it('reads each day its count; a missing day is 0', () => {
    const now = at(2025, 3, 25);
    // The grid for this `now` starts on 2024-12-21, so the count for 2024-01-01 has no cell and is
    // dropped without an error.
    const days = buildWeeks(now, { '2025-03-24': 7, '2025-01-01': 2, '2024-01-01': 9 }).flat();
    expect(days.find((d) => d.dateStr === '2025-03-24')!.count).toBe(7);
    expect(days.find((d) => d.dateStr === '2025-01-01')!.count).toBe(2);
    expect(days.find((d) => d.dateStr === '2025-03-23')!.count).toBe(0);
    expect(new Set(days.map((d) => d.dateStr)).size).toBe(98);
  });

  // The counts sit on both sides of each limit: 3 is the last light and 4 the first medium, 10 the
  // last medium and 11 the first dark.
  it.each([
    [0, 'none'],
    [1, 'light'],
    [3, 'light'],
    [4, 'medium'],
    [10, 'medium'],
    [11, 'dark'],
  ])('a past day with %i reviews is %s', (count, band) => {
    const now = at(2025, 3, 25);
    expect(cellBand(count, at(2025, 3, 20), now)).toBe(band);
  });

  it('counts active days over the whole record', () => {
    expect(countActiveDays({ a: 1, b: 0, c: 5 })).toBe(2);
  });
});

describe('Persian text', () => {
  it.each<[number | undefined, string]>([
    [1234, '۱۲۳۴'],
    [0, '۰'],
    [undefined, '۰'],
  ])('%j shows as %s', (n, text) => {
    expect(formatPersianNumber(n)).toBe(text);
  });

  it('formats a date in the Solar Hijri calendar: weekday, day, month, year', () => {
    expect(formatShamsiDate(at(2025, 3, 21))).toBe('جمعه ۱ فروردین ۱۴۰۴');
    expect(formatShamsiDate(at(2025, 3, 20))).toBe /* 1403 is a leap year */('پنجشنبه ۳۰ اسفند ۱۴۰۳');
  });

  it('keys dates by local calendar day', () => {
    // Half past midnight in Tehran is still 20 March in UTC, so a key taken from the UTC date
    // would fail here.
    expect(localDateKey(at(2025, 3, 21, 0))).toBe('2025-03-21');
  });
});
