/*
 * Pins the pure lookup rules with tables of inputs and expected results: which selections qualify,
 * where the popup is anchored from a pointer or from a word's box, and which text an answer
 * yields. The window width is passed in as a number, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { lookupAnchor, lookupCandidate, lookupResultText, wordAnchor } from './lookupRules';

describe('word lookup', () => {
  it('looks up 1 to 60 characters after trimming', () => {
    expect(lookupCandidate('  a ')).toBe('a');
    expect(lookupCandidate('x'.repeat(60))).toHaveLength(60);
    expect(lookupCandidate('x'.repeat(61))).toBeNull();
    expect(lookupCandidate('   ')).toBeNull();
    expect(lookupCandidate(null)).toBeNull();
  });

  it.each([
    [10, 300, 1000, 120, 288],
    [990, 30, 1000, 860, 50],
    [500, 400, 1000, 500, 388],
    [100, 100, 200, 120, 88],
  ])('pointer (%i, %i) in a window %i wide anchors at (%i, %i)', (x, y, width, ax, ay) => {
    // Second row: min(990, 1000 - 140) gives x 860, and 30 - 12 = 18 is raised to 50. In the 200
    // px window, 200 - 140 = 60 loses to the lower bound 120.
    expect(lookupAnchor(x, y, width)).toEqual({ x: ax, y: ay });
  });

  it.each([
    [{ success: true, translation: 'book' }, 'book'],
    [{ success: true, translation: '  ' }, 'ترجمه‌ای یافت نشد'],
    [{ success: false, error: 'x' }, 'ترجمه‌ای یافت نشد'],
    [null, 'ترجمه‌ای یافت نشد'],
    [{ success: false, error: 'x', unreachable: true }, 'سرویس ترجمه در دسترس نیست؛ اتصال اینترنت را بررسی کنید.'],
  ])('answer %j shows %j', (answer, shown) => expect(lookupResultText(answer)).toBe(shown));
});

describe('wordAnchor', () => {
  it.each([
    ['above a word with room above it', { left: 400, right: 500, top: 300, bottom: 340 }, { x: 450, y: 292, below: false }],
    ['below a word near the top of the window', { left: 400, right: 500, top: 60, bottom: 100 }, { x: 450, y: 108, below: true }],
    ['held inside a narrow window', { left: 0, right: 20, top: 300, bottom: 340 }, { x: 120, y: 292, below: false }],
  ])('%s', (_what, word, place) => {
    // Second row: 60 - 8 = 52 is less than the 130 px of room required, so the popup hangs from
    // 100 + 8 = 108. Third row: the word's centre, 10, is held to 120.
    expect(wordAnchor(word, 1000)).toEqual(place);
  });
});
