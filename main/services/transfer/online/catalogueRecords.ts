// Catalogue replies come from outside: every list item is checked and its named fields coerced.
// Items that are not objects are dropped, and so are categories, books and lessons without a
// usable id (a card without one is kept under a stand-in id); other fields pass through as sent.

import type { OnlineBook, OnlineCard, OnlineCategory, OnlineId, OnlineLesson } from '../../../../bridge/types.js';

type RawItem = Record<string, unknown>;

/** A finite number or a non-blank text, unchanged; anything else is not an id. */
export function asOnlineId(value: unknown): OnlineId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() !== '' ? value : null;
  return null;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function asCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

/** A JSON object (not null, not a list). */
export function isItem(value: unknown): value is RawItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the well-formed items, each coerced by `shape`; the reply's order is kept. */
function coerceList<T>(items: unknown[], shape: (item: RawItem, id: OnlineId) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (!isItem(item)) continue;
    const id = asOnlineId(item.id);
    if (id === null) continue;
    out.push(shape(item, id));
  }
  return out;
}

export function toCategories(items: unknown[], imageUrl: (id: OnlineId) => string): OnlineCategory[] {
  return coerceList(items, (item, id) => ({
    ...item,
    id,
    cat_fa_name: asText(item.cat_fa_name),
    cat_en_name: asText(item.cat_en_name),
    imageUrl: imageUrl(id),
  }));
}

export function toBooks(items: unknown[], imageUrl: (id: OnlineId) => string): OnlineBook[] {
  return coerceList(items, (item, id) => ({
    ...item,
    id,
    book_fa_name: asText(item.book_fa_name),
    book_en_name: asText(item.book_en_name),
    level: asText(item.level),
    tedad_bakhsh: asCount(item.tedad_bakhsh),
    tedad_flash: asCount(item.tedad_flash),
    created_by: asText(item.created_by),
    note: asText(item.note),
    imageUrl: imageUrl(id),
  }));
}

export function toLessons(items: unknown[], imageUrl: string): OnlineLesson[] {
  return coerceList(items, (item, id) => ({
    ...item,
    id,
    lessen_fa_name: asText(item.lessen_fa_name),
    imageUrl,
  }));
}

/** The id a card without one is listed under: it needs none to be imported, so it is kept. */
export const standInCardId = (position: number): string => `no-id:${position + 1}`;

export function toCards(items: unknown[]): OnlineCard[] {
  const out: OnlineCard[] = [];
  items.forEach((item, position) => {
    if (!isItem(item)) return;
    out.push({ ...item, id: asOnlineId(item.id) ?? standInCardId(position), question: asText(item.question), answer: asText(item.answer) });
  });
  return out;
}
