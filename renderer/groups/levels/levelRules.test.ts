/*
 * Checks the pure helpers behind the levels dashboard: interval wording, number entry, quiz bounds
 * and the place of the context menu. Most cases are table rows of input and expected result,
 * chosen at the limits where the rule changes. The wording is compared letter by letter, Persian
 * digits and separators included, so a change to a text must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEVEL_TIMES, getLevelDescription, isLevelTimes, levelColors, padLevel } from './levelRules';
import { placeContextMenu } from './menuPlacement';
import { parsePersianInt, quizBounds, readIntervalEntry, readQuizCount, stepDays } from './numberInput';

describe('getLevelDescription', () => {
  it('words the default intervals on the dashboard and in the editor', () => {
    // The index matters as well as the days: the first entry gets the first-day wording because of
    // its place. 75 and 135 stay in days because they are not multiples of 30.
    expect(DEFAULT_LEVEL_TIMES.map((d, i) => getLevelDescription(i, d, 'short'))).toEqual([
      'روز اول', '۲ روز بعد', '۴ روز بعد', '۶ روز بعد', '۱۰ روز بعد', '۱۵ روز بعد', '۱ ماه بعد (۳۰ روز)', '۴۵ روز بعد',
      '۷۵ روز بعد', '۱۳۵ روز بعد', '۸ ماه بعد (۲۴۰ روز)', '۱ سال بعد (۳۶۵ روز)', '۲ سال بعد (۷۳۰ روز)',
      '۳ سال بعد (۱٬۰۹۵ روز)', '۵٫۵ سال بعد (۲٬۰۰۵ روز)',
    ]);
    expect(getLevelDescription(0, 0, 'long')).toBe('روز اول (تکرار اولیه بدون وقفه)');
  });

  // Columns are level index, days, short form and long form. Years are rounded to one decimal: 390
  // days is 10.68 tenths of a year, rounded to 11, so 1.1. 360 days is still below a year and
  // reads as 12 months. Index 0 gives the first-day wording even with 45 days.
  it.each([
    [1, 0, 'بدون وقفه', 'بدون وقفه (تکرار مجدد در همان روز)'],
    [1, 1, '۱ روز بعد', '۱ روز بعد (فردا)'],
    [1, 29, '۲۹ روز بعد', '۲۹ روز بعد'],
    [1, 31, '۳۱ روز بعد', '۳۱ روز بعد'],
    [1, 60, '۲ ماه بعد (۶۰ روز)', '۲ ماه بعد (۶۰ روز)'],
    [1, 360, '۱۲ ماه بعد (۳۶۰ روز)', '۱۲ ماه بعد (۳۶۰ روز)'],
    [1, 366, '۱ سال بعد (۳۶۶ روز)', '۱ سال بعد (۳۶۶ روز)'],
    [1, 390, '۱٫۱ سال بعد (۳۹۰ روز)', '۱٫۱ سال بعد (۳۹۰ روز)'],
    [1, 400, '۱٫۱ سال بعد (۴۰۰ روز)', '۱٫۱ سال بعد (۴۰۰ روز)'],
    [1, 3650, '۱۰ سال بعد (۳٬۶۵۰ روز)', '۱۰ سال بعد (۳٬۶۵۰ روز)'],
    [0, 45, 'روز اول', 'روز اول (تکرار اولیه بدون وقفه)'],
    [4, undefined, 'بدون وقفه', 'بدون وقفه (تکرار مجدد در همان روز)'],
  ])('level index %i with %s days', (index, days, short, long) => {
    expect(getLevelDescription(index, days, 'short')).toBe(short);
    expect(getLevelDescription(index, days, 'long')).toBe(long);
  });

  it('takes only lists of fifteen intervals; pads level numbers; has fifteen colours', () => {
    // Only the length and being an array are tested here, not the values inside.
    expect([14, 15, 16].map((n) => isLevelTimes(Array(n).fill(1)))).toEqual([false, true, false]);
    expect(isLevelTimes('0,2,4')).toBe(false);
    expect([1, 9, 15].map(padLevel)).toEqual(['01', '09', '15']);
    expect(levelColors).toHaveLength(15);
  });
});

describe('parsePersianInt', () => {
  // Persian, Arabic and Western digits are all read. Text after the number is ignored and a
  // fraction is cut off, not rounded.
  it.each([
    ['۱۲', 12],
    ['١٢', 12],
    ['12', 12],
    ['  ۱۲ روز', 12],
    ['12.7', 12],
    ['+7', 7],
    ['-3', -3],
    ['۰', 0],
    [45, 45],
  ])('%j reads as %i', (text, n) => expect(parsePersianInt(text)).toBe(n));

  // The number must come first: words before it make the entry invalid.
  it.each([['abc'], [''], ['روز ۱۲'], ['-'], [null], [undefined]])('%j is invalid', (text) => expect(parsePersianInt(text)).toBeNull());
});

describe('readQuizCount', () => {
  // Columns are answer, maximum and result. Numbers outside the range are moved to its nearest
  // end, so 3 and -8 both give 5, and 9 with a maximum of 7 gives 7.
  it.each([
    ['3', 7, 5],
    ['9', 7, 7],
    ['6.8', 7, 6],
    ['abc', 7, 'invalid'],
    ['x12', 100, 'invalid'],
    [' 12 ', 100, 12],
    ['۶', 7, 6],
    ['۱۲', 100, 12],
    ['٢٠', 100, 20],
    ['200', 100, 100],
    ['250', 100, 100],
    ['-8', 100, 5],
  ])('%j with a maximum of %i gives %i', (answer, max, count) => expect(readQuizCount(answer, max)).toBe(count));

  // A cancelled or blank prompt gives null, kept apart from 'invalid' so that it raises no
  // warning.
  it.each([[null], [''], ['   ']])('%j opens nothing', (answer) => expect(readQuizCount(answer, 50)).toBeNull());

  // The maximum is the card total but at most 100, and the proposal is the cap or the maximum,
  // whichever is smaller.
  it.each([
    [7, 10, 7, 7],
    [150, 10, 100, 10],
    [12, 20, 12, 12],
    [60, 20, 60, 20],
  ])('%i cards with a cap of %i: max %i, proposed %i', (total, cap, max, proposed) => expect(quizBounds(total, cap)).toEqual({ max, proposed }));
});

describe('interval entries', () => {
  // 36500 is the last value accepted. A number with far too many digits is reported as too large,
  // not as invalid, while a negative one is invalid and a blank is no entry.
  it.each([
    ['۱۲', { kind: 'days', days: 12 }],
    ['0', { kind: 'days', days: 0 }],
    ['36500', { kind: 'days', days: 36500 }],
    ['36501', { kind: 'tooLarge' }],
    ['99999999999999999999', { kind: 'tooLarge' }],
    ['abc', { kind: 'invalid' }],
    ['-3', { kind: 'invalid' }],
    [' ', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j', (answer, entry) => expect(readIntervalEntry(answer)).toEqual(entry));

  it('steps stay within 0..36500', () => {
    expect([stepDays(0, -1), stepDays(5, 1), stepDays(36500, 1), stepDays(3, -1)]).toEqual([0, 6, 36500, 2]);
  });
});

describe('placeContextMenu', () => {
  // A pointer with enough room keeps its position, as 740 of 1000 does. Otherwise the menu starts
  // 280 before the right edge or 310 above the bottom: 900 becomes 720 and 700 of 800 becomes 490.
  // Where that would fall below 10, as in a window 280 wide, it is held at 10.
  it.each([
    [900, 100, 1000, 800, 720, 100],
    [740, 100, 1000, 800, 740, 100],
    [200, 100, 280, 800, 10, 100],
    [100, 700, 1000, 800, 100, 490],
    [100, 510, 1000, 800, 100, 510],
    [100, 100, 1000, 250, 100, 10],
  ])('pointer (%i, %i) in %ix%i opens at (%i, %i)', (x, y, w, h, px, py) => expect(placeContextMenu(x, y, w, h)).toEqual({ x: px, y: py }));
});
