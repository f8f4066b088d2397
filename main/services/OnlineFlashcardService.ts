// Client of the online flashcard catalogue: four read-only levels, no state, no cache.

import type {
  OnlineBook,
  OnlineCard,
  OnlineCatalogueConfig,
  OnlineCategory,
  OnlineLesson,
} from '../../bridge/types.js';
import { MAIN_API_ENDPOINTS, catalogueOrigin, getCatalogueBaseUrl } from './transfer/online/catalogueAddress.js';
import { loadCatalogueLevel } from './transfer/online/catalogueLevels.js';

export class OnlineFlashcardService {
  static getCategories(): Promise<OnlineCategory[]> {
    return loadCatalogueLevel('categories');
  }

  static getBooks(catId: unknown): Promise<OnlineBook[]> {
    return loadCatalogueLevel('books', catId);
  }

  static getLessons(bookId: unknown): Promise<OnlineLesson[]> {
    return loadCatalogueLevel('lessons', bookId);
  }

  static getCards(lessonId: unknown): Promise<OnlineCard[]> {
    return loadCatalogueLevel('cards', lessonId);
  }

  /** The configured base address without trailing slashes, or '' when the catalogue is not configured. */
  static getCatalogueBaseUrl(): string {
    return getCatalogueBaseUrl();
  }

  /** What the pages need: whether a catalogue is set, its origin (picture policy) and picture base. */
  static getCatalogueConfig(): OnlineCatalogueConfig {
    const baseUrl = getCatalogueBaseUrl();
    return {
      configured: baseUrl !== '',
      baseUrl,
      origin: catalogueOrigin(),
      publicFlashcard: MAIN_API_ENDPOINTS.PUBLIC_FLASHCARD,
    };
  }
}
