/*
 * Checks the drop-down's option and placement rules with plain data, without drawing a menu. The
 * option tests share one list, built by normalizeOptions and then read by findSelected and
 * filterOptions. The placement tests give placeMenu a field rectangle, a window height and a menu
 * height, and compare the side and the CSS values it answers.
 */
import { describe, expect, it } from 'vitest';
import { FOLD_MATCHES } from '../../tests/fixtures/foldMatches';
import { estimateMenuHeight, filterOptions, findSelected, normalizeOptions, placeMenu } from './selectOptions';

const LANGS = normalizeOptions([
  { label: 'فارسی', value: 'fa', sub: 'fa' },
  { label: 'English', value: 'en', sub: 'en' },
  { label: 'همه مراحل (۱ تا ۱۵)', value: 0 },
  { label: 'Level 5', value: 5 },
]);

describe('drop-down options', () => {
  it('turns plain texts into options whose label is their value', () => {
    expect(normalizeOptions(['a', { label: 'B', value: 2 }])).toEqual([
      { label: 'a', value: 'a' },
      { label: 'B', value: 2 },
    ]);
  });

  it('finds the chosen option by strict equality', () => {
    expect(findSelected(LANGS, 0)?.label).toBe('همه مراحل (۱ تا ۱۵)');
    // The text '5' does not select the number 5.
    expect(findSelected(LANGS, '5')).toBeUndefined();
    expect(findSelected(LANGS, 5)?.label).toBe('Level 5');
  });

  // The query 0 finds nothing: the value 0 is falsy and so left out of the search, and no label
  // holds a zero.
  it.each([
    ['', ['fa', 'en', 0, 5]],
    ['  FA ', ['fa']],
    ['eng', ['en']],
    ['5', [0, 5]], // "۱۵" holds a 5 once its digits are folded
    ['۵', [0, 5]],
    ['0', []],
    ['xyz', []],
  ])('filters by label, sub and value: %j', (query, values) => {
    expect(filterOptions(LANGS, query).map((o) => o.value)).toEqual(values);
  });

  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('the table of matches: %s', (_why, c) => {
    // Values are searched as well as labels, so a typed text in the table must not match "other"
    // or 2.
    const options = normalizeOptions([{ label: c.stored, value: 1 }, { label: 'other', value: 2 }]);
    expect(filterOptions(options, c.typed).map((o) => o.value)).toEqual(c.found ? [1] : []);
  });
});

describe('menu placement', () => {
  const field = { top: 500, bottom: 540, left: 20, width: 200 };

  it('opens below when the menu fits below', () => {
    // Room below is 900 - 540 = 360, enough for 288. The top is 540 + 6 and the height limit 360 -
    // 16.
    const placed = placeMenu(field, 900, 288, 'auto');
    expect(placed.above).toBe(false);
    expect(placed.style).toMatchObject({ top: '546px', maxHeight: '344px', left: '20px', width: '200px', zIndex: '999999' });
  });

  it('opens above when it does not fit below and there is more room above', () => {
    // Only 60 pixels remain below against 500 above. The bottom is 600 - 500 + 6 = 106, measured
    // from the window's lower edge.
    const placed = placeMenu(field, 600, 288, 'auto');
    expect(placed.above).toBe(true);
    expect(placed.style).toMatchObject({ bottom: '106px', maxHeight: '484px' });
    expect(placed.style.top).toBeUndefined();
  });

  it('opens below on a tie and when forced; keeps at least 120 pixels', () => {
    expect(placeMenu({ top: 300, bottom: 300, left: 0, width: 10 }, 600, 400, 'auto').above).toBe(false);
    // Below leaves 50 pixels, and 50 - 16 = 34 is raised to 120.
    const forced = placeMenu({ top: 530, bottom: 550, left: 0, width: 10 }, 600, 288, 'bottom');
    expect(forced.above).toBe(false);
    expect(forced.style.maxHeight).toBe('120px');
    expect(placeMenu(field, 900, 10, 'top').above).toBe(true);
  });

  it('estimates the height before the menu is drawn', () => {
    // 52 for the search box, 2 × 40 for the options and 16 more make 148; fifty options would give
    // 2068 and are capped at 288.
    expect(estimateMenuHeight(true, 2)).toBe(148);
    expect(estimateMenuHeight(false, 0)).toBe(16);
    expect(estimateMenuHeight(true, 50)).toBe(288);
  });
});
