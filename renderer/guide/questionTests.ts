// The key-word tests on a question: containment tests on the folded question (half-spaces
// out, Arabic letters and digits folded, lower case), so "کارت‌های سخت", "کارتهای سخت"
// and "کارتهاي سخت" are one text. Two tests veto others: the informational and the bulk test.

import { QUESTION_WORDS, withoutEndPunctuation } from '../../bridge/guideQuestionTexts';
import { holdsAnyPhrase } from '../../bridge/guidePhrases';
import { foldText } from '../../bridge/textFold';

type Words = readonly string[];
/** The app's fold rule: a word's half-space meets a half-space, a space or nothing in the question. */
const hasAny = (text: string, words: Words) => holdsAnyPhrase(text, words);

const INFORMATIONAL = [...QUESTION_WORDS, 'روش', '؟', '?'];
const BULK = ['همه', 'تمام', 'کل کارت', 'کل گروه'];

const CARD_VERBS = ['بساز', 'تولید', 'طراحی', 'ایجاد', 'طرح کن', 'درست کن'];
const CARD_NOUNS = ['سوال', 'کارت', 'فلش', 'لغت', 'واژه', 'اصطلاح'];
const QUIZ_VERBS = ['بگیر', 'برگزار', 'شروع', 'انجام بده', 'راه بنداز', 'ایجاد کن', 'طراحی کن', 'کوئیز ۴ گزینه‌ای', 'آزمون ۴ گزینه‌ای', 'از من', 'ازم'];
const QUIZ_NOUNS = ['کوئیز', 'کوییز', 'آزمون', 'امتحان', 'تست', 'سنجش', 'quiz', 'exam'];
const FOUR_CHOICES = /(?:چهار|4)\s*گزین/;
const CHAPTER_NOUNS = ['سرفصل', 'فصول', 'فصل‌های'];
const CHAPTER_VERBS = ['بساز', 'طراحی', 'ایجاد', 'تولید', 'پیشنهاد'];
const CARD_PICTURE = ['عکس کارت', 'تصویر کارت', 'عکس برای کارت', 'تصویر برای فلش'];
const ENRICH = ['غنی‌سازی', 'ارتقا', 'ممیزی'];
const ENRICH_CARD_WORDS = ['بررسی', 'بازبینی', 'تکمیل', 'ناقص'];
const HARD_CARDS = ['کارت‌های سخت', 'مشکل‌دار', 'گلوگاه', 'سوخته', 'فراموش'];
const DELETE = foldText('حذف');
const GROUP_WORDS = ['گروه', 'دسته'];
const CARD_ITEM_WORDS = ['کارت', 'سوال', 'فلش'];
const EDIT_GROUP_VERBS = ['ویرایش', 'تغییر نام', 'عوض کن'];
const EDIT_CARD_VERBS = ['ویرایش', 'تغییر متن', 'اصلاح'];
const EXCEL_WORDS = ['اکسل', 'excel'];
const EXCEL_VERBS = ['خروجی', 'بگیر', 'بده', 'دانلود', 'بساز', 'ایجاد', 'استخراج', 'فایل'];
const BACKUP_WORDS = ['بکاپ', 'پشتیبان', 'backup'];
const BACKUP_VERBS = ['بگیر', 'تهیه', 'بساز', 'ایجاد', 'خروجی', 'ذخیره'];
const RESTORE_WORDS = ['بازیابی', 'برگردان', 'ریستور'];

/** The question as every test reads it: folded, without the punctuation that ends it. */
export const foldQuestion = (question: string) => foldText(withoutEndPunctuation(String(question ?? '')).trim());

export interface QuestionTests {
  informational: boolean;
  bulk: boolean;
  cardGeneration: boolean;
  quiz: boolean;
  chapters: boolean;
  cardPicture: boolean;
  enrichment: boolean;
  hardCards: boolean;
  deleteGroup: boolean;
  deleteCard: boolean;
  editGroup: boolean;
  editCard: boolean;
  excelExport: boolean;
  backup: boolean;
}

/** Every test on a question, vetoes applied. `replySide` adds the reply's "restore" refusal to the backup test. */
export function runQuestionTests(question: string, replySide = false): QuestionTests {
  const q = foldQuestion(question);
  const informational = hasAny(q, INFORMATIONAL);
  const bulk = hasAny(q, BULK);
  const not = (veto: boolean, test: boolean) => !veto && test;
  const cardWord = q.includes(foldText('کارت'));
  return {
    informational,
    bulk,
    cardGeneration: hasAny(q, CARD_VERBS) && hasAny(q, CARD_NOUNS),
    quiz: not(informational, hasAny(q, QUIZ_VERBS) && (hasAny(q, QUIZ_NOUNS) || FOUR_CHOICES.test(q))),
    chapters: not(informational, hasAny(q, CHAPTER_NOUNS) && hasAny(q, CHAPTER_VERBS)),
    cardPicture: not(informational, hasAny(q, CARD_PICTURE)),
    enrichment: hasAny(q, ENRICH) || (cardWord && hasAny(q, ENRICH_CARD_WORDS)),
    hardCards: hasAny(q, HARD_CARDS),
    deleteGroup: not(informational || bulk, q.includes(DELETE) && hasAny(q, GROUP_WORDS)),
    deleteCard: not(informational || bulk, q.includes(DELETE) && hasAny(q, CARD_ITEM_WORDS)),
    editGroup: not(informational, hasAny(q, EDIT_GROUP_VERBS) && q.includes(foldText('گروه'))),
    editCard: not(informational, hasAny(q, EDIT_CARD_VERBS) && (q.includes(foldText('کارت')) || q.includes(foldText('سوال')))),
    excelExport: not(informational, hasAny(q, EXCEL_WORDS) && hasAny(q, EXCEL_VERBS)),
    backup: not(
      informational,
      hasAny(q, BACKUP_WORDS) && hasAny(q, BACKUP_VERBS) && !hasAny(q, RESTORE_WORDS) && !(replySide && q.includes('restore')),
    ),
  };
}

const WIDGET_TESTS = [
  'cardGeneration', 'quiz', 'chapters', 'cardPicture', 'enrichment', 'hardCards',
  'deleteGroup', 'deleteCard', 'editGroup', 'editCard', 'excelExport', 'backup',
] as const satisfies readonly (keyof QuestionTests)[];

/** Whether a question's reply is awaited whole as a widget instead of streamed. */
export function asksForWidget(question: string): boolean {
  const tests = runQuestionTests(question);
  return WIDGET_TESTS.some((name) => tests[name]);
}
