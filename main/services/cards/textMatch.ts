// Text matching of the card searches, through the application's one text fold (bridge/textFold)
// registered on the connection (main/db/foldFunctions), and the LIKE sift that the scan runs first.
import { foldForSearch, foldKeepingHalfSpaces, HALF_SPACE } from '../../../bridge/textFold.js';

export { foldKeepingCase } from '../../../bridge/textFold.js';

/** A stored column as the duplicate tests compare it (letter case kept), in SQL; the column comes from a fixed list. */
export function foldedColumnKeepingCase(column: string): string {
  return `kavro_fold_keeping_case(${column})`;
}

/** Escapes the LIKE wildcards so that a search text matches as written (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * A LIKE pattern that every text matching the typed text also matches, over the text with its
 * half-spaces removed, so SQLite can pass over most rows before the exact test runs: every
 * character the fold may have changed is a one-character wildcard, every space or half-space
 * any run of characters.
 */
export function siftPattern(typed: string): string {
  let pattern = '';
  // Tracked apart from the pattern's text: an escaped "\%" ends in "%" but is no wildcard.
  let endsInWildcard = false;
  for (const ch of foldKeepingHalfSpaces(typed).trim()) {
    if (ch === HALF_SPACE || /\s/.test(ch)) {
      if (!endsInWildcard) pattern += '%';
      endsInWildcard = true;
      continue;
    }
    endsInWildcard = false;
    if (/[a-jl-z]/.test(ch)) pattern += ch; // LIKE ignores ASCII case (the Kelvin sign folds to "k"; LIKE does not know it)
    else if (/[0-9\u06cc\u06a9]/.test(ch) || ch.toUpperCase() !== ch) pattern += '_';
    else pattern += escapeLike(ch);
  }
  return `%${pattern}%`;
}

/** "x LIKE sift ESCAPE '\'" over the column without its half-spaces. */
export function siftClause(column: string, param = '?'): string {
  return `replace(${column}, char(8204), '') LIKE ${param} ESCAPE '\\'`;
}

/** A search text as the lists take it: folded and trimmed; '' means no search. */
export function searchNeedle(value: unknown): string {
  return typeof value === 'string' ? foldForSearch(value) : '';
}
