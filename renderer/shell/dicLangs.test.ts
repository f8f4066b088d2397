/*
 * Guards the language table that the target picker is built from: its numbering, unique codes,
 * sort order and a few codes that are easy to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { DicLangs } from './dicLangs';

describe('translation languages', () => {
  it('holds 104 rows numbered 1 to 104, the automatic entry first, each code once', () => {
    expect(DicLangs).toHaveLength(104);
    expect(DicLangs.map((l) => l.id)).toEqual(Array.from({ length: 104 }, (_, i) => i + 1));
    expect(DicLangs[0]).toEqual({ id: 1, Dic_Lang: 'Automatic', Dic_Code: 'auto' });
    expect(new Set(DicLangs.map((l) => l.Dic_Code)).size).toBe(104);
  });

  it('lists the languages in ascending order of their English names, Afrikaans to Zulu', () => {
    const names = DicLangs.slice(1).map((l) => l.Dic_Lang);
    // Sorts a copy, since sort works in place, and compares by code unit so the result does not
    // vary with the locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(names[0]).toBe('Afrikaans');
    expect(names.at(-1)).toBe('Zulu');
  });

  // Hebrew and Javanese use the older codes iw and jw; replacing them with he and jv fails here.
  it.each([
    ['Persian', 'fa'],
    ['Hebrew', 'iw'],
    ['Javanese', 'jw'],
    ['Filipino', 'tl'],
    ['Cebuano', 'ceb'],
    ['Chinese Traditional', 'zh-tw'],
    ['Kurdish (Kurmanji)', 'ku'],
  ])('%s has the code %s', (name, code) => {
    expect(DicLangs.find((l) => l.Dic_Lang === name)?.Dic_Code).toBe(code);
  });
});
