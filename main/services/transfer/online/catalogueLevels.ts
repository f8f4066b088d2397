// The four catalogue levels: what each asks for, how its items are shaped and how it fails.

import type { OnlineBook, OnlineCard, OnlineCategory, OnlineId, OnlineLesson } from '../../../../bridge/types.js';
import { pictureUrl } from './catalogueAddress.js';
import { CATALOGUE_MESSAGES } from './catalogueMessages.js';
import { asOnlineId, toBooks, toCards, toCategories, toLessons } from './catalogueRecords.js';
import { CATALOGUE_TIMEOUT_MS, CatalogueNotConfiguredError, fetchCatalogueList, type CatalogueRequest } from './catalogueRequest.js';

interface LevelRecords {
  categories: OnlineCategory;
  books: OnlineBook;
  lessons: OnlineLesson;
  cards: OnlineCard;
}

export type CatalogueLevel = keyof LevelRecords;

interface LevelSpec<T> {
  /** What the parent id is called in the logs; absent for the top level. */
  parent?: string;
  request: (parentId: OnlineId | undefined) => CatalogueRequest;
  shape: (items: unknown[], parentId: OnlineId | undefined) => T[];
}

const LEVELS: { [L in CatalogueLevel]: LevelSpec<LevelRecords[L]> } = {
  categories: {
    request: () => ({ path: '/cat' }),
    shape: (items) => toCategories(items, (id) => pictureUrl('Cat', id, 'svg')),
  },
  books: {
    parent: 'category id',
    request: (catId) => ({ path: '/book', body: { cat_id: catId } }),
    shape: (items) => toBooks(items, (id) => pictureUrl('Book', id, 'png')),
  },
  lessons: {
    parent: 'book id',
    request: (bookId) => ({ path: '/lesson', body: { book_id: bookId } }),
    // Every lesson shows its book's cover.
    shape: (items, bookId) => toLessons(items, pictureUrl('Book', bookId as OnlineId, 'png')),
  },
  cards: {
    parent: 'lesson id',
    request: (lessonId) => ({ path: '/flash', body: { lesson_id: lessonId } }),
    shape: (items) => toCards(items),
  },
};

export interface LoadOptions {
  timeoutMs?: number;
}

/**
 * Reads one level's list. The parent id travels unchanged (a number stays a number, a text a text).
 * Any fault is logged in English and the call fails with the level's Persian message.
 */
export async function loadCatalogueLevel<L extends CatalogueLevel>(
  level: L,
  parentId?: unknown,
  options: LoadOptions = {},
): Promise<LevelRecords[L][]> {
  const spec = LEVELS[level] as LevelSpec<LevelRecords[L]>;
  try {
    const id = spec.parent === undefined ? undefined : asOnlineId(parentId);
    if (id === null) throw new Error(`invalid ${spec.parent}: expected a number or a non-empty text`);
    const items = await fetchCatalogueList(spec.request(id), options.timeoutMs ?? CATALOGUE_TIMEOUT_MS);
    return spec.shape(items, id);
  } catch (error) {
    console.error(`[OnlineFlashcardService] Failed to fetch ${level}:`, describe(error));
    const message = error instanceof CatalogueNotConfiguredError ? CATALOGUE_MESSAGES.notConfigured : CATALOGUE_MESSAGES[level];
    throw new Error(message);
  }
}

/** The failure's own message, with the network cause when fetch wraps one. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  return error.message + cause;
}
