/*
 * Pins the catalogue's shape and wording, its link to the welcome prompts, the starred category
 * and the search. Many expectations address categories and items by position, so moving a question
 * in the catalogue means updating the indexes here. The expected texts are mostly read from the
 * catalogue itself, which lets its wording change without breaking those tests.
 */
import { describe, expect, it } from 'vitest';
import type { CustomFaq } from '../../bridge/aiTypes';
import { CATALOGUE_QUESTION_COUNT, CUSTOM_FAQ_DESC, CUSTOM_FAQ_TITLE, faqCategoriesOf, filterFaqCategories, persianCount, rawFaqCategories } from './faqCatalogue';
import { QUICK_STARTS } from './texts';

const starred = (id: string, question: string, desc?: string): CustomFaq => ({ id, question, desc, created_at: 1 });

describe('the question catalogue', () => {
  it('describes the review keys as the review screen has them: 2 or E knew it, 1 or Q did not', () => {
    // Finds the question by a phrase in its text; if a rewording loses that phrase, `keys` is
    // undefined and the next line throws.
    const keys = rawFaqCategories.flatMap((c) => c.items).find((item) => item.text.includes('صفحه مرور'))!;
    expect(keys.desc).toContain('کلید ۲ (یا E) برای «بلد بودم»');
    expect(keys.desc).toContain('۱ (یا Q) برای «بلد نبودم»');
  });

  it('has five categories of 4, 5, 4, 5 and 3 questions, each ending with an emoji', () => {
    expect(rawFaqCategories.map((c) => c.items.length)).toEqual([4, 5, 4, 5, 3]);
    expect(CATALOGUE_QUESTION_COUNT).toBe(21);
    for (const item of rawFaqCategories.flatMap((c) => c.items)) {
      expect(item.text).toMatch(/\p{Extended_Pictographic}\uFE0F?$/u);
      expect(item.desc.trim()).not.toBe('');
    }
  });

  it('offers the welcome message\'s three questions as its own', () => {
    // Taken by position, so the order of `QUICK_STARTS` matters as much as its wording.
    const [box, today, handout] = QUICK_STARTS.map((q) => q.prompt);
    expect(rawFaqCategories[0]!.items[0]!.text).toBe(box);
    expect(rawFaqCategories[0]!.items[3]!.text).toBe(today);
    expect(rawFaqCategories[2]!.items[0]!.text).toBe(handout);
  });

  it('lists the starred questions first, with the default description where none is kept', () => {
    // `faq_2` comes before `faq_1` to show that the given order is kept, and its empty description
    // has to fall back to the default.
    const list = faqCategoriesOf([starred('faq_2', 'پرسش دوم', ''), starred('faq_1', rawFaqCategories[0]!.items[0]!.text, 'خودم')]);
    expect(list).toHaveLength(6);
    expect(list[0]).toMatchObject({ title: CUSTOM_FAQ_TITLE, custom: true });
    expect(list[0]!.items).toEqual([
      { id: 'faq_2', text: 'پرسش دوم', desc: CUSTOM_FAQ_DESC, custom: true },
      { id: 'faq_1', text: rawFaqCategories[0]!.items[0]!.text, desc: 'خودم', custom: true },
    ]);
    // a starred catalogue question stands in both categories
    expect(list[1]!.items[0]!.text).toBe(list[0]!.items[1]!.text);
    // With nothing starred there is no empty starred category, only the five of the catalogue.
    expect(faqCategoriesOf([])).toHaveLength(5);
  });

  it.each<[string, string, string[]]>([
    ['an empty search keeps everything', '   ', rawFaqCategories.map((c) => c.title)],
    ['Latin letters in any case, through the description', 'space', [rawFaqCategories[4]!.title]],
    ['a word typed without its half-space', 'پشتیبانگیری', [rawFaqCategories[3]!.title]],
    ['Arabic yeh and kaf, and Latin digits for Persian ones', 'كارتي را در مرحله 15', [rawFaqCategories[0]!.title]],
    ['nothing found leaves no category', 'zzzz', []],
  ])('search: %s', (_name, typed, titles) => {
    // Comparing titles shows both which categories remain and that their order holds.
    expect(filterFaqCategories(rawFaqCategories, typed).map((c) => c.title)).toEqual(titles);
  });

  it('keeps only the matching questions of a category', () => {
    // The first of the two hits has the word in its question, the second only in its description.
    const [category] = filterFaqCategories(rawFaqCategories, 'kavrox');
    expect(category!.items.map((i) => i.text)).toEqual([rawFaqCategories[3]!.items[2]!.text, rawFaqCategories[3]!.items[3]!.text]);
  });

  it('writes counts in Persian digits', () => {
    expect(persianCount(21)).toBe('۲۱');
    // Four digits show that no thousands separator is added.
    expect(persianCount(1020)).toBe('۱۰۲۰');
  });
});
