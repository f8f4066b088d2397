// The two context texts a cloud turn gives the model: a summary of the user's groups with due
// counts and sample cards, and the card lists some questions ask for (cards to audit or enrich,
// hard cards, a quiz pool). Ids are written after "کد سیستمی" so the model can name them.

import type { Database } from 'better-sqlite3';
import type { CardsSummary, DifficultCard, GroupRecord } from '../../../bridge/types.js';
import { asksOfMe, groupNamedBy } from '../../../bridge/guidePhrases.js';
import { foldText } from '../../../bridge/textFold.js';
import { randomCardIds } from '../../services/quiz/randomCards.js';
import { containsAny } from './questionFlags.js';
import { logText } from '../../failureCauses.js';

export interface ContextDeps {
  getGroups(): GroupRecord[];
  /** The level counts of the listed groups, all in one pass. */
  getAllCardsSummaries(groupIds: readonly number[]): Map<number, CardsSummary>;
  getDifficultOrLeechCards(groupId?: number, limit?: number): DifficultCard[];
  database(): Database;
}

export interface ContextQuestion {
  userQ: string;
  isInformationalQuery: boolean;
  isMultiLineOrDoc: boolean;
}

const MAX_GROUP_LINES = 25;
const AUDIT_GROUP_LIMIT = 60;
const AUDIT_ALL_LIMIT = 30;
const HARD_CARD_LIMIT = 6;
const QUIZ_POOL_LIMIT = 15;

/** The group whose name stands in the question (the longest name of several). */
export function groupNamedIn(userQ: string, groups: readonly GroupRecord[]): GroupRecord | undefined {
  return groupNamedBy(userQ, groups);
}

/** The first two cards of a group, in storage order, as the group line shows them. */
function sampleReader(db: Database): (groupId: number) => string {
  const first = db.prepare('SELECT Soal_Text AS question, Javab_Text AS answer FROM tbl_info WHERE Gp_id = ? ORDER BY id LIMIT 2');
  return (groupId) => {
    const rows = first.all(groupId) as { question: string; answer: string }[];
    return rows.length ? ` (نمونه: ${rows.map((r) => `[${r.question} -> ${r.answer}]`).join('، ')})` : '';
  };
}

/** The summary of every group, with the lines of the first 25. */
export function buildGroupsContext(deps: ContextDeps): string {
  try {
    const groups = deps.getGroups();
    if (groups.length === 0) return '';
    let allCards = 0;
    let allReady = 0;
    const due: string[] = [];
    const lines: string[] = [];
    const summaries = deps.getAllCardsSummaries(groups.map((g) => g.groupId));
    const sampleOf = sampleReader(deps.database());
    for (const group of groups) {
      let stats = '';
      const summary = summaries.get(group.groupId);
      if (summary) {
        allCards += summary.totalCards;
        allReady += summary.readyCards;
        const levels = summary.readyPerLevel
          .map((count, i) => (count > 0 ? `مرحله ${i + 1}: ${count} کارت` : ''))
          .filter(Boolean);
        const firstLevel = summary.readyPerLevel[0] ?? 0;
        stats = ` | کل: ${summary.totalCards}، آماده مرور امروز: ${summary.readyCards} (مرحله ۱: ${firstLevel}، مراحل ۲ تا ۱۵: ${Math.max(0, summary.readyCards - firstLevel)})`;
        if (summary.readyCards > 0) due.push(`«${group.groupName}» (${summary.readyCards} کارت [${levels.join('، ')}])`);
      }
      if (lines.length < MAX_GROUP_LINES) {
        lines.push(`- گروه «${group.groupName}» [کد سیستمی: ${group.groupId}]${stats}${sampleOf(group.groupId)}`);
      }
    }
    return [
      '',
      'خلاصه وضعیت کل جعبه لایتنر کاربر:',
      `- مجموع کل فلش‌کارت‌ها در تمام گروه‌ها: ${allCards} کارت`,
      `- مجموع فلش‌کارت‌های سررسیدشده و آماده مرور امروز: ${allReady} کارت`,
      due.length
        ? `- گروه‌های دارای کارت آماده مرور امروز: ${due.join(' | ')}`
        : '- وضعیت امروز: در حال حاضر تمام کارت‌ها مرور شده‌اند و هیچ کارتی سررسید نشده است.',
      '',
      'وضعیت تفکیکی گروه‌ها:',
      ...lines,
      '',
    ].join('\n');
  } catch (error) {
    console.error('Error reading groups context for AI:', logText(error));
    return '';
  }
}

const AUDIT_WORDS = ['بررسی', 'ممیزی', 'تکراری', 'غنی', 'ارتقا', 'کامل', 'ویرایش', 'عکس', 'تصویر', 'نقاشی', 'visual', 'image', 'duplicate', 'audit', 'enrich', 'ایراد', 'مشکل', 'بهتر'];
const HARD_CARD_WORDS = ['کارت‌های سخت', 'کارت‌های مشکل‌دار', 'کارت‌های گلوگاهی', 'کارت‌های فراموش', 'نقطه ضعف', 'نقاط ضعف', 'گلوگاه‌های یادگیری', 'گلوگاه‌های یادگیری', 'کارت سخت', 'کارت مشکل', 'leech', 'bottleneck'];
const COACH_WORDS = ['بخونم', 'خوندن', 'مرور', 'مطالعه', 'مربی', 'وضعیت', 'برنامه', 'آماده', 'چی داریم', 'چیه'];
const QUIZ_IMPERATIVES = ['بگیر', 'برگزار', 'شروع', 'انجام بده', 'راه بنداز', 'ایجاد کن', 'طراحی کن', 'کوئیز ۴ گزینه‌ای', 'آزمون ۴ گزینه‌ای'];
/** Verbs that make a thing: with a quiz as the thing made, a quiz is asked for. */
const QUIZ_MAKING_VERBS = ['بساز', 'درست کن', 'بده', 'آماده کن', 'طرح کن'];
const QUIZ_WORDS = ['کوئیز', 'کوییز', 'آزمون', 'امتحان', 'تست', 'سنجش', 'quiz', 'exam'];
/** Quiz words that only the word «تست» doubles as a card's adjective («کارت تستی»). */
const QUIZ_NOUNS = QUIZ_WORDS.filter((w) => w !== 'تست');
const CARD_NOUNS = ['کارت', 'فلش'];

const alternatives = (words: readonly string[]) => words.map((w) => foldText(w)).join('|');
const QUIZ_WORD = `(?:${alternatives(QUIZ_WORDS)})`;
/**
 * The whole question is a quiz word and its subject: «یه کوییز نجوم», «امتحان نجوم»,
 * «آزمون درباره تاریخ ایران». At most two words of subject, so «آزمون فردا خیلی سخته» is none.
 */
const QUIZ_AND_SUBJECT = new RegExp(
  `^(?:(?:${alternatives(['یه', 'یک'])})\\s+)?${QUIZ_WORD}\\s+(?:(?:${alternatives(['درباره', 'در مورد', 'راجع به', 'از مبحث', 'از درس', 'از'])})\\s+)?\\S+(?:\\s+\\S+)?$`,
  'u',
);
/** «می‌خوام درباره نجوم امتحان بدم»: the user wants to sit a quiz. */
const WANTS = new RegExp(`(?:${alternatives(['می‌خوام', 'می خوام', 'می‌خواهم', 'می خواهم'])})`, 'u');
const SITS_A_QUIZ = new RegExp(`${QUIZ_WORD}\\s+(?:${alternatives(['بدم', 'بدهم'])})(?=\\s|$)`, 'u');

const namesAQuiz = (userQ: string): boolean => containsAny(userQ, QUIZ_WORDS) || /(?:چهار|4)\s*گزین/.test(userQ);

/** The question holds a quiz word, whatever it asks. */
export const holdsQuizWord = (userQ: string): boolean => containsAny(userQ, QUIZ_WORDS);

/**
 * The question asks for a quiz: a quiz word with a quiz imperative («ازم آزمون بگیر»), a quiz
 * as what a making verb makes («یک کوئیز درباره نجوم بساز»), a quiz word and its subject alone
 * («امتحان نجوم»), or a wish to sit one («می‌خوام امتحان بدم»). With a making verb, «تستی» is
 * an adjective and «تست» beside cards names test cards, not a quiz («ده کارت تستی بساز»).
 */
export function asksForQuiz(userQ: string, isInformationalQuery: boolean): boolean {
  if (isInformationalQuery || !namesAQuiz(userQ)) return false;
  if (containsAny(userQ, QUIZ_IMPERATIVES) || asksOfMe(userQ)) return true;
  if (QUIZ_AND_SUBJECT.test(userQ) || (WANTS.test(userQ) && SITS_A_QUIZ.test(userQ))) return true;
  if (!containsAny(userQ, QUIZ_MAKING_VERBS)) return false;
  const withoutAdjective = userQ.replace(/تستی/g, '');
  return containsAny(withoutAdjective, QUIZ_NOUNS) || /(?:چهار|4)\s*گزین/.test(userQ) || (containsAny(withoutAdjective, ['تست']) && !containsAny(userQ, CARD_NOUNS));
}

export const isQuizRequest = (q: ContextQuestion): boolean => asksForQuiz(q.userQ, q.isInformationalQuery);

const NO_EXAMPLE = "Javab_Text NOT LIKE '%مثال:%' AND Javab_Text NOT LIKE '%💡%' AND Javab_Text NOT LIKE '%نکته:%'";

function auditList(db: Database, groups: readonly GroupRecord[], userQ: string): string {
  const named = groupNamedIn(userQ, groups);
  if (named) {
    const cards = db
      .prepare(
        `SELECT id, Soal_Text AS question, Javab_Text AS answer, LevelNo AS level, True_Count AS trueCount FROM tbl_info
         WHERE Gp_id = ? AND ${NO_EXAMPLE} ORDER BY length(Javab_Text) LIMIT ${AUDIT_GROUP_LIMIT}`,
      )
      .all(named.groupId) as { id: number; question: string; answer: string; level: number; trueCount: number }[];
    if (!cards.length) {
      return `\nتمام فلش‌کارت‌های گروه «${named.groupName}» بررسی شدند و همگی کامل، غنی و دارای نکات یا مثال هستند. هیچ کارت نیازمند غنی‌سازی مجدد نیست.\n`;
    }
    return [
      '',
      `فهرست فلش‌کارت‌های گروه «${named.groupName}» [کد سیستمی: ${named.groupId}] جهت بررسی، ممیزی، ارتقا یا تصویرسازی:`,
      ...cards.map((c) => `- [کد سیستمی: ${c.id}] سوال: «${c.question}» | پاسخ: «${c.answer}» (مرحله ${c.level}، پاسخ صحیح: ${c.trueCount})`),
      '',
    ].join('\n');
  }
  const cards = db
    .prepare(
      `SELECT i.id, i.Gp_id AS groupId, g.GroupName AS groupName, i.Soal_Text AS question, i.Javab_Text AS answer,
              i.LevelNo AS level, i.True_Count AS trueCount
       FROM tbl_info i JOIN tbl_Groups g ON g.GroupID = i.Gp_id
       WHERE ${NO_EXAMPLE.replace(/Javab_Text/g, 'i.Javab_Text')} ORDER BY length(i.Javab_Text) LIMIT ${AUDIT_ALL_LIMIT}`,
    )
    .all() as { id: number; groupId: number; groupName: string; question: string; answer: string; level: number; trueCount: number }[];
  if (!cards.length) {
    return '\nتمامی فلش‌کارت‌های موجود در تمامی گروه‌ها بررسی شدند و همگی کامل، جامع و غنی هستند و هیچ کارت فاقد مثالی یافت نشد.\n';
  }
  return [
    '',
    'فهرست فلش‌کارت‌های کاربر با کوتاه‌ترین پاسخ‌ها از سراسر گروه‌ها (کاندیدا‌های اصلی ارتقا و غنی‌سازی هوشمند که هنوز ارتقا نیافته‌اند):',
    ...cards.map(
      (c) =>
        `- [کد سیستمی: ${c.id}] گروه: «${c.groupName}» [کد سیستمی گروه: ${c.groupId}] | سوال: «${c.question}» | پاسخ: «${c.answer}» (مرحله ${c.level}، پاسخ صحیح: ${c.trueCount})`,
    ),
    '',
  ].join('\n');
}

const NO_HARD_CARDS_NOTICE =
  '\nاطلاعیه وضعیت تله‌متری لایتنر: در پایگاه داده کاربر هیچ کارت سخت یا گلوگاهی ثبت نشده است؛ هیچ کارتی سابقه سقوط‌های پیاپی به مرحله ۱ ندارد. ' +
  'این را با لحنی گرم، علمی و دلگرم‌کننده به کاربر بگو، هیچ کارت آسانی را سخت معرفی نکن و هیچ اقدام DIAGNOSE_LEECH_CARDS صادر نکن.\n';

function hardCardList(deps: ContextDeps, q: ContextQuestion): string {
  if (q.isMultiLineOrDoc) return '';
  const coach = q.userQ.includes('امروز') && containsAny(q.userQ, COACH_WORDS);
  const hard =
    containsAny(q.userQ, HARD_CARD_WORDS) ||
    (q.userQ.includes('کارت') && containsAny(q.userQ, ['سخت', 'سوخته', 'سقوط', 'فراموش']));
  if (!coach && !hard) return '';
  const cards = deps.getDifficultOrLeechCards(undefined, HARD_CARD_LIMIT);
  if (!cards.length) return hard ? NO_HARD_CARDS_NOTICE : '';
  return [
    '',
    'فهرست کارت‌های سخت و گلوگاه‌های یادگیری واقعی شناسایی‌شده کاربر در لایتنر بر اساس تله‌متری دیتابیس:',
    ...cards.map(
      (c) =>
        `- [کد سیستمی: ${c.id}] گروه: «${c.groupName}» | سوال: «${c.question}» | پاسخ: «${c.answer}» (مرحله فعلی ${c.levelNo}، تعداد دفعات سوختن/سقوط به مرحله ۱: ${c.failCount} بار، بالاترین مرحله فتح‌شده: ${c.highestLevel}، ضریب سختی: ${c.difficultyScore}٪)`,
    ),
    '',
  ].join('\n');
}

const QUIZ_ORDER =
  '\nدستور الزامی برای کوئیز: کاربر آزمون چهارگزینه‌ای خواسته است. بدون استثنا یک اقدام START_QUIZ با دست‌کم ۳ تا ۵ سوال چهارگزینه‌ای بر پایه کارت‌های بالا صادر کن، ' +
  'برای هر سوال سه گزینه انحرافی باورپذیر بساز، correct_index و explanation را همیشه پر کن و هرگز پاسخی بدون سوال‌های آزمون نده.\n';

function quizPool(db: Database, groups: readonly GroupRecord[], q: ContextQuestion): string {
  if (!isQuizRequest(q) || groups.length === 0) return '';
  const named = groupNamedIn(q.userQ, groups);
  // Random cards of the named group, or of any group, drawn without sorting the card table.
  const ids = named
    ? randomCardIds(db, 'i.Gp_id = ?', [named.groupId], QUIZ_POOL_LIMIT, Math.random)
    : randomCardIds(db, 'EXISTS (SELECT 1 FROM tbl_Groups g WHERE g.GroupID = i.Gp_id)', [], QUIZ_POOL_LIMIT, Math.random);
  const found = db
    .prepare(
      `SELECT i.id, i.Soal_Text AS question, i.Javab_Text AS answer, g.GroupName AS groupName
       FROM tbl_info i JOIN tbl_Groups g ON g.GroupID = i.Gp_id WHERE i.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as { id: number; question: string; answer: string; groupName: string }[];
  const byId = new Map(found.map((row) => [row.id, row]));
  const rows = ids.flatMap((id) => byId.get(id) ?? []);
  if (!rows.length) return '';
  return [
    '',
    'فهرست فلش‌کارت‌های فعال کاربر جهت برگزاری آزمون ۴ گزینه‌ای (کوئیز):',
    ...rows.map((r, i) => `${i + 1}. سوال: «${r.question}» | پاسخ صحیح: «${r.answer}» (گروه: «${r.groupName}»)`),
  ].join('\n') + QUIZ_ORDER;
}

/** The card lists the question asks for: audit, hard cards, quiz pool; empty when none applies. */
export function buildAuditCardsContext(deps: ContextDeps, q: ContextQuestion): string {
  let text = '';
  try {
    const groups = deps.getGroups();
    const db = deps.database();
    if (containsAny(q.userQ, AUDIT_WORDS) && groups.length > 0) text = auditList(db, groups, q.userQ);
    text += hardCardList(deps, q);
    text += quizPool(db, groups, q);
  } catch (error) {
    console.error('Error reading audit cards for AI:', logText(error));
  }
  return text;
}
