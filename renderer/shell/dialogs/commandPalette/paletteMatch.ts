// Which actions, groups and cards the palette lists for a query, as one flat list that the
// keyboard moves through across the three sections.
import { foldedSearch } from '../../../../bridge/textFold';
import type { GlobalSearchHit, GroupRecord } from '../../../../bridge/types';
import type { QuickActionInfo } from './quickActions';

export const EMPTY_QUERY_GROUPS = 5;
export const MAX_MATCHED_GROUPS = 8;

export type PaletteItem =
  | { kind: 'action'; record: QuickActionInfo }
  | { kind: 'group'; record: GroupRecord }
  | { kind: 'card'; record: GlobalSearchHit };

/** The search box's text as matched: trimmed, half-spaces and inner spaces kept for the fold's rule. */
export function normalizeQuery(text: string): string {
  return text.trim();
}

/** Where a word of a command's texts begins: after a space, a half-space or punctuation. */
const WORD_START = /(?<=^|[\s\u200c\p{P}])[^\s\u200c\p{P}]/gu;

/** The command's texts from each word's start on: a typed word is matched at their heads. */
function wordTails(action: QuickActionInfo): string[] {
  return [action.title, action.subtitle, action.keywords].flatMap((text) =>
    [...text.matchAll(WORD_START)].map((m) => text.slice(m.index)),
  );
}

/**
 * A command is listed when the query is found in its title, subtitle or keywords as typed, or
 * when every word of the query begins a word somewhere in them together, so a query may span
 * them ("تنظیمات برنامه فونت"). Words are matched at word starts so that a space typed inside
 * a word still needs a space or half-space there, as in every other match.
 */
export function matchActions(actions: readonly QuickActionInfo[], query: string): QuickActionInfo[] {
  const match = foldedSearch(query);
  if (!match.folded) return actions.slice();
  const words = match.folded.split(' ').map((word) => foldedSearch(word));
  return actions.filter((a) => {
    if (match.includes(a.title) || match.includes(a.subtitle) || match.includes(a.keywords)) return true;
    const tails = wordTails(a);
    return words.every((word) => tails.some((tail) => word.startsWith(tail)));
  });
}

export function matchGroups(groups: readonly GroupRecord[], query: string): GroupRecord[] {
  const match = foldedSearch(query);
  if (!match.folded) return groups.slice(0, EMPTY_QUERY_GROUPS);
  return groups.filter((g) => match.includes(g.groupName)).slice(0, MAX_MATCHED_GROUPS);
}

export function flattenItems(actions: QuickActionInfo[], groups: GroupRecord[], cards: GlobalSearchHit[]): PaletteItem[] {
  return [
    ...actions.map((record) => ({ kind: 'action' as const, record })),
    ...groups.map((record) => ({ kind: 'group' as const, record })),
    ...cards.map((record) => ({ kind: 'card' as const, record })),
  ];
}

/** The highlight after an arrow key, wrapping at both ends. */
export function moveHighlight(index: number, count: number, step: 1 | -1): number {
  if (count <= 0) return index;
  return (index + step + count) % count;
}
