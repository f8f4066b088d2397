// Tests shared by the keyword router and the cloud test: quiz words, explicit topics and the
// group a text names.

import type { GroupRecord } from '../../../bridge/types.js';
import { contains, containsAny, normalize } from './matching.js';

export const QUIZ_WORDS = ['آزمون', 'کوئیز', 'کوییز', 'تست', 'امتحان', 'quiz'];

/** "درباره …", "در مورد …" and the like, followed by a word. */
const EXPLICIT_TOPIC = /(?:درباره|در مورد|از مبحث|از درس|موضوع|راجع به)\s+[^\s،,؛;]+/u;

export function namesExplicitTopic(normalized: string): boolean {
  return EXPLICIT_TOPIC.test(normalized);
}

export function hasQuizWord(normalized: string): boolean {
  return containsAny(normalized, QUIZ_WORDS);
}

/** The first group of the list whose name the text holds. */
export function groupNamedIn(normalized: string, groups: readonly GroupRecord[]): GroupRecord | undefined {
  return groups.find((g) => g.groupName.trim() !== '' && contains(normalized, g.groupName.trim()));
}

export function firstGroupNamed(groups: readonly GroupRecord[], part: string): GroupRecord | undefined {
  return groups.find((g) => contains(normalize(g.groupName), part));
}
