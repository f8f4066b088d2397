// Rules of the groups home screen: quick sorts, drag moves and colours.
import type { GroupRecord } from '../../bridge/types';

export const DEFAULT_GROUP_COLOR = '#da1800';

export const GROUP_COLOR_PRESETS = [
  '#da1800',
  '#ea580c',
  '#d97706',
  '#16a34a',
  '#0d9488',
  '#0284c7',
  '#2563eb',
  '#4f46e5',
  '#7c3aed',
  '#c026d3',
  '#db2777',
  '#475569',
] as const;

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/** The colour a group is drawn in: its own when it is #rrggbb, else the default. */
export function safeGroupColor(value: unknown): string {
  return isHexColor(value) ? value : DEFAULT_GROUP_COLOR;
}

/** The tile behind a group's icon: the group colour at alpha 0x18. */
export function tileBackground(value: unknown): string {
  return `${safeGroupColor(value)}18`;
}

/** A colour from the system chooser as #rrggbb in lower case, or null when it is not one. */
export function chosenColor(value: unknown): string | null {
  return isHexColor(value) ? value.toLowerCase() : null;
}

export function sameColor(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export const QUICK_SORT_TYPES = ['alphabetical', 'ready', 'cards', 'newest', 'oldest'] as const;
export type QuickSortType = (typeof QUICK_SORT_TYPES)[number];

const NAME_COLLATOR = new Intl.Collator('fa', { sensitivity: 'base', numeric: true });

const COMPARERS: Record<QuickSortType, (a: GroupRecord, b: GroupRecord) => number> = {
  alphabetical: (a, b) => NAME_COLLATOR.compare(a.groupName, b.groupName),
  ready: (a, b) => b.readyCards - a.readyCards,
  cards: (a, b) => b.totalCards - a.totalCards,
  newest: (a, b) => b.groupId - a.groupId,
  oldest: (a, b) => a.groupId - b.groupId,
};

/** A sorted copy; equal keys keep their present order (Array.prototype.sort is stable). */
export function sortGroups(list: readonly GroupRecord[], type: QuickSortType): GroupRecord[] {
  return list.slice().sort(COMPARERS[type]);
}

/** A copy with the entry at `from` taken out and put in at `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [moved] = copy.splice(from, 1);
  copy.splice(to, 0, moved as T);
  return copy;
}
