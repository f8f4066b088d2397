// The guide's phrase test, on both sides: whether a question holds one of a list's phrases by
// the application's one fold rule (a half-space of the phrase matches a half-space, a space or
// nothing in the question; Arabic letter forms, digits and case folded). The phrase lists are
// fixed, so each phrase is compiled once.

import { compileFoldedSearch, type FoldedSearch } from './textFold.js';

const compiled = new Map<string, FoldedSearch>();

function searchOf(phrase: string): FoldedSearch {
  let search = compiled.get(phrase);
  if (!search) {
    search = compileFoldedSearch(phrase);
    compiled.set(phrase, search);
  }
  return search;
}

/** The question holds the phrase (an empty phrase is held by nothing). */
export function holdsPhrase(question: string, phrase: string): boolean {
  const search = searchOf(phrase);
  return search.folded !== '' && search.includes(question);
}

/** The question holds one of the phrases. */
export function holdsAnyPhrase(question: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => holdsPhrase(question, phrase));
}

/**
 * The group whose trimmed name the question holds; of several, the longest name («زبان
 * انگلیسی» before «زبان»), then list order.
 */
export function groupNamedBy<T extends { groupName: string }>(question: string, groups: readonly T[]): T | undefined {
  return groups.reduce<T | undefined>((best, g) => {
    const name = g.groupName.trim();
    return holdsPhrase(question, name) && (!best || name.length > best.groupName.trim().length) ? g : best;
  }, undefined);
}

/**
 * «ازم» or «از من» ("of me") as whole words, not inside «لازم» or «از منابع». «از» and «من» are
 * parted by a space or a half-space, or by nothing in a folded text, which has lost its half-spaces.
 */
const OF_ME = /(?:^|[\s\u200c])(?:ازم|از[\s\u200c]?من)(?=[\s\u200c]|$)/u;

/** The question asks "of me" («ازم آزمون بگیر»), in its folded or its matching form. */
export function asksOfMe(question: string): boolean {
  return OF_ME.test(question);
}
