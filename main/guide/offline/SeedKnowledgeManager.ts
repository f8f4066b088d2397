// Finds the built-in intent that answers a guide question, and gives an intent's reply text.

import { aboutReply, developerReply, versionReply } from './aboutInfo.js';
import { SEED_KNOWLEDGE_BASE } from './knowledge/index.js';
import { makerInfo } from './makerInfo.js';
import { contains, containsAny, equalsPhrase, hasAnyWord, hasWord, holdsSpace, matchForm, normalize, wordsOf } from './matching.js';
import type { SeedIntent } from './types.js';

/**
 * When two records share an id, the later one wins here, while the pattern loop in findMatch still
 * meets the earlier one first.
 */
const byId = new Map(SEED_KNOWLEDGE_BASE.map((r) => [r.id, r]));
/**
 * The `!` checks nothing at run time, so an id literal used in this module has to exist in the
 * knowledge base. A missing one yields undefined, which findMatch takes for "no match" and goes
 * on.
 */
const intent = (id: string) => byId.get(id)!;

const FULL_BACKUP_CATEGORY_MARK = 'پشتیبان‌گیری';

/** The checks that name their record before any pattern is looked at, in order. */
function priorityMatch(q: string): SeedIntent | undefined {
  const maker = makerInfo();
  // The words for backup, recovery and restore veto this branch, so a question that holds both
  // تلگرام and بکاپ goes on to the later checks.
  if (
    (containsAny(q, ['پشتیبانی', 'تلگرام', 'ارتباط با', 'راه ارتباط', 'سایت', 'وب‌سایت']) || contains(q, maker.host)) &&
    !containsAny(q, ['بکاپ', 'بازیابی', 'ریستور'])
  )
    return intent('app_support_and_website_intent');
  // The surname is compared as a whole word, and only when one is set, so an empty surname is not
  // searched for.
  if (
    (containsAny(q, ['سازنده', 'توسعه‌دهنده', 'برنامه‌نویس', 'کی ساخته', 'چه کسی ساخته', 'developer']) || (maker.surname !== '' && hasWord(q, maker.surname))) &&
    !containsAny(q, ['کارت', 'گروه', 'فلش'])
  )
    return intent('app_developer_intent');
  if (
    containsAny(q, ['نسخه', 'ورژن', 'version']) &&
    containsAny(q, ['برنامه', 'نرم‌افزار', 'من چیه', 'چند است', 'چنده', 'فعلی', 'app']) &&
    !containsAny(q, ['پشتیبان', 'بکاپ'])
  )
    return intent('app_version_intent');
  // A bin word is enough alone; a recovery word such as بازیابی counts only together with حذف or
  // پاک.
  if (
    containsAny(q, ['سطل', 'trash', 'recycle']) ||
    (containsAny(q, ['اشتباهی', 'اتفاقی', 'برگرداندن', 'بازیابی', 'ریکاوری']) && containsAny(q, ['حذف', 'پاک']))
  )
    return intent('trash_bin_and_delete_restore_intent');
  // All three groups must be met: "امروز چند کارت دارم" has امروز, then کارت, then چند.
  if (
    containsAny(q, ['امروز', 'today']) &&
    containsAny(q, ['کارت', 'درس', 'مرور', 'برنامه']) &&
    containsAny(q, ['چند', 'دارم', 'آماده', 'کدوم', 'چی'])
  )
    return intent('review_today_intent');
  if (containsAny(q, ['درباره', 'شناسنامه']) && containsAny(q, ['برنامه', 'kavro', 'نرم‌افزار'])) return intent('about_app_intent');
  if (
    (contains(q, 'kavrox') && contains(q, 'kavrofc')) ||
    (containsAny(q, ['فرق', 'تفاوت', 'مقایسه']) && containsAny(q, ['پشتیبان', 'بکاپ']) && containsAny(q, ['شخصی', 'فلش‌کارت']))
  )
    return intent('kavrox_vs_kavrofc_diff');
  return undefined;
}

/**
 * Keeps a record out of the pattern loop even when one of its patterns fits. The vetoes on the
 * version and developer records echo those in priorityMatch; without them a refused record could
 * return through its patterns.
 */
function passedOver(q: string, record: SeedIntent, leitner: boolean): boolean {
  if (containsAny(q, ['پشتیبانی', 'تلگرام']) && contains(normalize(record.category), FULL_BACKUP_CATEGORY_MARK)) return true;
  if (record.id === 'app_version_intent' && containsAny(q, ['پشتیبان', 'بکاپ'])) return true;
  if (record.id === 'app_developer_intent' && containsAny(q, ['کارت', 'گروه'])) return true;
  return leitner && (record.id === 'theme_dark_intent' || record.id === 'theme_light_intent');
}

interface PatternForm {
  usable: boolean;
  spaced: boolean;
}
/**
 * Filled on first use and kept for the life of the process, so a pattern is normalized for its
 * length only once.
 */
const patternForms = new Map<string, PatternForm>();

function patternForm(pattern: string): PatternForm {
  let form = patternForms.get(pattern);
  if (!form) {
    // Spreading the string counts code points, not UTF-16 units. A pattern under three of them
    // never matches, even when it equals the question.
    form = { usable: [...normalize(pattern)].length >= 3, spaced: holdsSpace(pattern) };
    patternForms.set(pattern, form);
  }
  return form;
}

/** A pattern meets the question: the whole question, a phrase inside it, or one word inside a short question. */
function patternMatches(q: string, pattern: string, questionWords: number): boolean {
  const form = patternForm(pattern);
  if (!form.usable) return false;
  // With three or more words in the question, a pattern without a space must equal the whole
  // question, so a word mentioned in passing doesn't select its record.
  if (form.spaced || questionWords <= 2) return contains(q, pattern);
  return equalsPhrase(q, pattern);
}

/** "۵ مرحله" or "5 مرحله" whose five is not the last digit of a longer number. */
const FIVE_LEVELS = /(^|[^0-9])5 مرحله/;

function leitnerFallback(q: string): SeedIntent | undefined {
  // کار is tested as a whole word because the same letters begin کارت, which is common in these
  // questions.
  const asksHow =
    containsAny(q, ['چند روز', 'فاصله', 'فواصل', 'روز بعد', 'مرحله', 'جدول', 'چطور', 'چگونه', 'روش', 'کارکرد', 'مکانیزم']) ||
    hasWord(q, 'کار');
  if (!asksHow) return undefined;
  // Graduation is tested before the comparison, so a question that has both آخر and فرق gets the
  // graduation record.
  if (containsAny(q, ['مرحله 15', 'فارغ', 'آخر'])) return intent('leitner_graduation_step_15');
  if (containsAny(q, ['تفاوت', 'فرق']) || FIVE_LEVELS.test(q)) return intent('leitner_diff_5_vs_15');
  return intent('leitner_science_mechanism');
}

function themeFallback(q: string): SeedIntent | undefined {
  if (containsAny(q, ['کارت', 'سوال', 'فلش', 'آزمون', 'کوییز'])) return undefined;
  const themeWord = hasAnyWord(q, ['تم', 'پوسته', 'ظاهر', 'حالت', 'مود', 'mode', 'theme']);
  // A colour word alone is not enough; it needs a theme word or one of the set phrases. Dark is
  // tested first, so "تم تاریک یا تم روشن" gives dark.
  if (hasAnyWord(q, ['تاریک', 'تیره', 'دارک', 'مشکی', 'سیاه', 'dark']) && (themeWord || containsAny(q, ['دارک مود', 'حالت شب', 'تاریکش کن'])))
    return intent('theme_dark_intent');
  if (hasAnyWord(q, ['روشن', 'سفید', 'light', 'لایت']) && (themeWord || containsAny(q, ['لایت مود', 'حالت روز', 'روشنش کن'])))
    return intent('theme_light_intent');
  return undefined;
}

export class SeedKnowledgeManager {
  /**
   * Tries the priority checks, then the patterns, then the looser fallbacks, and stops at the
   * first hit. Null, empty text and text whose match form is empty give undefined.
   */
  static findMatch(cleanText: string | null | undefined): SeedIntent | undefined {
    if (!cleanText) return undefined;
    const q = matchForm(cleanText);
    if (q === '') return undefined;

    const priority = priorityMatch(q);
    if (priority) return priority;

    const leitner = containsAny(q, ['لایتنر', 'جعبه', '15 مرحله', 'ابینگهاوس', 'منحنی']);
    const questionWords = wordsOf(q).length;
    // The first record that matches wins, so the order of the knowledge base is also its ranking.
    for (const record of SEED_KNOWLEDGE_BASE) {
      if (passedOver(q, record, leitner)) continue;
      if (record.patterns.some((p) => patternMatches(q, p, questionWords))) return record;
    }

    if (leitner) {
      const fallback = leitnerFallback(q);
      if (fallback) return fallback;
    }
    if (
      containsAny(q, ['امروز', 'روزانه']) &&
      containsAny(q, ['بخون', 'خوندن', 'درس', 'مرور', 'برنامه']) &&
      !containsAny(q, ['چطور کار', 'چگونه کار'])
    )
      return intent('review_today_intent');
    // A Leitner question that found nothing ends without an answer instead of being read as a wish
    // for a theme, in line with passedOver.
    return leitner ? undefined : themeFallback(q);
  }

  /**
   * Three intents are built at call time from the about record, so their stored responseTemplate
   * is not used here.
   */
  static getFormattedResponse(entry: SeedIntent): string {
    if (entry.id === 'app_version_intent') return versionReply();
    if (entry.id === 'app_developer_intent') return developerReply();
    if (entry.id === 'about_app_intent') return aboutReply();
    return entry.responseTemplate;
  }

  /**
   * Hands out the shared array itself; readonly guards it only at compile time.
   */
  static getAll(): readonly SeedIntent[] {
    return SEED_KNOWLEDGE_BASE;
  }
}
