// The hard-card clinic's items as the model sends them, read field by field, and the badge
// of each discipline.

import { LEECH_TEXTS as L } from './changeTexts';

/**
 * One entry after its alternative field names are settled. cardId is null when the entry gives no
 * usable id, and such an entry can be shown but not stored; discipline, question, answer and hook
 * may be empty strings.
 */
export interface LeechItem {
  cardId: number | null;
  groupName: string;
  discipline: string;
  question: string;
  answer: string;
  reason: string;
  remedyTitle: string;
  suggestedQuestion: string;
  optimisedAnswer: string;
  hook: string;
  applied: boolean;
}

/**
 * Takes the names in order of preference and returns the first filled value as text. Only
 * undefined, null and '' count as unfilled, so 0 comes back as '0' and false as 'false'; with no
 * filled name the result is ''.
 */
const first = (item: Record<string, unknown>, names: string[]) => {
  for (const name of names) {
    const value = item[name];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return '';
};

/** The hard-card entries of a clinic payload: `cards`, else `card_list`. */
export function leechEntries(payload: Record<string, unknown>): Record<string, unknown>[] {
  // An empty `cards` array still wins over a filled `card_list`, because only the array type is
  // tested.
  const list = Array.isArray(payload.cards) ? payload.cards : Array.isArray(payload.card_list) ? payload.card_list : [];
  return list.filter((e): e is Record<string, unknown> => Boolean(e) && typeof e === 'object');
}

export function readLeechItem(item: Record<string, unknown>): LeechItem {
  // A missing id becomes Number(''), which is 0, and the positive-integer test below turns it into
  // null. '12' gives 12, while '12.5' and 'abc' give null.
  const id = Number(first(item, ['card_id', 'id']));
  const question = first(item, ['original_question', 'question', 'old_question']);
  const answer = first(item, ['original_answer', 'answer', 'old_answer']);
  // An absent failCount gives NaN and a null one gives 0; both lead to the general wording, and
  // only a finite count other than zero is quoted in the reason.
  const fails = Number(item.failCount);
  return {
    cardId: Number.isSafeInteger(id) && id > 0 ? id : null,
    groupName: first(item, ['group_name', 'groupName']) || L.generalGroup,
    discipline: first(item, ['discipline']),
    question,
    answer,
    reason: first(item, ['difficulty_reason']) || (Number.isFinite(fails) && fails !== 0 ? L.failedTimes(fails) : L.repeatedFails),
    remedyTitle: first(item, ['remedy_title', 'remedy_type']) || L.defaultRemedy,
    suggestedQuestion: first(item, ['improved_question', 'suggested_question', 'new_question']) || question,
    optimisedAnswer: first(item, ['improved_answer', 'suggested_answer', 'new_answer']) || answer,
    hook: first(item, ['mnemonic_or_tip', 'explanation']).trim(),
    applied: item.applied === true,
  };
}

const BADGES: Record<string, { text: string; tint: string }> = {
  biology: { text: '🧬 زیست و پزشکی', tint: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-900/50 dark:text-emerald-300' },
  math: { text: '📐 ریاضی و فیزیک', tint: 'bg-indigo-100 text-indigo-800 dark:bg-indigo-900/50 dark:text-indigo-300' },
  law: { text: '⚖️ حقوق و وکالت', tint: 'bg-amber-100 text-amber-800 dark:bg-amber-900/50 dark:text-amber-300' },
  chemistry: { text: '🧪 شیمی و علوم تجربی', tint: 'bg-cyan-100 text-cyan-800 dark:bg-cyan-900/50 dark:text-cyan-300' },
  language: { text: '🌐 زبان\u200cهای خارجی', tint: 'bg-sky-100 text-sky-800 dark:bg-sky-900/50 dark:text-sky-300' },
};
/**
 * Used when the discipline is missing or has no badge of its own.
 */
const GENERAL = { text: '📚 عمومی و مفهومی', tint: 'bg-slate-100 text-slate-700 dark:bg-slate-700 dark:text-slate-200' };

/**
 * Matching ignores case but not surrounding spaces: 'Biology' finds the biology badge, ' biology'
 * gets the general one, and null or undefined becomes '' and gets it too.
 */
export const getDisciplineBadge = (discipline: unknown) => BADGES[String(discipline ?? '').toLowerCase()] ?? GENERAL;

/** The extra property a remedy adds: the memory hook, as JSON text of a one-item list. */
export const hookExtraInfo = (hook: string) => (hook ? JSON.stringify([{ key: L.hookKey, value: hook, target: 'answer' }]) : undefined);
