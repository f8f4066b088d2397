// The keyword router of system actions: operational requests recognised by their words and
// answered at once from the local stores, without the cloud. Rules are tried in order; the
// first that answers ends the router.

import { asksOfMe } from '../../../bridge/guidePhrases.js';
import { QUESTION_WORDS as SHARED_QUESTION_WORDS, withoutEndPunctuation } from '../../../bridge/guideQuestionTexts.js';
import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';
import { firstGroupNamed, groupNamedIn, hasQuizWord, namesExplicitTopic } from './groupWords.js';
import { contains, containsAny, matchForm, normalize } from './matching.js';
import { SeedKnowledgeManager } from './SeedKnowledgeManager.js';
import {
  EXCEL_TEXTS,
  GROUP_LIST_TEXTS,
  MASS_DELETE_TEXTS,
  QUIZ_TEXTS,
  REVIEW_TEXTS,
  THEME_TEXTS,
  type Theme,
} from './routerTexts.js';
import type { ChunkFn, GuideButton, GuideQuizQuestion, OfflineDeps, GuideReply, SeedIntent, TodayStats } from './types.js';

/**
 * What a rule hands back. The two omitted fields are added in one place, by
 * stage2ProcessSystemActions, so a rule cannot set them itself.
 */
type Reply = Omit<GuideReply, 'isOfflineResolved' | 'source'>;
/**
 * A rule has three outcomes. A reply ends the router with that answer, null passes the message to
 * the next rule, and 'stop' ends the router with no answer, so the remaining rules are not tried.
 * Rules may be plain or async, because the loop awaits both.
 */
type Rule = (q: string, raw: string, deps: OfflineDeps) => Promise<Reply | null | 'stop'> | Reply | null | 'stop';

const other = (theme: Theme): Theme => (theme === 'dark' ? 'light' : 'dark');

// ---- rule 1: theme ----

const THEME_WORD = '(?:^|[ \u200c])(?:تم|پوسته|ظاهر|حالت|مود)';
/**
 * Optional filler between the theme word and the colour: a word for the program, then an object
 * marker. It lets "تم رو تاریک" match as well as "تم تاریک".
 */
const THEME_TAIL = ' ?(?:برنامه|نرم[ \u200c]?افزار)? ?(?:رو|را)? ?';
/**
 * THEME_WORD demands the start of the text, a space or a half-space before it, so letters at the
 * end of a longer word do not count. Without the g flag, test() keeps no position between calls
 * and the pattern can be shared.
 */
const DARK_SEQUENCE = new RegExp(`${THEME_WORD}${THEME_TAIL}(?:تاریک|تیره|دارک|مشکی|شب|سیاه)`, 'u');
const LIGHT_SEQUENCE = new RegExp(`${THEME_WORD}${THEME_TAIL}(?:روشن|سفید|لایت|روز)`, 'u');
/**
 * Catches wordings the sequence cannot, such as "تاریکش کن", which has no theme word at all.
 */
const DARK_PHRASES = ['دارک مود', 'حالت شب', 'تاریکش کن', 'تم تاریک', 'تم تیره', 'تیره‌اش کن', 'تم مشکی', 'dark mode'];
const LIGHT_PHRASES = ['لایت مود', 'حالت روز', 'روشنش کن', 'تم روشن', 'تم سفید', 'light mode'];

/**
 * Dark is tested before light, so a message that fits both gives 'dark'.
 */
function requestedTheme(q: string): Theme | null {
  // Words about cards, groups or questions veto the theme reading, leaving such a message to the
  // later rules.
  if (containsAny(q, ['لایتنر', 'کارت', 'گروه', 'سوال'])) return null;
  if (DARK_SEQUENCE.test(q) || containsAny(q, DARK_PHRASES)) return 'dark';
  if (LIGHT_SEQUENCE.test(q) || containsAny(q, LIGHT_PHRASES)) return 'light';
  return null;
}

/** Records the theme change for undo, before the page applies it. */
function pushThemeUndo(deps: OfflineDeps, target: Theme, withMode: boolean): void {
  // The earlier theme is derived as the opposite of the target, not read from the page: target
  // 'dark' records 'light' as the state to return to.
  const previous = other(target);
  // Rule 1 passes true and records { theme, mode }; the built-in intent rule passes false and
  // records { theme } alone.
  const state = (theme: Theme) => (withMode ? { theme, mode: theme } : { theme });
  deps.memory.pushAction({
    actionType: 'SET_THEME',
    payload: state(target),
    previousState: state(previous),
    undoActionType: 'SET_THEME',
    undoPayload: state(previous),
    description: THEME_TEXTS.description[target],
    undoDescription: THEME_TEXTS.undoDescription[previous],
  });
}

/**
 * The rule does not switch the skin itself. It records the undo entry, then returns a SET_THEME
 * action for the target and a button that carries the opposite theme.
 */
const themeRule: Rule = (q, _raw, deps) => {
  const target = requestedTheme(q);
  if (!target) return null;
  const previous = other(target);
  pushThemeUndo(deps, target, true);
  return {
    message: THEME_TEXTS.message[target],
    action: { type: 'SET_THEME', payload: { theme: target, mode: target } },
    actionShortcuts: [
      { ...THEME_TEXTS.backButton[previous], actionType: 'SET_THEME', payload: { theme: previous, mode: previous } },
    ],
    followUpQuestions: [...THEME_TEXTS.followUps],
  };
};

// ---- rule 2: refusal of mass deletion ----

const massDeleteRule: Rule = (q) => {
  // All three word sets must be present: a delete verb, a word for "all" and an object. "Delete
  // this card" has no word for "all" and falls through. Nothing is deleted here; the reply only
  // offers the settings page and a backup.
  if (!(containsAny(q, ['حذف', 'پاک']) && containsAny(q, ['تمام', 'همه', 'کل']) && containsAny(q, ['کارت', 'گروه', 'دیتابیس']))) return null;
  return {
    message: MASS_DELETE_TEXTS.message,
    actionShortcuts: [
      { label: MASS_DELETE_TEXTS.settings, actionType: 'NAVIGATE', payload: { destination: '/settings' }, icon: 'Settings' },
      { label: MASS_DELETE_TEXTS.backup, actionType: 'CREATE_BACKUP', icon: 'Save' },
    ],
  };
};

// ---- rule 3: today's review coach ----

const REVIEW_TODAY_PHRASES = [
  'چی بخونم',
  'چی داریم',
  'برنامه امروز',
  'مرور امروز',
  'چه درس‌هایی',
  'چند تا کارت',
  'چندتا کارت',
  'کارت آماده',
  'کارت‌های آماده',
];

/**
 * Shared by the review coach and the built-in review intent. When the store gives no statistics,
 * zeros and an empty list stand in, so the text builders receive a complete TodayStats.
 */
async function todayStats(deps: OfflineDeps): Promise<TodayStats> {
  const stats = await deps.todayStats();
  return stats ?? { totalReady: 0, totalCards: 0, readyGroups: [] };
}

/**
 * Built by a function so that each reply owns its button and payload object.
 */
const reviewButton = (): GuideButton => ({ label: REVIEW_TEXTS.button, actionType: 'START_REVIEW', payload: { filter: 'today' }, icon: 'BookOpen' });

const reviewCoachRule: Rule = async (q, _raw, deps) => {
  // Either a full phrase is enough, or "امروز" together with a study word: "امروز" with "درس"
  // qualifies, "امروز" alone does not.
  const asks = containsAny(q, REVIEW_TODAY_PHRASES) || (contains(q, 'امروز') && containsAny(q, ['کارت', 'درس', 'مرور', 'آماده']));
  if (!asks) return null;
  const stats = await todayStats(deps);
  return {
    message: REVIEW_TEXTS.coach(stats),
    action: { type: 'START_REVIEW', payload: { filter: 'today', totalReady: stats.totalReady, readyGroups: stats.readyGroups } },
    actionShortcuts: [reviewButton()],
    followUpQuestions: [...REVIEW_TEXTS.followUps],
  };
};

// ---- rule 4: informational stop ----

const QUESTION_WORDS = [...SHARED_QUESTION_WORDS, 'روش'];

// A question mark counts inside the message; the one that ends it changes nothing.
const informationalStop: Rule = (q, raw) => (containsAny(q, QUESTION_WORDS) || /[؟?]/.test(withoutEndPunctuation(raw)) ? 'stop' : null);

// ---- rule 5: a group's questions ----

const questionsPath = (g: GroupRecord) => `/group/${g.groupId}/questions`;

/**
 * Ends in one of three ways: a known group opens its question list, several groups without a clear
 * name become a choice, and an empty store gives null so that later rules get their turn.
 */
const groupQuestionsRule: Rule = (q, _raw, deps) => {
  // "نشان" too: the router's own follow-ups ask "سوالات گروه … را نشان بده".
  const asks =
    containsAny(q, ['دیدن', 'نمایش', 'نشون', 'نشان', 'بیار', 'ببینم', 'برو به', 'باز کن']) &&
    containsAny(q, ['گروه', 'دسته', 'درس']) &&
    containsAny(q, ['سوال', 'کارت', 'لیست', 'فهرست']);
  if (!asks) return null;
  const groups = deps.getGroups();
  // A group named in the message wins. With a single group in the store no name is needed.
  const target = groupNamedIn(q, groups) ?? (groups.length === 1 ? groups[0] : undefined);
  if (target) {
    // Remembered so that a later quiz request without a group name can fall back on this group in
    // quizGroup.
    deps.memory.setActiveGroup(target.groupId, target.groupName, { totalCards: target.totalCards });
    return {
      message: GROUP_LIST_TEXTS.opening(target.groupName, target.totalCards),
      action: { type: 'NAVIGATE', payload: { destination: questionsPath(target), groupId: target.groupId, groupName: target.groupName } },
      actionShortcuts: [
        { label: GROUP_LIST_TEXTS.button(target.groupName), actionType: 'NAVIGATE', payload: { destination: questionsPath(target), groupId: target.groupId }, icon: 'Folder' },
      ],
    };
  }
  // A lone group was already taken as the target above, so this only catches an empty list.
  if (groups.length < 2) return null;
  return {
    message: GROUP_LIST_TEXTS.choose(groups.length),
    disambiguationOptions: groups.map((g) => ({
      label: GROUP_LIST_TEXTS.option(g.groupName, g.totalCards),
      actionType: 'NAVIGATE',
      payload: { destination: questionsPath(g), groupId: g.groupId, groupName: g.groupName },
      icon: 'Folder',
    })),
    followUpQuestions: groups.map((g) => GROUP_LIST_TEXTS.followUp(g.groupName)),
  };
};

// ---- rule 6: spreadsheet export ----

function exportTarget(q: string, groups: readonly GroupRecord[]): GroupRecord | undefined {
  // A group named in the message comes first; the two subject words are looked up only when no
  // name was found.
  let target = groupNamedIn(q, groups);
  if (!target) {
    if (contains(q, 'زبان')) target = firstGroupNamed(groups, 'زبان');
    // The second look-up replaces the first, also when it finds nothing.
    if (contains(q, 'فیزیک')) target = firstGroupNamed(groups, 'فیزیک');
  }
  // With nothing recognised the first group is exported; the result is undefined only when there
  // are no groups.
  return target ?? groups[0];
}

const excelExportRule: Rule = (q, _raw, deps) => {
  // Needs both a spreadsheet word and a word of asking or fetching, so a bare mention of Excel is
  // not an export request.
  if (!(containsAny(q, ['اکسل', 'excel']) && containsAny(q, ['خروجی', 'بگیر', 'بده', 'دانلود', 'فایل']))) return null;
  const target = exportTarget(q, deps.getGroups());
  const total = target?.totalCards ?? 0;
  const payload: Record<string, unknown> = {
    group_name: target?.groupName ?? '',
    title: EXCEL_TEXTS.title(target?.groupName ?? null),
    total_cards: total,
  };
  // The id is added only for a real group, so without one the key is absent rather than undefined.
  if (target) payload.group_id = target.groupId;
  const buttonPayload: Record<string, unknown> = { group_name: target?.groupName ?? '' };
  if (target) buttonPayload.group_id = target.groupId;
  return {
    message: target ? EXCEL_TEXTS.forGroup(target.groupName, total) : EXCEL_TEXTS.noGroup,
    action: { type: 'EXPORT_EXCEL', payload },
    actionShortcuts: [{ label: EXCEL_TEXTS.button(total), actionType: 'EXPORT_EXCEL', payload: buttonPayload, icon: 'FileSpreadsheet' }],
  };
};

// ---- rule 7: quiz of 5 ----

export const QUIZ_SIZE = 5;
/**
 * A quiz word alone does not start a quiz; it needs one of these verbs or phrases, or a wording
 * that asksOfMe accepts.
 */
const QUIZ_IMPERATIVES = [
  'بگیر', 'برگزار', 'شروع', 'انجام بده', 'راه بنداز', 'ایجاد کن', 'طراحی کن', 'کوئیز ۴ گزینه‌ای', 'آزمون ۴ گزینه‌ای', 'begir', 'start',
];

/**
 * Tries, in order, a group named in the message, a Latin-letter subject word, an explicit topic,
 * and the active group. 'topic' means a subject was named that no group matched; undefined means
 * no group applies, and the caller then draws from all groups.
 */
function quizGroup(q: string, groups: readonly GroupRecord[], deps: OfflineDeps): GroupRecord | undefined | 'topic' {
  let group = groupNamedIn(q, groups);
  if (!group) {
    if (containsAny(q, ['physic', 'fizik'])) group = firstGroupNamed(groups, 'فیزیک');
    else if (containsAny(q, ['zaban', 'english'])) group = firstGroupNamed(groups, 'زبان');
  }
  if (group) return group;
  // Must come before the active group is consulted, or a request about another subject would be
  // answered with questions from the group opened last.
  if (namesExplicitTopic(q)) return 'topic';
  const active = deps.memory.getActiveGroup();
  if (!active) return undefined;
  // The remembered id may be text: "7" becomes 7 and can match a groupId. Text that is no number
  // becomes NaN, and the finite check then leaves the match to the name.
  const activeId = Number(active.id);
  const activeName = normalize(String(active.name ?? ''));
  // Looks the remembered group up in the current list, so one that is no longer there gives
  // undefined. The empty-name guard keeps a missing name from matching a group whose name
  // normalises to nothing.
  return groups.find((g) => (Number.isFinite(activeId) && g.groupId === activeId) || (activeName !== '' && normalize(g.groupName) === activeName));
}

/**
 * A question without a card id, or with id 0, is numbered by its place, so the first gets "1". The
 * choices are copied, so the reply does not share its array with the generator's result.
 */
export function toGuideQuiz(questions: readonly QuizQuestion[]): GuideQuizQuestion[] {
  return questions.map((item, i) => ({
    id: item.cardId ? String(item.cardId) : String(i + 1),
    question: item.question,
    options: [...item.choices],
    correct_index: item.correctIndex,
    explanation: QUIZ_TEXTS.explanation(item.correctAnswer),
  }));
}

const quizRule: Rule = (q, _raw, deps) => {
  // A Socratic request is passed on even when it contains a quiz word and a verb.
  if (!(hasQuizWord(q) && (containsAny(q, QUIZ_IMPERATIVES) || asksOfMe(q))) || contains(q, 'سقراطی')) return null;
  const groups = deps.getGroups();
  const group = quizGroup(q, groups, deps);
  // Ends the whole router instead of offering a quiz on a different subject; the built-in intents
  // are not tried either.
  if (group === 'topic') return 'stop';
  const questions = toGuideQuiz(group ? deps.generateQuiz(group.groupId, QUIZ_SIZE) : deps.generateGlobalQuiz(QUIZ_SIZE));
  // With no questions the reply is a message alone, so START_QUIZ never carries an empty list.
  if (questions.length === 0) return { message: QUIZ_TEXTS.empty };
  const payload: Record<string, unknown> = { group_name: group?.groupName ?? QUIZ_TEXTS.allGroups, questions };
  if (group) payload.group_id = group.groupId;
  const reply: Reply = {
    message: QUIZ_TEXTS.ready(group ? QUIZ_TEXTS.groupTarget(group.groupName) : QUIZ_TEXTS.allTarget, questions.length),
    quizQuestions: questions,
    action: { type: 'START_QUIZ', payload },
  };
  // The button's path needs a group id, so a quiz over all groups gets none.
  if (group) {
    reply.actionShortcuts = [
      { label: QUIZ_TEXTS.button(group.groupName), actionType: 'NAVIGATE', payload: { destination: `/group/${group.groupId}/quiz` }, icon: 'Award' },
    ];
  }
  return reply;
};

// ---- rule 8: built-in intents with actions ----

const intentExtras = (intent: SeedIntent): Pick<Reply, 'actionShortcuts' | 'followUpQuestions'> => ({
  ...(intent.actionShortcuts ? { actionShortcuts: intent.actionShortcuts.map((b) => ({ ...b })) } : {}),
  ...(intent.followUpQuestions ? { followUpQuestions: [...intent.followUpQuestions] } : {}),
});

/**
 * Matches on the raw text, unlike the other answering rules, which use the normalised form.
 * Intents without an action are passed over, so a purely explanatory record is not answered here.
 */
const builtInIntentRule: Rule = async (_q, raw, deps) => {
  const intent = SeedKnowledgeManager.findMatch(raw);
  if (!intent?.actionType) return null;
  if (intent.requiresLiveTelemetry) {
    // Of the intents that need live figures only the review plan can be built here; any other one
    // yields null.
    if (intent.id !== 'review_today_intent') return null;
    const stats = await todayStats(deps);
    return {
      message: REVIEW_TEXTS.plan(stats),
      action: { type: 'START_REVIEW', payload: { filter: 'today', totalReady: stats.totalReady } },
      ...intentExtras(intent),
    };
  }
  // The intent record is shared by all requests and its payload is not frozen, so the reply gets
  // its own shallow copy.
  const payload = { ...(intent.actionPayload ?? {}) };
  if (intent.actionType === 'SET_THEME') {
    // Reached by wordings rule 1 does not know, such as "night mode", which is a pattern of
    // theme_dark_intent. Any theme other than 'light' is recorded as dark.
    pushThemeUndo(deps, payload.theme === 'light' ? 'light' : 'dark', false);
    return { message: intent.responseTemplate, action: { type: 'SET_THEME', payload }, ...intentExtras(intent) };
  }
  return { message: SeedKnowledgeManager.getFormattedResponse(intent), action: { type: intent.actionType, payload }, ...intentExtras(intent) };
};

/**
 * The order is part of the behaviour. Theme, mass deletion and review stand before
 * informationalStop, so they answer even when worded as questions. Group lists, exports, quizzes
 * and built-in intents stand after it, so a question about them leaves the router unanswered.
 */
const RULES: readonly Rule[] = [themeRule, massDeleteRule, reviewCoachRule, informationalStop, groupQuestionsRule, excelExportRule, quizRule, builtInIntentRule];

/**
 * Step 8 of the guide pipeline: answers an operational request offline, or completes with
 * nothing when no rule answers. Every reply is streamed before it is returned.
 */
export async function stage2ProcessSystemActions(userQuery: string, onChunk: ChunkFn | undefined, deps: OfflineDeps): Promise<GuideReply | null> {
  const raw = String(userQuery ?? '').trim();
  if (raw === '') return null;
  // Both forms travel on: q for word matching, and raw because informationalStop needs the
  // punctuation and the built-in intents match on it.
  const q = matchForm(raw);
  // Rules run one after another, not in parallel, because some write to memory and must do so only
  // when their turn comes.
  for (const rule of RULES) {
    const outcome = await rule(q, raw, deps);
    // The caller sees the same null for a stop as for no match at all.
    if (outcome === 'stop') return null;
    if (outcome) {
      await deps.emit(outcome.message, onChunk);
      return { ...outcome, isOfflineResolved: true, source: 'system_action' };
    }
  }
  return null;
}
