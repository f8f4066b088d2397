// Text matching shared by the card list and the search over all groups.

const ZWNJ = /\u200C/g;

/** Zero-width non-joiners are folded out of both sides of every text match. */
export function foldZwnj(text: string): string {
  return text.replace(ZWNJ, '');
}

/** A stored column with its zero-width non-joiners removed, in SQL; the column comes from a fixed list. */
export function foldedColumn(column: string): string {
  return `replace(${column}, char(8204), '')`;
}

/** Escapes the LIKE wildcards so that a search text matches as written (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export function likeContains(text: string): string {
  return `%${escapeLike(text)}%`;
}

export function likePrefix(text: string): string {
  return `${escapeLike(text)}%`;
}

/** "x LIKE ? ESCAPE '\'" over the folded column. */
export function likeClause(column: string, param = '?'): string {
  return `${foldedColumn(column)} LIKE ${param} ESCAPE '\\'`;
}

/**
 * The two letter forms the search over all groups tries: A with the Arabic yeh and kaf,
 * B with the Persian yeh and keheh.
 */
export function yehKafForms(text: string): [string, string] {
  const arabic = text.replace(/\u06CC/g, '\u064A').replace(/\u06A9/g, '\u0643');
  const persian = text.replace(/\u064A/g, '\u06CC').replace(/\u0643/g, '\u06A9');
  return [arabic, persian];
}

/**
 * The pattern with every yeh and kaf, in either form, as a one-character wildcard: a row that
 * contains form A or form B also matches it, so one test of it can sift the rows before the exact tests.
 */
export function yehKafWildcard(text: string): string {
  return `%${escapeLike(text).replace(/[\u06CC\u064A\u06A9\u0643]/g, '_')}%`;
}

/** A search text as the lists take it: trimmed, without zero-width non-joiners; '' means no search. */
export function searchNeedle(value: unknown): string {
  return typeof value === 'string' ? foldZwnj(value.trim()).trim() : '';
}
