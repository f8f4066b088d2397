// Rows of cards as they travel between the card database and a card file.

import type { CardSideType } from '../../../../bridge/types.js';

export interface CardRow {
  id: unknown;
  Soal_Type: unknown;
  Javab_Type: unknown;
  Soal_Text: unknown;
  Javab_Text: unknown;
  extra_info: unknown;
  Soal_Pic: unknown;
  Javab_Pic: unknown;
}

/** Ids read in one statement: well below SQLite's limit on bound parameters. */
export const IDS_PER_STATEMENT = 200;

export function chunksOf<T>(items: readonly T[], size = IDS_PER_STATEMENT): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** Whole positive ids, each once, in the order given. */
export function distinctIds(values: unknown): number[] {
  if (!Array.isArray(values)) return [];
  const ids = values.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0);
  return [...new Set(ids)];
}

/** A card with several picture rows keeps its first one (rows come ordered by card id). */
export function onePerCard<T extends { id: unknown }>(rows: readonly T[]): T[] {
  const kept: T[] = [];
  for (const row of rows) if (kept.length === 0 || kept[kept.length - 1].id !== row.id) kept.push(row);
  return kept;
}

export function textOrEmpty(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

export function extraInfoOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The stored side type when there is one, else what the side's picture makes it. */
export function sideType(stored: unknown, hasPicture: boolean): CardSideType {
  if (typeof stored === 'string' && stored !== '') return stored;
  return hasPicture ? 'TextAndImage' : 'Text';
}

export function percentOf(done: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((done * 100) / total)) : 100;
}
