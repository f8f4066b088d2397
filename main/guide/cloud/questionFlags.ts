// How a cloud turn reads the question: the folded form every test runs on, and the flags and
// word patterns that several of its steps share.

import { QUESTION_WORDS, withoutEndPunctuation } from '../../../bridge/guideQuestionTexts.js';
import { holdsAnyPhrase } from '../../../bridge/guidePhrases.js';
import { foldText } from '../../../bridge/textFold.js';

/** The question as every test reads it: folded (half-spaces out, Persian letters, Latin digits, lower case), trimmed, without its end punctuation. */
export const foldQuestion = (text: string | null | undefined): string => foldText(withoutEndPunctuation(String(text ?? ''))).trim();

/** Whether the text holds one of the phrases, by the app's fold rule (a phrase's half-space meets a space or nothing). */
export function containsAny(folded: string, phrases: readonly string[]): boolean {
  return holdsAnyPhrase(folded, phrases);
}

const INFORMATIONAL = [...QUESTION_WORDS, '؟', '?'];

/** The question asks for an explanation rather than an operation. */
export function isInformational(userQ: string): boolean {
  // "روش" counts, but not inside "روشن".
  return containsAny(userQ, INFORMATIONAL) || /روش(?!ن)/.test(userQ);
}

/** The question is long, or comes with a document or a file, or asks about numbers or translation. */
export function isMultiLineOrDocument(
  question: string,
  userQ: string,
  documentContent: string | undefined,
  hasAttachment: boolean,
): boolean {
  return (
    question.split('\n').length > 3 ||
    (typeof documentContent === 'string' && documentContent !== '') ||
    hasAttachment ||
    containsAny(userQ, ['شماره', 'ترجمه'])
  );
}

const alt = (words: readonly string[]) => `(?:${words.map((w) => foldText(w)).join('|')})`;
const THEME_NOUNS = alt(['تم', 'پوسته', 'ظاهر', 'حالت', 'مود']);
const THEME_VERB_NOUNS = alt(['حالت', 'تم', 'پوسته']);
const APP_WORDS = alt(['برنامه', 'اپ', 'نرم‌افزار']);
const VERBS = alt(['کن', 'بکن', 'بذار', 'تغییر']);

function themePatterns(words: readonly string[], verbWords: readonly string[], phrases: readonly string[]): RegExp[] {
  return [
    new RegExp(`${THEME_NOUNS}\\s*${alt(words)}`, 'i'),
    new RegExp(alt(phrases), 'i'),
    new RegExp(`${THEME_VERB_NOUNS}\\s*(?:${APP_WORDS})?\\s*(?:رو|را)?\\s*${alt(verbWords)}\\s*${VERBS}`, 'i'),
  ];
}

const DARK = themePatterns(['تاریک', 'تیره', 'دارک', 'شب', 'مشکی', 'سیاه'], ['تاریک', 'تیره', 'مشکی', 'دارک', 'شب'], ['دارک مود', 'تم شب']);
const LIGHT = themePatterns(['روشن', 'لایت', 'روز', 'سفید'], ['روشن', 'سفید', 'لایت'], ['لایت مود', 'تم روز']);

/** The question asks for the dark theme. */
export const asksDarkTheme = (userQ: string): boolean => DARK.some((p) => p.test(userQ));

/** The question asks for the light theme (never when it speaks of the Leitner box). */
export const asksLightTheme = (userQ: string): boolean =>
  !userQ.includes(foldText('لایتنر')) && LIGHT.some((p) => p.test(userQ));

export const DARK_THEME_MESSAGE = 'پوسته نرم‌افزار به حالت تاریک (دارک مود) تغییر یافت. 🌙';
export const LIGHT_THEME_MESSAGE = 'پوسته نرم‌افزار به حالت روشن تغییر یافت. ☀️';

export const themeAction = (theme: 'dark' | 'light') => ({ type: 'SET_THEME', payload: { theme, mode: theme } });

/** A request to see today's study, in the words the review fast path listens for. */
const COACH_PHRASES = ['چی بخونم', 'چی داریم', 'برنامه امروز'];
export const allowsCoachDespiteQuestion = (userQ: string): boolean => containsAny(userQ, COACH_PHRASES);

export const TODAY_STUDY_WORDS = ['بخونم', 'خوندن', 'مطالعه', 'مرور', 'درس', 'کار', 'برنامه', 'چی داریم', 'چی بخونم', 'چیه'];
export const START_WORDS = ['مرور', 'درس', 'مطالعه'];

/** The usable history: non-empty, no failure or warning texts; the last eight, oldest first. */
export function usableHistory<T extends { content: string }>(history: readonly T[]): T[] {
  const failureWords = ['سهمیه مجاز', 'خطا در برقراری ارتباط', 'کد خطا', 'invalid_request_error'];
  return history
    .filter((m) => typeof m.content === 'string' && m.content !== '' && !m.content.startsWith('⚠️'))
    .filter((m) => !failureWords.some((w) => m.content.includes(w)))
    .slice(-8);
}
