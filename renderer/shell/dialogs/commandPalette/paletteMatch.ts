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

export function matchActions(actions: readonly QuickActionInfo[], query: string): QuickActionInfo[] {
  const match = foldedSearch(query);
  if (!match.folded) return actions.slice();
  return actions.filter((a) => match.includes(a.title) || match.includes(a.subtitle) || match.includes(a.keywords));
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
