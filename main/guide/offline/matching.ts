// The guide's offline text forms and phrase tests. A question is compared in its match form
// (the normal form with the half-spaces the user typed); a trigger phrase is folded the same
// way and keeps its half-spaces, so a phrase written "می‌شود" meets "میشود", "می شود" and
// "می‌شود" alike, and one written "میانبر" meets "میان‌بر" too. Both sides go through the app's one text
// fold (Arabic letter forms, Persian and Arabic-Indic digits). Words of one or two letters are
// compared as whole words: "تم" is not found inside "سیستم", nor "کل" inside "کلمات".
// An alef with madda the user typed stays one: a trigger's "آ" meets "آ" or a bare "ا" typed for
// it, but a trigger's bare "ا" never meets "آ", so no fold makes "آزمون" hold "ازم".

import { HALF_SPACE, foldText } from '../../../bridge/textFold.js';

const LETTER_MAP: Record<string, string> = {
  '\u064a': '\u06cc', // Arabic yeh
  '\u0643': '\u06a9', // Arabic kaf
  '\u0629': '\u0647', // teh marbuta
  '\u06c0': '\u0647', // heh with yeh above
  '\u0624': '\u0648', // waw with hamza above
  '\u0625': '\u0627', // alef with hamza below
  '\u0623': '\u0627', // alef with hamza above
};
const LETTERS = /[\u064a\u0643\u0629\u06c0\u0624\u0625\u0623]/g;
const MADDA = '\u0622';
const MADDAS = /\u0622/g;
const ALEF = '\u0627';
/** Alef with madda as a bare alef: for the normal form and for comparing whole words. */
const withoutMadda = (text: string) => text.replace(MADDAS, ALEF);
const TATWEEL = /\u0640/g;
const ARABIC_MARKS = /[\u064b-\u065f]/g;
const PUNCTUATION = /[؟?.،,!؛:"'()[\]{}<>«»\-_/\\]/g;
const PICTOGRAPHS = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}]/gu;
const WHITE_SPACE = /\s+/g;

/** Every step of the normal form but the half-space one. */
function foldKeepingHalfSpaces(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(LETTERS, (ch) => LETTER_MAP[ch]!)
    .replace(TATWEEL, '')
    .replace(ARABIC_MARKS, '')
    .replace(PUNCTUATION, ' ')
    .replace(PICTOGRAPHS, ' ');
}

function collapse(text: string): string {
  return text.replace(WHITE_SPACE, ' ').trim();
}

/**
 * The guide's matching form of a text: trimmed and lower-cased, Arabic letter forms (and the
 * madda) as Persian, tatweel and vowel marks dropped, half-spaces, punctuation and emoji as
 * spaces, white space collapsed; then the app's fold (digits as Latin, the last Arabic letter forms).
 */
export function normalize(text: string): string {
  const spaced = withoutMadda(foldKeepingHalfSpaces(String(text ?? ''))).split(HALF_SPACE).join(' ');
  return collapse(foldText(collapse(spaced)));
}

/**
 * The form a question is tested in: the normal form, but a half-space the user typed stays a
 * half-space (one, never beside a space), so a trigger written joined still meets it, as the
 * app's one fold rule has it, and a typed madda stays. Words are split at spaces and half-spaces alike.
 */
export function matchForm(text: string): string {
  const kept = foldKeepingHalfSpaces(String(text ?? ''))
    .split(HALF_SPACE)
    .map((part) => collapse(foldText(part)))
    .filter((part) => part !== '')
    .join(HALF_SPACE);
  return collapse(kept);
}

/** A trigger phrase as it is looked for: normalized, with its half-spaces and maddas kept. */
export function triggerForm(phrase: string): string {
  return foldKeepingHalfSpaces(phrase)
    .split(HALF_SPACE)
    .map((part) => collapse(foldText(part)))
    .filter((part) => part !== '')
    .join(HALF_SPACE);
}

const WORD_BREAK = /[ \u200c]/;

/** The words of a normalized text (or of its match form: a half-space parts words too). */
export function wordsOf(normalized: string): string[] {
  return normalized === '' ? [] : normalized.split(WORD_BREAK);
}

/** A normalized phrase holds a space (a half-space counts as one, as in the normal form). */
export function holdsSpace(phrase: string): boolean {
  return normalize(phrase).includes(' ');
}

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;
const SHORT_WORD = 2;

interface Trigger {
  /** The trigger's characters without its spaces and half-spaces: the question's must hold them in a row. */
  letters: string;
  form: string;
  /** Made on the first question that holds the letters (a pattern's first run costs far more than a look for its letters). */
  pattern?: RegExp;
  /** The same, as whole words. */
  wholePattern?: RegExp;
}

const triggers = new Map<string, Trigger | null>();

const SPACES = /[ \u200c]/g;
let lastQuestion = '';
let lastLetters = '';

/**
 * The question without its spaces and half-spaces, maddas as bare alefs (the last one is kept:
 * every trigger is tested on the same question).
 */
function lettersOf(normalized: string): string {
  if (normalized !== lastQuestion) {
    lastQuestion = normalized;
    lastLetters = withoutMadda(normalized.replace(SPACES, ''));
  }
  return lastLetters;
}

/** Between two letters of a trigger word the question may hold a half-space it was typed with. */
const GAP = '\u200c?';
/** A half-space of the trigger: a space, a half-space or nothing in the question. */
const TRIGGER_HALF_SPACE = '[ \u200c]?';
/** A space of the trigger: a space, or a half-space typed for it. */
const TRIGGER_SPACE = '[ \u200c]';
/** A madda of the trigger: the question may hold it, or a bare alef typed without it. */
const TRIGGER_MADDA = `[${MADDA}${ALEF}]`;

function triggerSource(form: string): string {
  let source = '';
  let previous = '';
  for (const ch of form) {
    if (ch === HALF_SPACE) source += TRIGGER_HALF_SPACE;
    else if (ch === ' ') source += TRIGGER_SPACE;
    else {
      if (previous !== '' && previous !== ' ' && previous !== HALF_SPACE) source += GAP;
      source += ch === MADDA ? TRIGGER_MADDA : ch.replace(REGEX_SPECIALS, '\\$&');
    }
    previous = ch;
  }
  return source;
}

function triggerOf(phrase: string): Trigger | null {
  let trigger = triggers.get(phrase);
  if (trigger === undefined) {
    const form = triggerForm(phrase);
    trigger = form === '' ? null : { form, letters: withoutMadda(form.replace(SPACES, '')) };
    triggers.set(phrase, trigger);
  }
  return trigger;
}

const WORD_START = '(?:^|[ \u200c])';
const WORD_END = '(?=[ \u200c]|$)';

/**
 * The test of one trigger on a question in its normal or match form, by the app's one fold
 * rule: a half-space of the trigger may stand as a space, a half-space or nothing, and a
 * half-space the user typed may stand inside a trigger written joined. A trigger that begins
 * with a one- or two-letter word begins at a word, and a trigger that is such a word alone is
 * a whole word.
 */
function patternOf(trigger: Trigger): RegExp {
  if (trigger.pattern) return trigger.pattern;
  const words = trigger.form.split(WORD_BREAK);
  const leadingShort = [...words[0]!].length <= SHORT_WORD;
  const start = leadingShort ? WORD_START : '';
  const end = leadingShort && words.length === 1 ? WORD_END : '';
  trigger.pattern = new RegExp(`${start}${triggerSource(trigger.form)}${end}`, 'u');
  return trigger.pattern;
}

function wholePatternOf(trigger: Trigger): RegExp {
  trigger.wholePattern ??= new RegExp(`${WORD_START}${triggerSource(trigger.form)}${WORD_END}`, 'u');
  return trigger.wholePattern;
}

/** The normalized question holds the trigger phrase. */
export function contains(normalized: string, phrase: string): boolean {
  const trigger = triggerOf(phrase);
  // Spaces and half-spaces are all the pattern lets differ: without the letters in a row there is no match.
  return trigger !== null && lettersOf(normalized).includes(trigger.letters) && patternOf(trigger).test(normalized);
}

export function containsAny(normalized: string, phrases: readonly string[]): boolean {
  return phrases.some((p) => contains(normalized, p));
}

/** The normalized question holds the phrase as whole words ("ازم" is not found inside "لازم"). */
export function containsWords(normalized: string, phrase: string): boolean {
  const trigger = triggerOf(phrase);
  return trigger !== null && lettersOf(normalized).includes(trigger.letters) && wholePatternOf(trigger).test(normalized);
}

/** One of the question's words is the word itself (a whole word may be typed without its madda). */
export function hasWord(normalized: string, word: string): boolean {
  return wordsOf(withoutMadda(normalized)).includes(normalize(word));
}

export function hasAnyWord(normalized: string, words: readonly string[]): boolean {
  return words.some((w) => hasWord(normalized, w));
}

const compact = (text: string) => normalize(text).replace(/ /g, '');
const compactForm = (form: string) => withoutMadda(form.replace(/[ \u200c]/g, ''));

/** The whole text is the phrase, spaces and half-spaces between its words aside. */
export function equalsPhrase(text: string, phrase: string): boolean {
  const c = compactForm(matchForm(text));
  return c !== '' && c === compact(phrase);
}
