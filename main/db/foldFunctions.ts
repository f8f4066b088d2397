// The text fold as SQL functions, so queries compare stored texts exactly as the pages do.
import type { Database } from 'better-sqlite3';
import { foldKeepingCase, foldText, foldedIncludes, foldedSearch, foldedStartsWith } from '../../bridge/textFold.js';

type SqlText = string | null | undefined;

/** Spaces and half-spaces only (or nothing). */
const BLANK = /^[\s\u200c]*$/u;

/**
 * Where a card stands in a searched list, from its question, answer and extra texts: 1 the
 * question is the typed text, 2 it begins with it, 3 it holds it, 4 the answer is it, 5 the
 * answer or the extra texts hold it; 0 when the card does not hold it at all.
 */
export function searchRank(question: SqlText, answer: SqlText, extra: SqlText, typed: SqlText): number {
  const search = foldedSearch(typed);
  // The first match tells both: the question holds the text, and begins with it when only blanks come before.
  const inQuestion = search.find(question);
  if (inQuestion !== null) return !BLANK.test(String(question).slice(0, inQuestion.start)) ? 3 : search.matchesWhole(question) ? 1 : 2;
  if (search.includes(answer)) return search.matchesWhole(answer) ? 4 : 5;
  return search.includes(extra) ? 5 : 0;
}

/**
 * kavro_fold(text), kavro_fold_keeping_case(text), kavro_includes(text, typed),
 * kavro_starts_with(text, typed) and kavro_search_rank(question, answer, extra, typed) on a
 * connection.
 */
export function registerFoldFunctions(db: Database): void {
  const options = { deterministic: true };
  db.function('kavro_fold', options, (text: unknown) => foldText(text as SqlText));
  db.function('kavro_fold_keeping_case', options, (text: unknown) => foldKeepingCase(text as SqlText));
  db.function('kavro_includes', options, (text: unknown, typed: unknown) =>
    foldedIncludes(text as SqlText, typed as SqlText) ? 1 : 0,
  );
  db.function('kavro_starts_with', options, (text: unknown, typed: unknown) =>
    foldedStartsWith(text as SqlText, typed as SqlText) ? 1 : 0,
  );
  db.function('kavro_search_rank', options, (question: unknown, answer: unknown, extra: unknown, typed: unknown) =>
    searchRank(question as SqlText, answer as SqlText, extra as SqlText, typed as SqlText),
  );
}
