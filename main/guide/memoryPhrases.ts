// What the conversation memory reads in the user's text: undo requests, the group a
// history message names, and follow-up requests that refer to the active group.

import { anyOfSource, phraseMatcher, wholeMatcher } from './guideText.js';

const UNDO_PHRASES = [
  'برگردون به حالت قبلی',
  'برگردون به قبل',
  'برگردون به قبلی',
  'حالت قبلی',
  'برگرد به قبل',
  'برگرد به قبلی',
  'لغوش کن',
  'کنسلش کن',
  'پشیمون شدم',
  'نه پشیمون شدم',
  'نه لغوش کن',
  'نه نمی‌خوام برگردون',
  'همون قبلی رو بیار',
  'همون قبلی خوب بود',
  'همون قبلیه بهتر بود',
  'برگرد به حالت قبل',
];
const hasUndoPhrase = phraseMatcher(UNDO_PHRASES);
/** The two English words count only as whole words ("undone" is no request to undo). */
const UNDO_WORD = /(?:^|[^a-z])(?:undo|revert)(?![a-z])/i;

export function isUndoText(text: string): boolean {
  return hasUndoPhrase(text) || UNDO_WORD.test(text);
}

const any = anyOfSource;
const GAP = '\\s*';
const THIS_GROUP = ['ازش', 'از همین', 'از این گروه'];

/** Follow-up patterns, in order, with the request each one stands for. */
export const FOLLOW_UP_PATTERNS: readonly { pattern: RegExp; rewrite: (name: string) => string }[] = [
  {
    pattern: new RegExp(any(['سوالاتش', 'کارت‌هاش', 'کارت‌هاشو', 'سوالاتشو'])),
    rewrite: (name) => `سوالات گروه ${name} را نشان بده`,
  },
  {
    pattern: new RegExp(
      any(['همین', 'همینو', 'همین گروه', 'همین رو']) + GAP + `(?:${any(['رو', 'را'])}${GAP})?` + any(['شروع کن', 'مرور کن', 'بخونیم', 'مطالعه کنیم']),
    ),
    rewrite: (name) => `مرور کارت‌های گروه ${name}`,
  },
  {
    pattern: new RegExp(any(THIS_GROUP) + GAP + any(['آزمون', 'آزمون تستی', 'کوئیز', 'کوئیز تستی', 'امتحان']) + GAP + any(['بگیر', 'برام بذار', 'شروع کن'])),
    rewrite: (name) => `آزمون تستی از گروه ${name}`,
  },
  {
    pattern: new RegExp(any(THIS_GROUP) + GAP + any(['خروجی', 'خروجی اکسل', 'اکسل']) + GAP + any(['بگیر', 'بده', 'دریافت کن'])),
    rewrite: (name) => `خروجی اکسل از گروه ${name}`,
  },
  {
    pattern: new RegExp(any(['ازش', 'از همین']) + GAP + any(['پشتیبان', 'بکاپ', 'بسته شخصی', 'kavrofc']) + GAP + any(['بگیر', 'بساز'])),
    rewrite: (name) => `خروجی بسته فلش‌کارت شخصی از گروه ${name}`,
  },
];

/** A message that is nothing but a pointer to the active group. */
export const isBarePointer = wholeMatcher(['همین', 'همینو', 'همین گروه', 'ازش', 'کارت‌هاش', 'سوالاتش']);
export const barePointerRewrite = (name: string): string => `مشاهده سوالات گروه ${name}`;

/** "گروه" then a quoted name of 2 to 40 characters (the marks need not match). */
export const QUOTED_GROUP_NAME = /گروه\s+[«"']([^»"']{2,40})[»"']/d;
/** "گروه" then a bare word of 2 to 30 characters. */
export const BARE_GROUP_NAME = /گروه\s+([^\s،.؟!]{2,30})/d;
/** Words after "گروه" that name no group ("گروه‌بندی", "گروه‌ها"). */
export const isNotAGroupName = wholeMatcher(['بندی', 'ها', 'های']);
