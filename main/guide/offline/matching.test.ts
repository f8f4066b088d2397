import { describe, expect, it } from 'vitest';
import { contains, containsWords, equalsPhrase, hasWord, matchForm, normalize } from './matching.js';

describe('normalize', () => {
  it.each([
    ['آیا جعبهٔ لایتنر چطور کار میکند؟', 'ایا جعبه لایتنر چطور کار میکند'],
    ['آیا جعبهٔ لایتنر چطور کار می\u200cکند؟', 'ایا جعبه لایتنر چطور کار می کند'],
    ['كتاب علي', 'کتاب علی'],
    ['رحمة', 'رحمه'],
    ['ـــکـــ', 'ک'],
    ['  سلام!!😀  دنیا؟ «خوب» (test)  ', 'سلام دنیا خوب test'],
    ['مُؤَسَّسِه', 'موسسه'],
    ['HELLO\tWorld\n', 'hello world'],
    ['مرحله ۱۵ و ١٥ و 15', 'مرحله 15 و 15 و 15'],
    ['a;b*c#d+e=f', 'a;b*c#d+e=f'],
    ['؟!. 🎉', ''],
  ])('%j → %j', (input, expected) => expect(normalize(input)).toBe(expected));
});

describe('trigger tests', () => {
  it.each<[string, string, boolean]>([
    // a half-space in the trigger meets a half-space, a space or nothing
    ['نمیدانم جواب را', 'نمی‌دانم', true],
    ['نمی دانم جواب را', 'نمی‌دانم', true],
    ['نمی\u200cدانم جواب را', 'نمی‌دانم', true],
    ['کارتهای امروز', 'کارت‌های امروز', true],
    ['كارت هاي امروز', 'کارت‌های امروز', true],
    // a half-space the user typed meets a trigger written joined (in the question's match form)
    ['میان\u200cبرهای صفحه', 'میانبر', true],
    ['کلید\u200cهای مرور', 'کلیدهای مرور', true],
    ['کلید\u200cهای مرور', 'کلید مرور', false],
    // digits are folded on both sides
    ['مرحله ۱۵', 'مرحله 15', true],
    ['مرحله 15', 'مرحله ۱۵', true],
    // one- and two-letter words are whole words
    ['سیستم روشن', 'تم', false],
    ['تم روشن', 'تم', true],
    ['گروه کلمات رو حذف کن', 'کل', false],
    ['کل کارت‌ها', 'کل', true],
    ['سیستم تاریک', 'تم تاریک', false],
    ['این تم تاریک', 'تم تاریک', true],
    // longer phrases keep substring matching
    ['برنامه نویسی', 'برنامه‌نویس', true],
    ['تاریکش کنید', 'تاریکش کن', true],
    // a trigger's letters in the question, but apart, or spaced where the trigger has no space
    ['کارت و های امروز', 'کارت‌های امروز', false],
    ['مر ور کارت‌ها', 'مرور', false],
    ['فرمول a+b است', 'a+b', true],
    ['فرمول aab است', 'a+b', false],
    // a typed madda stays: a trigger's madda meets a bare alef typed for it, never the reverse
    ['آزمون فردا', 'ازم', false],
    ['ازمون بده', 'آزمون', true],
    ['آزمون بده', 'آزمون', true],
    ['كوييز و آزمون', 'آزمون', true],
  ])('%j holds %j: %s', (question, trigger, expected) => expect(contains(matchForm(question), trigger)).toBe(expected));

  it('answers for each question when the questions change between the tests of one trigger', () => {
    const questions = ['کارت‌های امروز', 'گروه تازه', 'کارتهای امروز', 'امروز'];
    for (let round = 0; round < 2; round++)
      expect(questions.map((q) => contains(matchForm(q), 'کارت‌های امروز'))).toEqual([true, false, true, false]);
  });

  it.each<[string, string, boolean]>([
    ['ازم امتحان بگیر', 'ازم', true],
    ['نکات لازم برای آزمون', 'ازم', false],
    ['از من بپرس', 'از من', true],
    ['از‌من بپرس', 'از من', true],
    ['آزمون از منابع کنکور', 'از من', false],
  ])('%j holds the words %j: %s', (question, phrase, expected) => expect(containsWords(matchForm(question), phrase)).toBe(expected));

  it('compares whole words and whole phrases through the same fold', () => {
    expect(hasWord(matchForm('آزمون بده'), 'ازمون')).toBe(true);
    expect(equalsPhrase('آزمون', 'ازمون')).toBe(true);
    expect(hasWord(normalize('چطور کار می‌کند'), 'کار')).toBe(true);
    expect(hasWord(normalize('کارکرد جعبه'), 'کار')).toBe(false);
    expect(equalsPhrase('کارتها', 'کارت‌ها')).toBe(true);
    expect(equalsPhrase('کارت ها', 'کارت‌ها')).toBe(true);
    expect(equalsPhrase('کارت های من', 'کارت‌ها')).toBe(false);
    expect(equalsPhrase('؟', '')).toBe(false);
  });
});
