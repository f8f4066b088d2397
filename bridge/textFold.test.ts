/*
 * Runs the text fold's functions on Persian, Arabic and Latin samples and compares exact results.
 * The first group covers the plain fold, which drops half-spaces, and the next covers searching,
 * where a half-space can also stand for a typed space. The match cases come from the shared
 * FOLD_MATCHES fixture. The last groups cover typed numbers and spoken endings, which work on
 * their own rules beside the search.
 */
import { describe, expect, it } from 'vitest';
import { FOLD_MATCHES } from '../tests/fixtures/foldMatches.js';
import {
  foldForSearch,
  foldText,
  foldedEquals,
  foldedIncludes,
  foldedSearch,
  foldedStartsWith,
  parseDigits,
  parseWholeNumber,
  toLatinDigits,
  withSpokenForms,
} from './textFold.js';

describe('foldText', () => {
  it.each([
    ['نرم\u200cافزار', 'نرمافزار'],
    ['علي كتاب', 'علی کتاب'],
    ['ى', 'ی'],
    ['۱۲۳ ١٢٣ 123', '123 123 123'],
    ['ABC Über', 'abc über'],
    ['', ''],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
    // A second fold must change nothing, so a text that is already folded can be folded again
    // without harm.
    expect(foldText(foldText(text))).toBe(folded);
  });

  it('reads null, undefined and numbers', () => {
    expect(foldText(null)).toBe('');
    expect(foldText(undefined)).toBe('');
    expect(foldText(12 as unknown as string)).toBe('12');
  });

  it('equality ignores the end spaces, case and the half-space', () => {
    expect(foldedEquals(' کارت\u200cهای من ', 'کارتهای من')).toBe(true);
    expect(foldedEquals('Math', 'math')).toBe(true);
    // A real space survives the fold, so equality is stricter here than searching, where a typed
    // space may meet a half-space.
    expect(foldedEquals('کارت های من', 'کارتهای من')).toBe(false);
  });

  it('typed search text is folded, trimmed, inner spaces as one', () => {
    expect(foldForSearch('  می   روم ')).toBe('می روم');
    expect(foldForSearch('\u200c')).toBe('');
  });
});

describe('foldedIncludes: the table of matches', () => {
  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('%s', (_why, c) => {
    expect(foldedIncludes(c.stored, c.typed)).toBe(c.found);
  });

  it('an empty typed text matches everything', () => {
    expect(foldedIncludes('x', '  ')).toBe(true);
    expect(foldedIncludes(null, '')).toBe(true);
  });

  it('starts-with and the place of the match in the text as given', () => {
    expect(foldedStartsWith(' می\u200cروم به خانه', 'می رو')).toBe(true);
    expect(foldedStartsWith('به خانه می\u200cروم', 'می')).toBe(false);
    const text = 'من كتاب\u200cها را';
    const at = foldedSearch('کتابها').find(text)!;
    // The match runs from 3 to 10: six typed letters cover seven characters because the half-space
    // is counted. The slice still has the Arabic kaf, since offsets point into the unfolded text.
    expect(text.slice(at.start, at.end)).toBe('كتاب\u200cها');
    expect(foldedSearch('xyz').find(text)).toBeNull();
  });

  it('regular-expression characters are plain', () => {
    expect(foldedIncludes('a (b) [c]', '(b) [')).toBe(true);
    expect(foldedIncludes('abc', '.')).toBe(false);
  });
});

describe('numbers typed in any digits', () => {
  it.each([
    ['۱۲', 12],
    ['١٢', 12],
    [' 12 ', 12],
    ['۱۲٫۵', 12.5],
    ['-۳', -3],
    ['۱٬۰۰۰', 1000],
    ['', null],
    ['۱۲a', null],
    ['abc', null],
    ['1,5', null],
  ])('%s → %s', (text, n) => {
    // U+066C is dropped as a grouping mark, so ۱٬۰۰۰ gives 1000, but an ASCII comma is left in and
    // makes 1,5 null.
    expect(parseDigits(text)).toBe(n);
  });

  it('whole numbers refuse fractions instead of cutting them', () => {
    expect(parseWholeNumber('۲۰')).toBe(20);
    expect(parseWholeNumber('۱۲٫۵')).toBeNull();
    expect(parseWholeNumber(7)).toBe(7);
    expect(parseWholeNumber(Number.NaN)).toBeNull();
  });

  it('toLatinDigits keeps everything else', () => {
    expect(toLatinDigits('کارت ۱۲ از ١٠')).toBe('کارت 12 از 10');
  });
});

describe('spoken word forms', () => {
  it.each<[string[], string[]]>([
    [['برگردان'], ['برگردان', 'برگردون']],
    [['بازگردان', 'بخوان'], ['بازگردان', 'بازگردون', 'بخوان', 'بخون']],
    [['اینو برگردان'], ['اینو برگردان', 'اینو برگردون']],
    [['ریستور', 'بازیابی'], ['ریستور', 'بازیابی']],
    [['انار'], ['انار']],
  ])('%j → %j', (words, forms) => {
    // Only a final «ان» changes, so «انار» stays single. Each spoken form directly follows its
    // written word.
    expect(withSpokenForms(words)).toEqual(forms);
  });
});
