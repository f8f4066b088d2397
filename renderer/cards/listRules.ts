// Plain rules of the card list: reading the route's query, the level filter, paging near
// the end of the scroll, the select-all state and the exports' choice of cards.
import type { CardRecord } from '../../bridge/types';
import type { SelectOption } from '../shell/selectOptions';
import { LIST_TEXTS } from './texts';

export const PAGE_SIZE = 50;
export const LOAD_MORE_DISTANCE_PX = 250;
export const SEARCH_DELAY_MS = 350;
export const TOAST_MS = 3500;
/** The store's largest page: printing and the workbook export ask for everything at once. */
export const FULL_LIST_PAGE_SIZE = 100000;

/** A query value as one text (the first of a repeated query), or undefined. */
export function queryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** The level filter from the query: a number when present and not empty, else 0 (NaN stays NaN). */
export function levelFromQuery(value: unknown): number {
  const text = queryText(value);
  return text === undefined || text.trim() === '' ? 0 : Number(text);
}

/** The level sent to the store: a level number above 0, else 0 for all levels. */
export function levelForRequest(level: number): number {
  return Number.isInteger(level) && level > 0 ? level : 0;
}

/** The bundled font cut that draws Western digits. */
export const LATIN_DIGIT_FONT = 'Vazirmatn';

export const LEVEL_FILTER_OPTIONS: SelectOption[] = [
  { label: LIST_TEXTS.allLevels, value: 0 },
  // Level numbers keep their Western digits, which the page's Persian-digit font would redraw.
  ...Array.from({ length: 15 }, (_, i) => ({ label: LIST_TEXTS.levelOption(i + 1), value: i + 1, fontFamily: LATIN_DIGIT_FONT })),
];

/**
 * Cards per block of the shown list. Each block is its own grid, drawn only near the view; a
 * multiple of every column count (1, 2, 3) so blocks end on a full row.
 */
export const BLOCK_SIZE = 30;
/**
 * How far beyond the view, above and below, blocks keep their tiles mounted: more than a screen,
 * so a block is drawn before it scrolls in, and few blocks at a time, however long the list grows.
 */
export const NEAR_BLOCK_MARGIN_PX = 1200;

/** A far block's height from a full block's measured one (0: none measured yet), or null. */
export function farBlockHeight(fullBlockHeight: number, cards: number): number | null {
  return fullBlockHeight > 0 ? Math.round((fullBlockHeight * cards) / BLOCK_SIZE) : null;
}

/** Tiles mounted per frame while a page fetched by scrolling joins the list. */
export const REVEAL_SLICE = 10;
/** The longest wait for the next slice when no frame comes (a window that is not being drawn). */
export const REVEAL_WAIT_MS = 100;

/**
 * The cards cut into blocks of `size`, reusing each block of `previous` whose cards are the same
 * objects in the same order: a block that did not change keeps its identity and is not redrawn.
 */
export function stableBlocks<T>(previous: readonly (readonly T[])[], items: readonly T[], size: number): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  for (let start = 0, b = 0; start < items.length; start += size, b++) {
    const end = Math.min(start + size, items.length);
    const old = previous[b];
    let same = old !== undefined && old.length === end - start;
    for (let i = start; same && i < end; i++) same = old![i - start] === items[i];
    blocks.push(same ? old! : items.slice(start, end));
  }
  return blocks;
}

export function isNearEnd(el: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_DISTANCE_PX;
}

export type SelectAllState = 'all' | 'some' | 'none';

export function selectAllState(selectedCount: number, totalCards: number): SelectAllState {
  if (totalCards > 0 && selectedCount >= totalCards) return 'all';
  return selectedCount > 0 ? 'some' : 'none';
}

/** Whether the loaded cards are not enough for an export or a print of the current view. */
export function needsFullList(loaded: number, total: number, selected: number): boolean {
  return loaded < total || selected > loaded;
}

export function fullListPageSize(total: number, selected: number): number {
  return Math.max(total, selected, FULL_LIST_PAGE_SIZE);
}

/** The selected cards of the source in the source's order, or the whole source without a selection. */
export function pickCards(source: readonly CardRecord[], selected: ReadonlySet<number>): CardRecord[] {
  return selected.size > 0 ? source.filter((c) => selected.has(c.id)) : source.slice();
}

const UNSAFE_FILE_NAME = /[/\\?%*:|"<>]/g;

/** The workbook's proposed name: the group's name with the characters file systems refuse replaced. */
export function workbookFileName(groupTitle: string, fallback: string): string {
  return (groupTitle || fallback).replace(UNSAFE_FILE_NAME, '_');
}
