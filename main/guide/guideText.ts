// Text matching of the guide engine. Every test of the user's text runs on its folded
// form (the application's one text fold: half-spaces out, Arabic yeh and kaf as Persian,
// Persian and Arabic-Indic digits as Latin, letter case folded). A phrase written with a
// half-space also matches when the user typed a space there, or nothing.

import { HALF_SPACE as ZWNJ, foldText } from '../../bridge/textFold.js';

/** The matching form of a text: the application's one text fold. */
export const fold = (text: string): string => foldText(text);

/** A folded text with, for each of its code units, the index of the original unit it came from. */
export interface FoldedText {
  readonly text: string;
  /** origin[i] = index in the original of folded unit i; origin[text.length] = the original's length. */
  readonly origin: readonly number[];
}

export function foldWithMap(original: string): FoldedText {
  let text = '';
  const origin: number[] = [];
  let at = 0;
  for (const c of original) {
    const f = foldText(c);
    for (let k = 0; k < f.length; k += 1) origin.push(at);
    text += f;
    at += c.length;
  }
  origin.push(original.length);
  return { text, origin };
}

/** The original text of a folded range [start, end). */
export function originalSlice(original: string, folded: FoldedText, start: number, end: number): string {
  return original.slice(folded.origin[start], folded.origin[end]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The regular-expression source of a phrase for a folded text: its half-spaces may stand
 * as one space or as nothing, and its blanks as any run of whitespace.
 */
export function phraseSource(phrase: string): string {
  return phrase
    .split(ZWNJ)
    .map((part) => part.split(/\s+/).map((word) => escapeRegExp(fold(word))).join('\\s+'))
    .join('\\s?');
}

/** Alternation of phrases, longest first, as a non-capturing group. */
export function anyOfSource(phrases: readonly string[]): string {
  const sorted = [...phrases].sort((a, b) => b.length - a.length);
  return `(?:${sorted.map(phraseSource).join('|')})`;
}

/** A test of whether a text holds any of the phrases anywhere, after folding both. */
export function phraseMatcher(phrases: readonly string[]): (text: string) => boolean {
  const pattern = new RegExp(anyOfSource(phrases));
  return (text) => pattern.test(fold(text));
}

/** True when the folded text equals one of the phrases (half-spaces as in phraseSource). */
export function wholeMatcher(phrases: readonly string[]): (text: string) => boolean {
  const pattern = new RegExp(`^${anyOfSource(phrases)}$`);
  return (text) => pattern.test(fold(text));
}
