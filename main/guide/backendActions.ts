// The guide actions that run in the main process without a screen: today's counts, the
// hard cards, a search, a new group, a bulk card insert and an automatic backup. Every
// other type belongs to the guide screen, which runs it after the user has seen it.

import type { BulkCardInput, DifficultCard, GlobalSearchHit } from '../../bridge/types.js';
import { formatPersianNumber } from '../../bridge/persianNumber.js';
import { BackupService } from '../services/BackupService.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';

/**
 * The totals cover all groups, but the list names only groups with something to review. With 3, 0
 * and 2 ready cards in three groups, totalReady is 5 and readyGroupsCount is 2.
 */
export interface TodayStats {
  totalReady: number;
  totalCards: number;
  readyGroupsCount: number;
  readyGroups: { groupId: number; groupName: string; readyCards: number }[];
}

/**
 * The shape of data depends on the action type, so a caller has to know which one it ran. A
 * refusal by an action carries its reason in message; error is filled in only when something was
 * thrown.
 */
export interface BackendActionResult {
  success: boolean;
  message: string;
  data?: unknown;
  error?: string;
}

export const BACKEND_MESSAGES = {
  todayStats: 'آمار مرور امروز با موفقیت استخراج شد.',
  leechCount: (n: number) => `تعداد ${formatPersianNumber(n)} فلش‌کارت چالش‌برانگیز شناسایی شد.`,
  emptySearch: 'عبارت جستجو خالی است.',
  searchCount: (n: number) => `تعداد ${formatPersianNumber(n)} کارت یافت شد.`,
  emptyGroupName: 'نام گروه نمی‌تواند خالی باشد.',
  groupFailed: 'خطا در ایجاد گروه.',
  groupCreated: (name: string) => `گروه «${name}» با موفقیت ایجاد شد.`,
  invalidGroupId: 'شناسه گروه نامعتبر است.',
  noValidCards: 'هیچ کارت معتبری جهت افزودن یافت نشد.',
  cardsFailed: 'خطا در ثبت کارت‌ها.',
  cardsSaved: (n: number) => `تعداد ${formatPersianNumber(n)} فلش‌کارت با موفقیت ذخیره شد.`,
  duplicatesSkipped: (n: number) => `${formatPersianNumber(n)} کارت که سوالش از قبل در این گروه بود، دوباره ثبت نشد.`,
  backupFailed: 'خطا در تهیه نسخه پشتیبان.',
  backupCreated: 'نسخه پشتیبان پایگاه داده با موفقیت ایجاد گردید.',
  needsScreen: (type: string) => `اکشن «${type}» برای اجرا به رابط کاربری (Frontend) نیاز دارد.`,
  systemError: (reason: string) => `خطای سیستمی در اجرای اکشن: ${reason}`,
} as const;

type Payload = Record<string, unknown>;

/**
 * Only undefined and null become empty text: 0 gives "0" and false gives "false".
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function todayStats(): BackendActionResult {
  const groups = GroupService.getGroups();
  const readyGroups = groups
    .filter((g) => (g.readyCards ?? 0) > 0)
    .map((g) => ({ groupId: g.groupId, groupName: g.groupName, readyCards: g.readyCards }));
  const data: TodayStats = {
    totalReady: groups.reduce((sum, g) => sum + (g.readyCards ?? 0), 0),
    totalCards: groups.reduce((sum, g) => sum + (g.totalCards ?? 0), 0),
    readyGroupsCount: readyGroups.length,
    readyGroups,
  };
  return { success: true, message: BACKEND_MESSAGES.todayStats, data };
}

function leechCards(): BackendActionResult {
  const cards: DifficultCard[] = CardService.getDifficultOrLeechCards();
  return { success: true, message: BACKEND_MESSAGES.leechCount(cards.length), data: cards };
}

function searchCards(payload: Payload): BackendActionResult {
  const query = asText(payload.query).trim();
  if (query === '') return { success: false, message: BACKEND_MESSAGES.emptySearch };
  // A missing, non-numeric or zero limit falls back to 20, while the text "5" is accepted as 5.
  const limit = Number(payload.limit) || 20;
  const hits: GlobalSearchHit[] = CardService.searchGlobalCards(query, limit);
  return { success: true, message: BACKEND_MESSAGES.searchCount(hits.length), data: hits };
}

function createGroup(payload: Payload): BackendActionResult {
  const given = asText(payload.name);
  // group_name is read only when name is missing, null or empty, and trimming comes after that
  // choice.
  const name = (given !== '' ? given : asText(payload.group_name)).trim();
  if (name === '') return { success: false, message: BACKEND_MESSAGES.emptyGroupName };
  const color = payload.color === undefined || payload.color === null ? '#4f46e5' : String(payload.color);
  const result = GroupService.addGroup(name, color);
  if (!result.success) return { success: false, message: result.error || BACKEND_MESSAGES.groupFailed };
  // Returns the trimmed name and the colour actually used, so the caller also learns of the
  // default colour.
  return { success: true, message: BACKEND_MESSAGES.groupCreated(name), data: { groupId: result.groupId, groupName: name, color } };
}

/**
 * The camel-case key wins unless it is undefined or null. Anything but a string is stored as JSON
 * text, so an object with hint "x" becomes {"hint":"x"}.
 */
function extraInfoOf(card: Payload): string | undefined {
  const value = card.extraInfo ?? card.extra_info;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * An entry that is not an object is treated as an empty card and so ends as null, like one whose
 * question or answer is blank after trimming. Returning null instead of throwing lets the rest of
 * the batch go on.
 */
function toBulkCard(value: unknown): BulkCardInput | null {
  const card = value !== null && typeof value === 'object' ? (value as Payload) : {};
  const question = asText(card.question).trim();
  const answer = asText(card.answer).trim();
  if (question === '' || answer === '') return null;
  const extraInfo = extraInfoOf(card);
  // Without extra info the key is left out altogether, not set to undefined.
  return extraInfo === undefined ? { question, answer } : { question, answer, extraInfo };
}

/** Counts only the cards the store wrote: questions already in the group are reported, not counted. */
function createCards(payload: Payload): BackendActionResult {
  const groupId = Number(payload.groupId);
  // Number turns "7" into 7, undefined into NaN and null into 0, so a missing id is refused here
  // before the store is called.
  if (!Number.isFinite(groupId) || groupId <= 0) return { success: false, message: BACKEND_MESSAGES.invalidGroupId };
  // A value that is not an array counts as no cards. Incomplete entries are dropped here without
  // being reported: of five cards, two lacking an answer and one already in the group, the reply
  // mentions two saved and one skipped.
  const cards = (Array.isArray(payload.cards) ? payload.cards : []).map(toBulkCard).filter((c): c is BulkCardInput => c !== null);
  if (cards.length === 0) return { success: false, message: BACKEND_MESSAGES.noValidCards };
  const result = CardService.insertCardsBulk(groupId, cards);
  if (!result.success) return { success: false, message: result.error || BACKEND_MESSAGES.cardsFailed };
  const message = result.skipped > 0
    ? `${BACKEND_MESSAGES.cardsSaved(result.inserted)} ${BACKEND_MESSAGES.duplicatesSkipped(result.skipped)}`
    : BACKEND_MESSAGES.cardsSaved(result.inserted);
  return { success: true, message, data: { count: result.inserted, skipped: result.skipped, groupId } };
}

/**
 * The one handler that is asynchronous, which is why the table allows promises and the runner
 * awaits.
 */
async function createBackup(): Promise<BackendActionResult> {
  const result = await BackupService.createAutoBackup();
  if (!result.success) return { success: false, message: result.error || BACKEND_MESSAGES.backupFailed };
  return { success: true, message: BACKEND_MESSAGES.backupCreated, data: { filePath: result.filePath } };
}

/**
 * This table alone decides what runs without the screen: adding a key here is enough to make
 * executeBackendAction run that type.
 */
const CASES: Record<string, (payload: Payload) => BackendActionResult | Promise<BackendActionResult>> = {
  GET_TODAY_STATS: todayStats,
  DIAGNOSE_LEECH_CARDS: leechCards,
  SEARCH_CARDS: searchCards,
  CREATE_GROUP: createGroup,
  CREATE_CARDS: createCards,
  CREATE_BACKUP: createBackup,
};

/** Runs a backend action; never fails: every failure is answered as a result. */
export async function executeBackendAction(type: string, payload: Payload = {}): Promise<BackendActionResult> {
  try {
    // The own-property check keeps inherited names such as "toString" from being taken for a
    // handler.
    const run = Object.hasOwn(CASES, type) ? CASES[type] : undefined;
    if (!run) return { success: false, message: BACKEND_MESSAGES.needsScreen(type) };
    // The await keeps a rejected promise inside this try; returning the promise directly would let
    // its failure escape the catch. The default parameter replaces only undefined, so null is
    // replaced here.
    return await run(payload ?? {});
  } catch (error) {
    // A thrown value need not be an Error: other values are turned into text, and a falsy one
    // gives an empty reason, for which the message shows a fallback word while error stays empty.
    const reason = error instanceof Error ? error.message : error ? String(error) : '';
    console.error('[AppActionRegistry] Backend action failed:', type, reason);
    return { success: false, message: BACKEND_MESSAGES.systemError(reason || 'نامشخص'), error: reason };
  }
}
