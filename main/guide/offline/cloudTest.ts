// The cloud test of the guide pipeline: creative generation requests and quizzes on topics no
// local group covers go straight to the cloud; everything else tries the offline stages first.

import { asksOfMe } from '../../../bridge/guidePhrases.js';
import { withoutHiddenSuffix } from '../../../bridge/guideQuestionTexts.js';
import type { GroupRecord } from '../../../bridge/types.js';
import { GroupService } from '../../services/GroupService.js';
import { hasQuizWord, namesExplicitTopic } from './groupWords.js';
import { contains, containsAny, matchForm, normalize } from './matching.js';

/** The question without the instruction block the guide screen appends to it. */
export const withoutHiddenSuffixes = withoutHiddenSuffix;

/**
 * A verb from this list sends a question to the cloud only together with a creative subject. It
 * also lifts the stop that امروز would otherwise cause.
 */
const GENERATE_VERBS = ['بنویس', 'بساز', 'تولید', 'ایجاد', 'طراحی', 'طرح کن', 'معرفی کن', 'آماده کن', 'درست کن', 'بگو'];
/**
 * These outrank the rest: "بنویس" with "داستان" goes to the cloud, but adding "لایتنر" keeps the
 * question local.
 */
const APP_WORDS = [
  'لایتنر', 'مرحله', 'ابینگهاوس', 'پوسته', 'تم', 'بکاپ', 'پشتیبان', 'اکسل', 'آماده مرور', 'کارت‌های آماده', 'سازنده', 'نسخه',
  'سطل', 'حذف', 'کلینیک', 'گلوگاهی', 'میانبر',
];
const CREATIVE_SUBJECTS = [
  'لغت', 'واژه', 'کلمه', 'اصطلاح', 'مثال', 'جمله', 'مکالمه', 'متن', 'داستان', 'فلش‌کارت', 'سوال', 'کارت', 'عربی', 'انگلیسی', 'فرانسه',
  'vocab', 'word', 'sentence',
];
const QUIZ_IMPERATIVES = ['بگیر', 'برگزار', 'شروع', 'انجام بده', 'راه بنداز', 'ایجاد', 'طراحی', 'begir'];

/**
 * Besides the name itself, a group whose name holds فیزیک or زبان also covers the Latin spellings,
 * so "fizik" finds a physics group.
 */
function groupCovers(q: string, group: GroupRecord): boolean {
  const name = normalize(group.groupName);
  return (
    (name !== '' && contains(q, group.groupName.trim())) ||
    (contains(name, 'فیزیک') && containsAny(q, ['physic', 'fizik'])) ||
    (contains(name, 'زبان') && containsAny(q, ['zaban', 'english']))
  );
}

export function shouldDirectToCloud(userQuery: string, getGroups: () => GroupRecord[] = () => GroupService.getGroups()): boolean {
  const q = matchForm(withoutHiddenSuffixes(String(userQuery ?? '')));
  if (q === '') return false;
  const generates = containsAny(q, GENERATE_VERBS);
  if (containsAny(q, APP_WORDS) || (contains(q, 'امروز') && !generates)) return false;
  if (generates && containsAny(q, CREATIVE_SUBJECTS)) return true;
  if (hasQuizWord(q) && (containsAny(q, QUIZ_IMPERATIVES) || asksOfMe(q)) && namesExplicitTopic(q)) {
    try {
      // A quiz goes to the cloud only when no group covers its topic; with an empty group list
      // that holds for each topic.
      return !getGroups().some((g) => groupCovers(q, g));
    } catch {
      // When the groups cannot be read, coverage is unknown and the question stays with the
      // offline stages.
      return false;
    }
  }
  return false;
}
