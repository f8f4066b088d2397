// Which cloud exchanges may be remembered as learned answers: plain answers to plain
// questions, never actions, errors, structured replies, commands or live figures.

import { foldText, foldedIncludes } from '../../../bridge/textFold.js';

export const MIN_QUESTION_LENGTH = 5;
export const MIN_ANSWER_LENGTH = 20;
export const MAX_ANSWER_LENGTH = 5000;

const ERROR_OR_STRUCTURED_START = ['\u26a0\ufe0f', 'خطا', '{', '['];
const ERROR_OR_STRUCTURED_PARTS = ['403', '429', 'invalid_request_error', 'سهمیه مجاز', 'Failed to fetch', '```action', '```json'];
const JSON_TYPE_FIELD = /"type"\s*:/;

// "Space" in a command is any white space; a half-space is folded out before the test.
const S = '[ \\t\\r\\n\\f\\v]*';
const COMMAND_FAMILIES: readonly RegExp[] = [
  new RegExp(`(?:حذف|پاک|دیلیت)${S}(?:کن|بکن|نمایید|فرما|بشه|شود)`, 'i'), // delete
  new RegExp(`بساز|(?:ایجاد|درست|طراحی|تولید)${S}کن`, 'i'), // create
  new RegExp(`(?:بکاپ|پشتیبان|خروجی|اکسل)${S}(?:بگیر|(?:تهیه|دانلود|ذخیره)${S}کن)`, 'i'), // backup and export
  new RegExp(`برگردون|(?:بازگردانی|ریستور)${S}کن`, 'i'), // restore
  new RegExp(`(?:ویرایش|عوض|اصلاح)${S}کن|تغییر${S}بده`, 'i'), // edit
  new RegExp(`(?:شروع|آغاز)${S}کن|بریم${S}مرور|درس${S}بخونم`, 'i'), // start studying
  new RegExp(`(?:تاریک|تیره|روشن|دارک)${S}کن`, 'i'), // theme
];

const LIVE_QUESTION_PARTS = [
  'امروز چند',
  'چند تا کارت دارم',
  'برنامه امروز',
  'کارت\u200cهای امروز',
  'درس\u200cهای امروز',
  'تاریخ امروز',
  'ساعت چند',
];
const LIVE_ANSWER_PARTS = ['کارت آماده مرور', 'کارت سررسید', 'در نوبت مرور', 'جعبه لایتنر شما برای امروز'];

/**
 * The trimmed question and answer when the exchange may be learned; null when a gate refuses
 * it. The gates read the texts as typed, folded by the app's text fold (not in the guide's
 * matching form), so a half-space, an Arabic letter form or a Persian digit changes nothing.
 */
export function isLearnableExchange(
  question: string,
  answer: string,
  actionType?: string | null,
  actionPayload?: string | null,
): { question: string; answer: string } | null {
  if ((actionType ?? '') !== '' || (actionPayload ?? '') !== '') return null;
  const q = String(question ?? '').trim();
  const a = String(answer ?? '').trim();
  if (q.length < MIN_QUESTION_LENGTH || a.length < MIN_ANSWER_LENGTH || a.length > MAX_ANSWER_LENGTH) return null;
  if (ERROR_OR_STRUCTURED_START.some((s) => a.startsWith(s))) return null;
  if (ERROR_OR_STRUCTURED_PARTS.some((s) => a.includes(s)) || JSON_TYPE_FIELD.test(a)) return null;
  const folded = foldText(q);
  if (COMMAND_FAMILIES.some((family) => family.test(folded))) return null;
  if (LIVE_QUESTION_PARTS.some((s) => foldedIncludes(q, s)) || LIVE_ANSWER_PARTS.some((s) => foldedIncludes(a, s))) return null;
  return { question: q, answer: a };
}
