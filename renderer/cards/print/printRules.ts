// Plain rules of the print dialog: its options, the cards it prints and when it needs the
// whole filtered list.
import type { CardRecord } from '../../../bridge/types';
import { fullListPageSize } from '../listRules';
import { PRINT_TEXTS } from './printTexts';

export type PrintLayout = 'grid' | 'table' | 'flip';
export type PrintFontSize = 'small' | 'medium' | 'large';
export type PrintScope = 'selected' | 'all';

export const LAYOUT_OPTIONS = (['grid', 'table', 'flip'] as const).map((value) => ({ value, label: PRINT_TEXTS.layouts[value] }));
export const SIZE_OPTIONS = (['small', 'medium', 'large'] as const).map((value) => ({ value, label: PRINT_TEXTS.sizes[value] }));

/** Size of question and answer texts in the print document. */
export const TEXT_SIZE_PX: Record<PrintFontSize, number> = { small: 12, medium: 14, large: 16 };

export interface PrintOptions {
  layout: PrintLayout;
  fontSize: PrintFontSize;
  showImages: boolean;
  groupTitle: string;
}

export function totalAvailableCount(totalCount: number | undefined, held: number, given: number): number {
  return totalCount || held || given;
}

/** The whole list is asked for when the held cards are fewer than the view or the selection. */
export function wholeListRequest(totalCount: number | undefined, held: number, selected: number): { pageSize: number } | null {
  const target = totalCount ?? 0;
  const needed = (target > 0 && held < target) || selected > held;
  return needed ? { pageSize: fullListPageSize(target, selected) } : null;
}

export function printableCards(
  allCards: readonly CardRecord[],
  cards: readonly CardRecord[],
  scope: PrintScope,
  selectedIds: ReadonlySet<number>,
): CardRecord[] {
  const source = allCards.length > 0 ? allCards : cards;
  return scope === 'selected' && selectedIds.size > 0 ? source.filter((c) => selectedIds.has(c.id)) : source.slice();
}

/** A card's text for the document: an empty one is an em dash. */
export function printedText(text: string | null | undefined): string {
  return text ? text : PRINT_TEXTS.emptyText;
}

/** Texts about this long (or with this many lines) may not fit on a page: such a card may break. */
const LONG_TEXT_CHARS = 900;
const LONG_TEXT_LINES = 18;

/** A card whose texts may not fit on one page: it breaks across pages, alone in its row. */
export function isLongPrintText(...texts: (string | null | undefined)[]): boolean {
  const joined = texts.map((t) => t ?? '').join('\n');
  return joined.length > LONG_TEXT_CHARS || joined.split('\n').length > LONG_TEXT_LINES;
}
