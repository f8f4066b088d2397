/*
 * Checks phrase matching against spelling variants of the same words, and the way back from a
 * folded range to the text as typed. The expected values rest on the shared text fold, so a change
 * there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { foldWithMap, originalSlice, phraseMatcher, wholeMatcher } from './guideText.js';

describe('guide text matching', () => {
  const hasCards = phraseMatcher(['کارت‌ها رو بساز', 'create cards']);

  it.each<[string, boolean]>([
    ['لطفا کارت‌ها رو بساز', true],
    ['لطفا کارتها رو بساز', true],
    ['لطفا کارت ها رو  بساز', true],
    ['لطفا كارتها رو بساز', true],
    ['CREATE Cards now', true],
    ['کارت رو بساز', false],
  ])('%j → %s', (text, expected) => expect(hasCards(text)).toBe(expected));

  it('compares whole texts after folding', () => {
    const isPointer = wholeMatcher(['همینو', 'کارت‌هاش']);
    expect([isPointer('همینو'), isPointer('كارتهاش'), isPointer('همینو رو')]).toEqual([true, true, false]);
  });

  it('maps a folded range back to the text as typed', () => {
    const typed = 'گروه «زبان‌های ۲»';
    const folded = foldWithMap(typed);
    expect(folded.text).toBe('گروه «زبانهای 2»');
    const start = folded.text.indexOf('زبان');
    // Folded range 6 to 15 becomes 6 to 16 as typed, since the dropped half-space shifts all that
    // follows by one.
    expect(originalSlice(typed, folded, start, folded.text.length - 1)).toBe('زبان‌های ۲');
  });
});
