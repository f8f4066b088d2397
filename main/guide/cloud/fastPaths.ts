// The five local answers a cloud turn gives before it asks the provider: a known answer,
// restoring a backup, taking one, today's review and the colour theme. None needs a key.

import type { CardsSummary, GroupRecord } from '../../../bridge/types.js';
import { formatPersianNumber } from '../../../bridge/persianNumber.js';
import { withSpokenForms } from '../../../bridge/textFold.js';
import type { CloudAction, CloudAttachment, TurnValues } from './cloudTypes.js';
import {
  allowsCoachDespiteQuestion,
  asksDarkTheme,
  asksLightTheme,
  containsAny,
  DARK_THEME_MESSAGE,
  LIGHT_THEME_MESSAGE,
  START_WORDS,
  themeAction,
  TODAY_STUDY_WORDS,
} from './questionFlags.js';

/**
 * The part of the turn's dependencies that the local answers need. A throw from any of the three
 * is caught here, so a failing store or offline lookup does not end the turn.
 */
export interface FastPathDeps {
  /** The offline answer for a question, or null. */
  resolveOffline(question: string, lang: string): { cleanReply: string } | null;
  getGroups(): GroupRecord[];
  getAllCardsSummaries(groupIds: readonly number[]): Map<number, CardsSummary>;
}

/**
 * chatWithAiGuide marks such a reply as answered locally. An offline answer has no action; the
 * other four paths attach one.
 */
export interface FastPathReply {
  message: string;
  action?: CloudAction;
}

export const RESTORE_TITLE = 'بازیابی اطلاعات فایل پشتیبان Kavro';
export const BACKUP_TITLE = 'تهیه نسخه پشتیبان کامل Kavro';
export const BACKUP_SUBTITLE = 'شامل تمامی گروه‌ها، فلش‌کارت‌ها، تصاویر و سوابق جعبه لایتنر';

/**
 * Accepts both endings, .kavro and .kavrox, in any letter case, and a missing name gives false.
 * asksForRestore itself looks for .kavrox alone.
 */
export const isBackupFileName = (name: string | undefined): boolean => /\.kavrox?$/i.test(name ?? '');

/** Where the file lies on disk, when the page stored it; its name alone is never a path. */
export const storedPathOf = (attachment: CloudAttachment | undefined): string | undefined =>
  attachment?.filePath && attachment.filePath.trim() !== '' ? attachment.filePath : undefined;

/**
 * These verbs also occur in everyday requests, such as turning a card over, so they count only
 * beside the word for backup. The phrases in the next list point at "this" and are enough by
 * themselves.
 */
const RESTORE_VERBS = ['بازیابی', 'ریستور', ...withSpokenForms(['برگردان', 'بازگردان']), 'لود'];
const RESTORE_THIS = ['بازیابی فایل', ...withSpokenForms(['اینو برگردان', 'این رو برگردان', 'این فایل رو برگردان'])];

/** The turn asks to restore a backup: a backup file attached, or a backup named with a restore verb, written or spoken. */
export function asksForRestore(values: Pick<TurnValues, 'userQ' | 'isInformationalQuery' | 'attachment' | 'documentContent'>): boolean {
  const q = values.userQ;
  const asked =
    /\.kavrox$/i.test(values.attachment?.name ?? '') ||
    (values.documentContent ?? '').toLowerCase().includes('kavrox') ||
    (q.includes('پشتیبان') && containsAny(q, RESTORE_VERBS)) ||
    containsAny(q, RESTORE_THIS);
  // The informational flag overrides all four signs, so even an attached .kavrox file starts no
  // restore when the message asks how it is done.
  return asked && !values.isInformationalQuery;
}

/**
 * Nothing is restored here: the reply carries a request for the user to confirm.
 */
function restoreReply(values: TurnValues): FastPathReply | null {
  if (!asksForRestore(values)) return null;
  // The fallback name appears only in the subtitle. The payload gets fileName and filePath only
  // when the attachment really has them, so a made-up name is not passed on as a file.
  const name = values.attachment?.name || 'backup-kavro.kavrox';
  const filePath = storedPathOf(values.attachment);
  return {
    message:
      'درخواست بازیابی اطلاعات فایل پشتیبان Kavro آماده گردید. لطفاً برای تأیید و جایگزینی کامل اطلاعات پایگاه داده، دکمه زیر را لمس فرمایید:',
    action: {
      type: 'RESTORE_BACKUP_REQUEST',
      payload: {
        title: RESTORE_TITLE,
        subtitle: `آیا مایلید اطلاعات فایل «${name}» در برنامه بازیابی شود؟ تمامی اطلاعات فعلی با اطلاعات این پشتیبان جایگزین خواهند شد.`,
        ...(values.attachment?.name ? { fileName: values.attachment.name } : {}),
        ...(filePath ? { filePath } : {}),
      },
    },
  };
}

/**
 * Needs a word for backup and a word for making one: «یه بکاپ بگیر» has both, while the noun alone
 * is not enough.
 */
export const asksForBackup = (userQ: string): boolean =>
  containsAny(userQ, ['بکاپ', 'پشتیبان', 'backup']) && containsAny(userQ, ['بگیر', 'تهیه', 'بساز', 'ایجاد', 'خروجی', 'ذخیره']);

export const backupAction = (): CloudAction => ({ type: 'CREATE_BACKUP', payload: { title: BACKUP_TITLE, subtitle: BACKUP_SUBTITLE } });

function backupReply(values: TurnValues): FastPathReply | null {
  if (values.isInformationalQuery || !asksForBackup(values.userQ)) return null;
  return {
    message: 'درخواست تهیه نسخه پشتیبان Kavro آماده گردید. لطفاً برای انتخاب محل ذخیره و دریافت فایل، دکمه زیر را لمس فرمایید:',
    action: backupAction(),
  };
}

/**
 * Any one of the four tests is enough. They are broad, so reviewReply first rules out long texts
 * and most informational questions.
 */
function asksTodaysReview(userQ: string): boolean {
  return (
    (userQ.includes('امروز') && containsAny(userQ, TODAY_STUDY_WORDS)) ||
    containsAny(userQ, ['وضعیت مرور', 'آماده مرور', 'کارت‌های آماده', 'مربی لایتنر', 'مرور امروز', 'برنامه امروز']) ||
    (userQ.includes('شروع') && containsAny(userQ, START_WORDS)) ||
    (userQ.includes('کارت') && containsAny(userQ, ['آماده', 'مرور']))
  );
}

/**
 * Null means that the message is no review request, and 'skip' that the groups could not be read.
 * fastPathReply goes on to the theme in both cases.
 */
function reviewReply(values: TurnValues, deps: FastPathDeps): FastPathReply | null | 'skip' {
  if (values.isMultiLineOrDoc) return null;
  // Some questions, such as what to study today, are really requests for the review and pass
  // despite the informational flag.
  if (values.isInformationalQuery && !allowsCoachDespiteQuestion(values.userQ)) return null;
  if (!asksTodaysReview(values.userQ)) return null;
  let groups: GroupRecord[];
  try {
    groups = deps.getGroups();
  } catch (error) {
    console.warn('Error fast-tracking review intent:', error instanceof Error ? error.message : String(error));
    return 'skip';
  }
  let total = 0;
  let due = 0;
  const dueGroups: { group: GroupRecord; ready: number }[] = [];
  let summaries = new Map<number, CardsSummary>();
  try {
    summaries = deps.getAllCardsSummaries(groups.map((g) => g.groupId));
  } catch {
    // Without counts the review is offered with none due.
  }
  for (const group of groups) {
    const summary = summaries.get(group.groupId);
    // A group without a summary adds nothing to the sums, but it can still become the target below
    // when it comes first and no group has due cards.
    if (!summary) continue;
    total += summary.totalCards;
    due += summary.readyCards;
    if (summary.readyCards > 0) dueGroups.push({ group, ready: summary.readyCards });
  }
  // The first group with due cards is the target, otherwise the first group with 0 ready,
  // otherwise none. With 0, 2 and 3 cards due in three groups, the second is the target:
  // ready_count is 2, total_ready is 5, and the message lists two groups.
  const target = dueGroups[0] ?? (groups[0] ? { group: groups[0], ready: 0 } : undefined);
  const list = dueGroups.map((d) => `«${d.group.groupName}» (${formatPersianNumber(d.ready)} کارت)`).join('، ');
  const message =
    due > 0
      ? `امروز در مجموع **${formatPersianNumber(due)} فلش‌کارت** سررسیدشده و آماده مرور در جعبه لایتنر دارید (${list}).\n\nبرای شروع جلسه مرور لایتنر، دکمه زیر را کلیک فرمایید:`
      : `عالی است! در حال حاضر تمام کارت‌های امروز مرور شده‌اند و هیچ کارتی در نوبت مرور نیست. 🎉 (مجموع کل کارت‌های شما: ${formatPersianNumber(total)} کارت)`;
  return {
    message,
    action: {
      type: 'START_REVIEW',
      payload: {
        group_id: target?.group.groupId ?? 0,
        group_name: target?.group.groupName ?? 'همه گروه‌ها',
        level_no: 1,
        ready_count: target?.ready ?? 0,
        total_ready: due,
      },
    },
  };
}

/**
 * Unlike the review, the theme makes no exception for informational questions. Dark is tested
 * first, so a message matching both gets the dark theme.
 */
function themeReply(values: TurnValues): FastPathReply | null {
  if (values.isInformationalQuery || values.isMultiLineOrDoc) return null;
  if (asksDarkTheme(values.userQ)) return { message: DARK_THEME_MESSAGE, action: themeAction('dark') };
  if (asksLightTheme(values.userQ)) return { message: LIGHT_THEME_MESSAGE, action: themeAction('light') };
  return null;
}

/** The first fast path that answers the question, or null when the provider must be asked. */
export function fastPathReply(values: TurnValues, lang: string, deps: FastPathDeps): FastPathReply | null {
  // Long texts and documents skip the offline lookup but can still ask for a restore or a backup,
  // whose rules do not look at this flag.
  if (!values.isMultiLineOrDoc) {
    let match: { cleanReply: string } | null = null;
    // A failed lookup counts as no answer, so the later rules still get their turn.
    try {
      match = deps.resolveOffline(values.question, lang);
    } catch {
      match = null;
    }
    if (match) return { message: match.cleanReply };
  }
  // Restore must come before backup, since both react to the same noun. «نسخه پشتیبان ذخیره شده را
  // برگردان» also holds a word for saving and would otherwise be offered a new backup.
  const restore = restoreReply(values);
  if (restore) return restore;
  const backup = backupReply(values);
  if (backup) return backup;
  const review = reviewReply(values, deps);
  if (review && review !== 'skip') return review;
  return themeReply(values);
}
