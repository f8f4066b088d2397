// Which actions, groups and cards the palette lists for a query, as one flat list that the
// keyboard moves through across the three sections.
import type { GlobalSearchHit, GroupRecord } from '../../../../bridge/types';
import type { QuickActionInfo } from './quickActions';

export const EMPTY_QUERY_GROUPS = 5;
export const MAX_MATCHED_GROUPS = 8;

export type PaletteItem =
  | { kind: 'action'; record: QuickActionInfo }
  | { kind: 'group'; record: GroupRecord }
  | { kind: 'card'; record: GlobalSearchHit };

/** The search box's text as matched: trimmed and lower-cased. */
export function normalizeQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function matchActions(actions: readonly QuickActionInfo[], query: string): QuickActionInfo[] {
  if (!query) return actions.slice();
  return actions.filter((a) => `${a.title} ${a.subtitle} ${a.keywords}`.toLowerCase().includes(query));
}

export function matchGroups(groups: readonly GroupRecord[], query: string): GroupRecord[] {
  if (!query) return groups.slice(0, EMPTY_QUERY_GROUPS);
  return groups.filter((g) => (g.groupName ?? '').toLowerCase().includes(query)).slice(0, MAX_MATCHED_GROUPS);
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
