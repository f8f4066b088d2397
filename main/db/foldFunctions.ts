// The text fold as SQL functions, so queries compare stored texts exactly as the pages do.
import type { Database } from 'better-sqlite3';
import { foldKeepingCase, foldText, foldedIncludes, foldedMatchesWhole, foldedStartsWith } from '../../bridge/textFold.js';

type SqlText = string | null | undefined;

/**
 * kavro_fold(text), kavro_fold_keeping_case(text), kavro_includes(text, typed),
 * kavro_starts_with(text, typed) and kavro_matches_whole(text, typed) on a connection.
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
  db.function('kavro_matches_whole', options, (text: unknown, typed: unknown) =>
    foldedMatchesWhole(text as SqlText, typed as SqlText) ? 1 : 0,
  );
}
