// The rules that hold a cloud reply against what the user asked: they drop proposals nobody
// asked for, recover quizzes and cards from plain text, turn requests the model only talked
// about into their actions, fill a missing message and build the turn's result. They run in
// a fixed order; a later rule may replace what an earlier one set.

import type { GroupRecord } from '../../../bridge/types.js';
import { groupNameToCreate, wordsAskForNewGroup } from '../../../bridge/guideGroupName.js';
import { groupNamedBy, holdsPhrase } from '../../../bridge/guidePhrases.js';
import { formatPersianNumber } from '../../../bridge/persianNumber.js';
import { foldText } from '../../../bridge/textFold.js';
import type { CloudAction, CloudCard, GuideChatResult, TurnValues } from './cloudTypes.js';
import { claimRule } from './claimRule.js';
import { asksForQuiz, holdsQuizWord } from './cloudContext.js';
import { asksForBackup, backupAction, isBackupFileName, RESTORE_TITLE, storedPathOf } from './fastPaths.js';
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
import { quizStoreFallback, type QuizStoreDeps } from './quizStoreFallback.js';
import { keepsNoNewCards } from './replyParsing.js';
import {
  finalCleaning,
  questionAnswerFallback,
  quizTextFallback,
  removeQuestionAnswerPairs,
  removeQuizBlocks,
  vocabularyFallback,
} from './textFallbacks.js';

export interface StoredCardMatch {
  id: number;
  question: string;
  groupName: string;
}

export interface PostRuleDeps extends QuizStoreDeps {
  /** Cards whose question matches the text, the closest first. */
  findCardsByQuestion(text: string, limit: number): StoredCardMatch[];
  /** A stored card by id, or null. */
  getCardById(id: number): StoredCardMatch | null;
}

export interface IntentFlags {
  isQuizIntent: boolean;
  isCardCreationIntent: boolean;
  isExplicitMultiGroupIntent: boolean;
  isBulkDelete: boolean;
  isDeleteGroupIntent: boolean;
  isDeleteCardIntent: boolean;
  isEditGroupIntent: boolean;
  isEditCardIntent: boolean;
}

const CARD_CREATION_VERBS = ['بساز', 'تولید', 'ایجاد', 'طراحی', 'درست کن', 'استخراج', 'اضافه کن', 'افزودن', 'وارد کن', 'طرح کن', 'بنویس', 'آماده کن', 'بده', 'بفرست', 'معرفی کن', 'create', 'generate'];
const CARD_SUBJECTS = ['کارت', 'فلش', 'سوال', 'لغت', 'واژه', 'کلمه', 'اصطلاح', 'نکته', 'فرمول', 'عبارت', 'مطلب', 'card', 'flashcard', 'vocab', 'word', 'term', 'formula'];

const hasDocument = (v: TurnValues) => typeof v.documentContent === 'string' && v.documentContent !== '';

/** Whether the user asked for cards; cards already found count only with a creation verb. */
function cardCreationIntent(v: TurnValues): boolean {
  const verb = containsAny(v.userQ, CARD_CREATION_VERBS);
  return hasDocument(v) || v.attachment !== undefined || (verb && containsAny(v.userQ, CARD_SUBJECTS)) || (v.extractedCards.length > 0 && verb);
}

export function intentFlags(v: TurnValues): IntentFlags {
  const q = v.userQ;
  const notInfo = !v.isInformationalQuery;
  const isBulkDelete = containsAny(q, ['همه', 'تمام', 'کل کارت', 'کل گروه']);
  return {
    isQuizIntent: asksForQuiz(q, v.isInformationalQuery),
    isCardCreationIntent: cardCreationIntent(v),
    isExplicitMultiGroupIntent: containsAny(q, ['چند گروه', 'چندین گروه', 'گروه‌های مجزا', 'فصل‌های جداگانه']),
    isBulkDelete,
    isDeleteGroupIntent: notInfo && !isBulkDelete && q.includes('حذف') && containsAny(q, ['گروه', 'دسته']),
    isDeleteCardIntent: notInfo && !isBulkDelete && q.includes('حذف') && containsAny(q, ['کارت', 'سوال', 'فلش']),
    isEditGroupIntent: notInfo && containsAny(q, ['ویرایش', 'تغییر نام', 'عوض کن']) && q.includes('گروه'),
    isEditCardIntent: notInfo && containsAny(q, ['ویرایش', 'تغییر متن', 'اصلاح']) && containsAny(q, ['کارت', 'سوال']),
  };
}

/** Replaces the message when it is empty or, trimmed, shorter than 30 characters. */
function fillMessage(v: TurnValues, text: string): void {
  if (v.messageText.trim().length < 30) v.messageText = text;
}

const DELETE_GROUP_SUBTITLE = (name: string) => `آیا از حذف گروه «${name}» و تمامی کارت‌های آن اطمینان دارید؟`;
const NOT_A_GROUP_NAME = new Set(['من', 'ما', 'شما', 'رو', 'را', 'کن', 'همه', 'تمام', 'های', 'تستی', 'گروه', 'دسته']);
const QUOTED_GROUP_NAME = /گروه\s+(?:با\s+نام\s+)?[«"']?([^\s«"']+)[»"']?/;

function deleteGroupFallback(v: TurnValues, groups: readonly GroupRecord[]): void {
  let name = groupNamedBy(v.userQ, groups)?.groupName ?? '';
  if (!name) {
    const written = QUOTED_GROUP_NAME.exec(v.question)?.[1]?.trim() ?? '';
    if (written && groups.some((g) => foldText(g.groupName) === foldText(written))) name = written;
  }
  if (!name || NOT_A_GROUP_NAME.has(name)) {
    v.action = undefined;
    return;
  }
  v.action = { type: 'DELETE_GROUP_REQUEST', payload: { group_name: name, title: `حذف گروه «${name}»`, subtitle: DELETE_GROUP_SUBTITLE(name) } };
  fillMessage(v, `درخواست حذف گروه «${name}» آماده تأیید است. لطفاً برای تأیید و حذف کامل از پایگاه داده، دکمه زیر را لمس فرمایید:`);
}

/** The text of the card the user wants deleted, taken out of the question. */
export function deleteSearchText(question: string): string {
  const trimmed = question.trim();
  let text = question;
  const lines = text.split('\n');
  const lineIndex = lines.findIndex((l) => /(?:کارت|سوال|فلش‌?کارت)\s/.test(l));
  if (lineIndex >= 0) {
    lines[lineIndex] = lines[lineIndex]!.replace(/^.*(?:کارت|سوال|فلش‌?کارت)\s+(?:با\s+متن\s+)?/, '');
    text = lines.join('\n');
  }
  text = text.replace(/(?:رو|را)?\s*(?:حذف|پاک|دیلیت)[^\n]*/, '');
  text = text.replace(/[«»"']/g, '').trim();
  if (!text || text === trimmed) text = /[«"']([^«"'\n]*)[»"']/.exec(question)?.[1]?.trim() ?? '';
  return text || trimmed;
}

function deleteCardFallback(v: TurnValues): void {
  const search = deleteSearchText(v.question);
  v.action = { type: 'DELETE_CARD_REQUEST', payload: { search_query: search, title: 'حذف فلش‌کارت', subtitle: 'آیا از حذف این کارت اطمینان دارید؟' } };
  fillMessage(v, 'درخواست حذف فلش‌کارت آماده تأیید است. لطفاً برای تأیید و حذف، دکمه زیر را لمس فرمایید:');
}

/**
 * A card deletion names exactly one stored card, by id, with its question for the confirmation.
 * When the id or the text finds no single card, nothing is proposed.
 */
function pinDeletedCard(v: TurnValues, deps: PostRuleDeps): void {
  if (v.action?.type !== 'DELETE_CARD_REQUEST') return;
  const payload = v.action.payload;
  const id = Number(payload.card_id);
  let card = Number.isInteger(id) && id > 0 ? deps.getCardById(id) : null;
  if (!card) {
    const query = String(payload.search_query ?? '').trim();
    const found = query ? deps.findCardsByQuestion(query, 2) : [];
    const exact = found.find((c) => foldText(c.question).trim() === foldText(query));
    card = exact ?? (found.length === 1 ? found[0]! : null);
  }
  if (!card) {
    v.action = undefined;
    v.messageText = 'کارتی که دقیقاً با این متن مطابقت داشته باشد پیدا نشد؛ لطفاً متن سوال کارت را کامل‌تر بنویسید تا همان یک کارت برای حذف پیشنهاد شود.';
    return;
  }
  v.action.payload = { ...payload, card_id: card.id, card_question: card.question, group_name: card.groupName, search_query: card.question };
}

function restoreRule(v: TurnValues): void {
  const isBackupAttachment = isBackupFileName(v.attachment?.name) || /\.kavro$/i.test(v.attachment?.name ?? '') || (v.attachment?.mimeType ?? '').includes('sqlite');
  const intent = containsAny(v.userQ, ['برگردون', 'بازگردانی', 'ریستور', 'بازیابی', 'restore', 'برگردان']);
  const claim = containsAny(foldText(v.messageText), ['بازیابی شد', 'بازگردانی شد', 'فایل پشتیبان را برگرداندم', 'اطلاعات فایل را بازیابی کردم', 'پشتیبان بازیابی شد']);
  if (v.isInformationalQuery || !isBackupAttachment || !(intent || claim) || v.action?.type === 'RESTORE_BACKUP_REQUEST') return;
  const filePath = storedPathOf(v.attachment);
  v.action = {
    type: 'RESTORE_BACKUP_REQUEST',
    payload: {
      title: RESTORE_TITLE,
      subtitle: 'آیا مایلید اطلاعات این فایل پشتیبان در برنامه بازیابی شود؟',
      ...(v.attachment?.name ? { fileName: v.attachment.name } : {}),
      ...(filePath ? { filePath } : {}),
    },
  };
  fillMessage(v, 'درخواست بازیابی اطلاعات فایل پشتیبان Kavro آماده است. لطفاً برای تأیید و اجرا، دکمه زیر را لمس فرمایید:');
}

function backupRule(v: TurnValues): void {
  const restoreIntent = containsAny(v.userQ, ['برگردون', 'بازگردانی', 'ریستور', 'بازیابی', 'restore', 'برگردان']);
  const intent = !v.isInformationalQuery && asksForBackup(v.userQ) && !containsAny(v.userQ, ['بازیابی', 'برگردان', 'ریستور']) && !restoreIntent;
  const claim = !v.isInformationalQuery && containsAny(foldText(v.messageText), ['پشتیبان تهیه شد', 'بکاپ گرفته شد', 'نسخه پشتیبان ایجاد شد']);
  if (!(intent || claim) || v.action?.type === 'CREATE_BACKUP') return;
  v.action = backupAction();
  fillMessage(v, 'درخواست تهیه نسخه پشتیبان Kavro آماده گردید. لطفاً برای ذخیره فایل، دکمه زیر را لمس فرمایید:');
}

function excelRule(v: TurnValues): void {
  const intent = !v.isInformationalQuery && containsAny(v.userQ, ['اکسل', 'excel']) && containsAny(v.userQ, ['خروجی', 'بگیر', 'بده', 'دانلود', 'استخراج', 'بساز', 'ایجاد', 'فایل']);
  const claim = !v.isInformationalQuery && containsAny(foldText(v.messageText), ['خروجی اکسل تهیه شد', 'فایل اکسل آماده شد', 'خروجی اکسل آماده', 'فایل اکسل ذخیره شد']);
  if (!(intent || claim) || v.action?.type === 'EXPORT_EXCEL') return;
  v.action = { type: 'EXPORT_EXCEL', payload: { group_name: '' } };
  fillMessage(v, 'درخواست تهیه فایل اکسل آماده شد. لطفاً برای انتخاب محل ذخیره و دریافت فایل، دکمه زیر را لمس فرمایید:');
}

function themeRule(v: TurnValues): void {
  if (v.isInformationalQuery) return;
  const said = foldText(v.messageText);
  const darkClaim = containsAny(said, ['به حالت تاریک تغییر', 'تم تاریک شد', 'تم را مشکی کردم', 'براتون تاریک کردم', 'رو حالت دارک']);
  const lightClaim = !said.includes('لایتنر') && containsAny(said, ['به حالت روشن تغییر', 'تم روشن شد', 'براتون روشن کردم', 'تم را سفید کردم', 'رو حالت لایت']);
  const shortText = v.messageText.length < 15;
  if (asksDarkTheme(v.userQ) || darkClaim) {
    v.action = themeAction('dark');
    if (shortText || darkClaim) v.messageText = DARK_THEME_MESSAGE;
  } else if (asksLightTheme(v.userQ) || lightClaim) {
    v.action = themeAction('light');
    if (shortText || lightClaim) v.messageText = LIGHT_THEME_MESSAGE;
  }
}

function reviewRule(v: TurnValues): void {
  const q = v.userQ;
  const cardsPresent = v.extractedCards.length > 0 || v.action?.type === 'CREATE_CARDS' || v.action?.type === 'CREATE_GROUP';
  const intent =
    !v.isMultiLineOrDoc &&
    (!v.isInformationalQuery || allowsCoachDespiteQuestion(q)) &&
    ((q.includes('امروز') && containsAny(q, TODAY_STUDY_WORDS)) ||
      containsAny(q, ['وضعیت مرور', 'آماده مرور', 'کارت‌های آماده', 'مربی لایتنر', 'درس‌های آماده', 'کارت‌های امروز', 'برنامه امروز']) ||
      (q.includes('شروع') && containsAny(q, START_WORDS)));
  const claim = !v.isInformationalQuery && !cardsPresent && containsAny(foldText(v.messageText), ['مرور را شروع کنید', 'جلسه مرور آماده', 'مرور لایتنر آغاز شد']);
  if (!cardsPresent && (intent || claim) && v.action?.type !== 'START_REVIEW') v.action = { type: 'START_REVIEW', payload: {} };
}

const TARGET_PHRASES = ['به گروه', 'در گروه', 'توی گروه', 'داخل گروه', 'برای گروه', 'به دسته', 'در دسته'];
function targetGroup(v: TurnValues, groups: readonly GroupRecord[]): GroupRecord | undefined {
  return groups.find((g) => {
    const name = g.groupName.trim();
    return name !== '' && TARGET_PHRASES.some((p) => holdsPhrase(v.userQ, `${p} ${name}`));
  });
}

function groupRule(v: TurnValues, flags: IntentFlags, groups: readonly GroupRecord[]): void {
  const q = v.userQ;
  const target = targetGroup(v, groups);
  const explicit =
    !v.isInformationalQuery &&
    wordsAskForNewGroup(q, v.question) &&
    !target &&
    !flags.isDeleteGroupIntent &&
    !flags.isEditGroupIntent;
  // A chapters reply keeps its chapters: the several groups it proposes wait for the widget.
  if (v.action?.type === 'CREATE_COURSE_CHAPTERS') return;
  if (target) {
    v.action = { type: 'CREATE_CARDS', payload: { group_name: target.groupName, group_id: target.groupId, cards: v.extractedCards } };
  } else if (explicit) {
    const name = groupNameToCreate(v.question, v.action?.payload);
    v.action = { type: 'CREATE_GROUP', payload: { name, group_name: name, color: '#4f46e5', cards: v.extractedCards } };
  } else if (v.action?.type === 'CREATE_GROUP') {
    v.action = { type: 'CREATE_CARDS', payload: { cards: v.extractedCards } };
  }
}

function cardsIntoAction(v: TurnValues): void {
  if (v.extractedCards.length > 0 && (!v.action || v.action.type === 'NAVIGATE')) {
    v.action = { type: 'CREATE_CARDS', payload: { cards: v.extractedCards } };
  } else if (v.action?.type === 'CREATE_CARDS' && !(Array.isArray(v.action.payload.cards) && v.action.payload.cards.length > 0)) {
    v.action.payload = { ...v.action.payload, cards: v.extractedCards };
  }
}

const QUOTED_GROUP_RUN = /گروه\s+«?([^\s»"]+)/;

function cardListRule(v: TurnValues, readGroups: () => GroupRecord[]): void {
  const intent = !v.isInformationalQuery && containsAny(v.userQ, ['لیست', 'فهرست', 'دیدن', 'مشاهده', 'نشون', 'ببینم', 'نمایش']) && containsAny(v.userQ, ['سوال', 'کارت', 'فلش', 'محتوا']);
  if (!intent) return;
  try {
    const groups = readGroups();
    const written = QUOTED_GROUP_RUN.exec(v.question)?.[1];
    const target =
      groupNamedBy(v.userQ, groups) ??
      (written ? groups.find((g) => foldText(g.groupName).includes(foldText(written))) : undefined) ??
      groups[0];
    if (!target) return;
    v.action = { type: 'NAVIGATE', payload: { destination: `/group/${target.groupId}/questions`, group_name: target.groupName } };
    v.messageText = `در حال هدایت شما به صفحه فهرست و مدیریت سوالات گروه «${target.groupName}»...`;
  } catch (error) {
    console.error('Error finding group for questions navigation:', error instanceof Error ? error.message : String(error));
  }
}

/** A model that says it cannot act, beside a deletion the screen can confirm, is replaced by the confirmation prompt. */
function refusalRule(v: TurnValues, flags: IntentFlags): void {
  const said = foldText(v.messageText);
  const refused = containsAny(said, ['دسترسی مستقیم', 'دسترسی برای حذف', 'نمی‌تونم', 'نمی‌توانم']) || (said.includes('ندارم') && flags.isDeleteGroupIntent);
  if (!refused) return;
  if (v.action?.type === 'DELETE_GROUP_REQUEST') {
    v.messageText = `برای حذف گروه «${String(v.action.payload.group_name ?? '')}»، پس از بررسی دکمه زیر را لمس فرمایید؛ تا تأیید نکنید چیزی حذف نمی‌شود.`;
  } else if (v.action?.type === 'DELETE_CARD_REQUEST') {
    v.messageText = `برای حذف کارت «${String(v.action.payload.card_question ?? v.action.payload.search_query ?? '')}»، پس از بررسی دکمه زیر را لمس فرمایید؛ تا تأیید نکنید چیزی حذف نمی‌شود.`;
  }
}

/** A message for a reply that has none; it never says that something was done. */
function defaultMessage(v: TurnValues): string {
  const type = v.action?.type;
  if (v.quizQuestions.length > 0) return 'آزمون ۴ گزینه‌ای برای شما آماده شد. می‌توانید از گزینه‌های زیر پاسخ دهید.';
  if (type === 'RESTORE_BACKUP_REQUEST') return 'درخواست بازیابی اطلاعات فایل پشتیبان Kavro آماده است. لطفاً آن را تأیید نمایید.';
  if (type === 'DELETE_GROUP_REQUEST') return 'درخواست حذف گروه آماده تأیید است. تا تأیید نکنید چیزی حذف نمی‌شود.';
  if (type === 'DELETE_CARD_REQUEST') return 'درخواست حذف فلش‌کارت آماده تأیید است. تا تأیید نکنید چیزی حذف نمی‌شود.';
  if (type === 'EDIT_GROUP') return 'اطلاعات ویرایش گروه آماده تأیید و اعمال در برنامه است.';
  if (type === 'EDIT_CARD') return 'اطلاعات ویرایش فلش‌کارت آماده تأیید و اعمال در برنامه است.';
  const cards = v.extractedCards.length;
  if (type === 'CREATE_GROUP') return cards > 0 ? `گروه جدید همراه با ${formatPersianNumber(cards)} فلش‌کارت آماده ساخت است؛ با دکمه زیر آن را ثبت کنید.` : 'گروه جدید آماده ساخت است؛ با دکمه زیر آن را ثبت کنید.';
  if (cards > 0) return `${formatPersianNumber(cards)} فلش‌کارت استخراج شد و آماده ذخیره در برنامه است.`;
  if (type) return 'درخواست شما آماده است؛ برای انجام آن دکمه زیر را لمس فرمایید.';
  return 'پاسخی از هوش مصنوعی دریافت نشد. لطفاً پرسش خود را دوباره بفرستید.';
}

const QUIZ_NAMES = ['آزمون', 'کوئیز', 'کوییز', 'امتحان', 'تست', 'quiz'];
const READY_WORDS = ['آماده', 'گزینه‌های زیر', 'پاسخ دهید', 'پاسخ بده', 'شروع کن', 'ready'];
const QUIZ_NOT_MADE = 'آزمونی ساخته نشد: پاسخ هوش مصنوعی سوالی برای آزمون نداشت. لطفاً درخواست را دوباره بفرستید یا گروهی از کارت‌هایتان را برای آزمون نام ببرید.';
const QUIZ_NOT_ASKED = 'آزمونی نشان داده نشد، چون پرسش شما آزمون نخواسته بود. برای آزمون بنویسید، مثلاً «درباره نجوم ازم آزمون بگیر».';
/** For a question that speaks of a quiz without plainly asking for one: it never says the user did not ask. */
const QUIZ_NOT_PLAIN = 'آزمونی نشان داده نشد، چون از پرسش شما روشن نبود که همین حالا آزمون می‌خواهید. برای آزمون بنویسید، مثلاً «درباره نجوم ازم آزمون بگیر».';

/** A message that says a quiz is ready when the reply shows none says what really happened. */
function quizClaimRule(v: TurnValues, asked: boolean, proposed: boolean): void {
  if (v.quizQuestions.length > 0 || !(asked || proposed)) return;
  const said = foldText(v.messageText);
  if (!(containsAny(said, QUIZ_NAMES) && containsAny(said, READY_WORDS))) return;
  if (asked) v.messageText = QUIZ_NOT_MADE;
  else v.messageText = holdsQuizWord(v.userQ) ? QUIZ_NOT_PLAIN : QUIZ_NOT_ASKED;
}

function gating(v: TurnValues, flags: IntentFlags): IntentFlags {
  if (!flags.isQuizIntent) {
    if (v.action?.type === 'START_QUIZ') v.action = undefined;
    v.quizQuestions = [];
  }
  const isCardCreationIntent = cardCreationIntent(v);
  if (!isCardCreationIntent) {
    if (v.action?.type === 'CREATE_CARDS' || v.action?.type === 'CREATE_GROUP') v.action = undefined;
    v.extractedCards = [];
  }
  if (keepsNoNewCards(v.action?.type)) v.extractedCards = [];
  return { ...flags, isCardCreationIntent };
}

function validCards(v: TurnValues): CloudCard[] {
  if (keepsNoNewCards(v.action?.type)) return [];
  return v.extractedCards.filter((c) => c.question.trim() !== '' && c.answer.trim() !== '');
}

/** Runs the rules on a parsed reply and builds the turn's result. */
export function applyPostRules(v: TurnValues, deps: PostRuleDeps, random: () => number = Math.random): GuideChatResult {
  const proposedQuiz = v.action?.type === 'START_QUIZ' || v.quizQuestions.length > 0;
  const flags = gating(v, intentFlags(v));

  if (flags.isQuizIntent && v.quizQuestions.length === 0) {
    quizTextFallback(v, random);
    if (v.quizQuestions.length === 0) quizStoreFallback(v, deps, random);
  }
  if (flags.isCardCreationIntent && v.extractedCards.length === 0 && v.quizQuestions.length === 0 && (!v.action || v.action.type === 'CREATE_CARDS')) {
    if (questionAnswerFallback(v) === 0) vocabularyFallback(v);
    if (v.extractedCards.length > 0 && !v.action) v.action = { type: 'CREATE_CARDS', payload: { cards: v.extractedCards } };
  }
  if (v.extractedCards.length > 0 && flags.isCardCreationIntent) removeQuestionAnswerPairs(v);
  if (v.quizQuestions.length > 0 && flags.isQuizIntent) removeQuizBlocks(v);
  if (v.action?.type === 'CREATE_COURSE_CHAPTERS' && !flags.isExplicitMultiGroupIntent) {
    v.action = { type: 'CREATE_CARDS', payload: { cards: v.extractedCards } };
  }
  if (v.action?.type === 'NAVIGATE' && (hasDocument(v) || flags.isDeleteGroupIntent || flags.isDeleteCardIntent || flags.isEditGroupIntent || flags.isEditCardIntent)) {
    v.action = undefined;
  }
  const deletion = v.action?.type === 'DELETE_GROUP_REQUEST' || v.action?.type === 'DELETE_CARD_REQUEST';
  if (flags.isDeleteGroupIntent && v.action?.type !== 'DELETE_GROUP_REQUEST') deleteGroupFallback(v, deps.getGroups());
  else if (flags.isDeleteCardIntent && !deletion) deleteCardFallback(v);
  pinDeletedCard(v, deps);
  restoreRule(v);
  backupRule(v);
  excelRule(v);
  themeRule(v);
  reviewRule(v);
  let groups: GroupRecord[] = [];
  try {
    groups = deps.getGroups();
  } catch {
    groups = [];
  }
  groupRule(v, flags, groups);
  cardsIntoAction(v);
  cardListRule(v, () => deps.getGroups());
  finalCleaning(v);
  refusalRule(v, flags);
  if (v.messageText === '') v.messageText = defaultMessage(v);
  quizClaimRule(v, flags.isQuizIntent, proposedQuiz);
  claimRule(v, defaultMessage);
  // The cloud stage learns the reply, once per turn.
  const cards = validCards(v);
  const result: GuideChatResult = { message: v.messageText };
  if (v.action) result.action = v.action as CloudAction;
  if (v.quizQuestions.length > 0) result.quizQuestions = v.quizQuestions;
  if (cards.length > 0) result.extractedCards = cards;
  return result;
}
