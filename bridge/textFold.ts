// The one text fold behind every match in the application, in the main process and the pages:
// searches, filters, duplicate checks and name checks all compare folded texts.
//
// The fold takes the zero-width non-joiner (half-space) out, writes the Arabic yeh and kaf as
// their Persian forms, Persian and Arabic-Indic digits as Latin digits, and folds letter case.
// It keeps the text's length in code points apart from the half-spaces it removes, and is
// idempotent: foldText(foldText(x)) === foldText(x).
//
// Searching adds one rule on top: where the text has a half-space, the typed text may have
// nothing, a space or a half-space (so "می روم" and "میروم" both find "می‌روم"), and a
// half-space typed where the text has a space also matches.

export const HALF_SPACE = '\u200c';

const HALF_SPACES = /\u200c/g;
/** Arabic yeh (and alef maksura, which pasted texts use for a final yeh) and the Arabic kaf. */
const ARABIC_LETTERS = /[\u064a\u0649\u0643]/g;
const LETTER_FOLD: Record<string, string> = { '\u064a': '\u06cc', '\u0649': '\u06cc', '\u0643': '\u06a9' };
const EASTERN_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

function latinDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

/** Persian and Arabic-Indic digits written as Latin digits; every other character kept. */
export function toLatinDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, latinDigit);
}

const UPPER_CASE = /\p{Lu}/gu;

/** Lower case, letter by letter, keeping each letter's length (so offsets stay true). */
function foldCase(text: string): string {
  return text.replace(UPPER_CASE, (ch) => {
    const lower = ch.toLowerCase();
    return lower.length === ch.length ? lower : ch;
  });
}

function foldLetterForms(text: string): string {
  return toLatinDigits(text.replace(ARABIC_LETTERS, (ch) => LETTER_FOLD[ch]!));
}

/** Any character that the fold changes apart from the half-space (most texts hold none). */
const FOLDED_HERE = /[\u064a\u0649\u0643\u06f0-\u06f9\u0660-\u0669\p{Lu}]/u;

/** The letters and digits folded, half-spaces kept (the form the search rule works on). */
export function foldKeepingHalfSpaces(text: string): string {
  return FOLDED_HERE.test(text) ? foldCase(foldLetterForms(text)) : text;
}

/** A text as every match compares it. Null and undefined fold to the empty text. */
export function foldText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return foldKeepingHalfSpaces(String(text)).replace(HALF_SPACES, '');
}

/**
 * The fold without the case fold, for the exact-name checks where letter case counts (two
 * group names, two questions): only the differences a reader cannot see are folded.
 */
export function foldKeepingCase(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return foldLetterForms(String(text)).replace(HALF_SPACES, '');
}

/** Two texts equal once folded and trimmed (keys, words). */
export function foldedEquals(a: string | null | undefined, b: string | null | undefined): boolean {
  return foldText(a).trim() === foldText(b).trim();
}

/**
 * A typed search text as matched: folded and trimmed, inner runs of spaces kept as one space.
 * The empty text means "no search". A half-space typed between words counts as a space here
 * and as nothing in foldText, so use foldedSearch/foldedIncludes for the half-space rule.
 */
export function foldForSearch(typed: string | null | undefined): string {
  return foldText(typed).replace(/\s+/g, ' ').trim();
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\/]/g;
/** Between two typed characters the text may hold a half-space (or a run of them, read as one). */
const GAP = `${HALF_SPACE}*`;
/** A typed space: a run of spaces or a half-space in the text. */
const TYPED_SPACE = `(?:[\\s${HALF_SPACE}]+)`;
/** A typed half-space: a space, a half-space or nothing in the text. */
const TYPED_HALF_SPACE = `[\\s${HALF_SPACE}]*`;

function patternOf(typed: string): string {
  const folded = foldKeepingHalfSpaces(typed).trim();
  const parts: string[] = [];
  let pendingHalfSpace = false;
  for (const ch of folded) {
    if (ch === HALF_SPACE) {
      pendingHalfSpace = true;
      continue;
    }
    if (/\s/.test(ch)) {
      if (parts.at(-1) !== TYPED_SPACE) parts.push(TYPED_SPACE);
      pendingHalfSpace = false;
      continue;
    }
    const last = parts.at(-1);
    if (pendingHalfSpace && last !== undefined && last !== TYPED_SPACE) parts.push(TYPED_HALF_SPACE);
    else if (last !== undefined && last !== TYPED_SPACE) parts.push(GAP);
    pendingHalfSpace = false;
    parts.push(ch.replace(REGEX_SPECIALS, '\\$&'));
  }
  return parts.join('');
}

/** A compiled typed search: tests texts without folding the typed text again. */
export interface FoldedSearch {
  /** The folded typed text; empty when nothing was typed (then every text matches). */
  readonly folded: string;
  includes(text: string | null | undefined): boolean;
  startsWith(text: string | null | undefined): boolean;
  /** The whole text (its end spaces aside) is the typed text, by the same rule as includes. */
  matchesWhole(text: string | null | undefined): boolean;
  /** Where the first match lies in the text as given (UTF-16 offsets), or null. */
  find(text: string | null | undefined): { start: number; end: number } | null;
}

const compiled = new Map<string, FoldedSearch>();
const MAX_COMPILED = 64;

/**
 * The search for a typed text, compiled once and cached (lists test many texts against one
 * typed text). An empty typed text matches everything.
 */
export function foldedSearch(typed: string | null | undefined): FoldedSearch {
  const key = String(typed ?? '');
  const cached = compiled.get(key);
  if (cached) return cached;
  const search = compileFoldedSearch(key);
  if (compiled.size >= MAX_COMPILED) compiled.delete(compiled.keys().next().value!);
  compiled.set(key, search);
  return search;
}

/** The search for a typed text, compiled without the cache (for callers that keep their own, like fixed phrase lists). */
export function compileFoldedSearch(typed: string | null | undefined): FoldedSearch {
  const key = String(typed ?? '');
  const folded = foldForSearch(key);
  const pattern = patternOf(key);
  const anywhere = new RegExp(pattern, 'u');
  const atStart = new RegExp(`^[\\s${HALF_SPACE}]*${pattern}`, 'u');
  const whole = new RegExp(`^[\\s${HALF_SPACE}]*${pattern}[\\s${HALF_SPACE}]*$`, 'u');
  const search: FoldedSearch = {
    folded,
    includes: (text) => folded === '' || anywhere.test(foldKeepingHalfSpaces(String(text ?? ''))),
    startsWith: (text) => folded === '' || atStart.test(foldKeepingHalfSpaces(String(text ?? ''))),
    matchesWhole: (text) => (folded === '' ? foldText(text).trim() === '' : whole.test(foldKeepingHalfSpaces(String(text ?? '')))),
    find(text) {
      if (folded === '') return null;
      // The fold keeps every UTF-16 offset: each folded character has its source's length.
      const match = anywhere.exec(foldKeepingHalfSpaces(String(text ?? '')));
      return match ? { start: match.index, end: match.index + match[0].length } : null;
    },
  };
  return search;
}

/** The text contains the typed text, by the fold and the half-space rule. */
export function foldedIncludes(text: string | null | undefined, typed: string | null | undefined): boolean {
  return foldedSearch(typed).includes(text);
}

/** The text begins with the typed text, by the fold and the half-space rule. */
export function foldedStartsWith(text: string | null | undefined, typed: string | null | undefined): boolean {
  return foldedSearch(typed).startsWith(text);
}

/** Any of the texts contains the typed text. */
export function foldedIncludesAny(texts: readonly (string | null | undefined)[], typed: string | null | undefined): boolean {
  const search = foldedSearch(typed);
  return texts.some((t) => search.includes(t));
}

// ---- Spoken word forms ----

/** The written «ان» ending (after a «و», «وان» is said «ون» too). */
const WRITTEN_AN = /و?ان$/u;

/**
 * Written words with their spoken forms beside them, for phrase lists that commands are matched
 * by: a verb stem whose last syllable is written «ان» is said «ون» («برگردان» and «برگردون»,
 * «بخوان» and «بخون»). A phrase test finds the stem inside its endings («برگردونی»، «برگردونم»).
 */
export function withSpokenForms(words: readonly string[]): string[] {
  return words.flatMap((word) => {
    const spoken = word.replace(WRITTEN_AN, 'ون');
    return spoken === word ? [word] : [word, spoken];
  });
}

// ---- Numbers typed in any digits ----

const DECIMAL_SEPARATOR = /\u066b/g; // Arabic decimal separator "٫"
const GROUP_SEPARATOR = /[\u066c]/g; // Arabic thousands separator "٬"
const MINUS_SIGNS = /[\u2212\u2013]/g;

/** A typed number's text with Latin digits, "." for the decimal mark and "-" for minus, trimmed. */
export function normalizeNumberText(text: string): string {
  return toLatinDigits(String(text))
    .replace(DECIMAL_SEPARATOR, '.')
    .replace(GROUP_SEPARATOR, '')
    .replace(MINUS_SIGNS, '-')
    .replace(HALF_SPACES, '')
    .trim();
}

/**
 * The number a whole text writes in Western, Persian or Arabic-Indic digits (sign and decimal
 * mark allowed), or null when the text is not a number: nothing is ever read as zero or cut.
 */
export function parseDigits(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = normalizeNumberText(value);
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** As parseDigits, for whole numbers only: "12.5" or "۱۲٫۵" is null, not 12. */
export function parseWholeNumber(value: unknown): number | null {
  const n = parseDigits(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}
