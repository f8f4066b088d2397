// The words of a learned question that carry meaning: what the learned answers are indexed by
// and compared on (the share of words two questions have in common).

import { normalize } from './matching.js';

const STOPWORDS = [
  'از', 'به', 'در', 'با', 'رو', 'را', 'برای', 'یک', 'یه', 'این', 'آن', 'اون', 'که', 'تا', 'بر', 'بی', 'چون', 'یا',
  'هم', 'نیز', 'چه', 'چی', 'چطور', 'چگونه', 'لطفا', 'لطفاً', 'بهم', 'من', 'تو', 'ما', 'شما', 'آیا', 'میخواهم',
  'میخوام', 'کن', 'بگو',
];
const STOPWORD_SET = new Set(STOPWORDS.map(normalize));

// A verb's «می»/«نمی» and a noun's «ها»/«های» or an adjective's «تر»/«ترین» are written joined,
// with a half-space or with a space: the normal form reads a half-space as a space, so a word is
// joined again to the affix beside it and the three spellings give one word, as the fold rule has it.
const PREFIXES = new Set(['می', 'نمی'].map(normalize));
const SUFFIXES = new Set(['ها', 'های', 'هایی', 'تر', 'ترین', 'تری'].map(normalize));

function wordsWithTheirAffixes(normalized: string): string[] {
  const words: string[] = [];
  let joinNext = false;
  for (const piece of normalized.split(' ')) {
    const word = piece.trim();
    if (word === '') continue;
    if (words.length > 0 && (joinNext || SUFFIXES.has(word))) words[words.length - 1] += word;
    else words.push(word);
    joinNext = PREFIXES.has(word);
  }
  return words;
}

/** The words of a normalized text that carry meaning: longer than one letter, no stop words. */
export function keywordsOf(normalized: string): Set<string> {
  const keywords = new Set<string>();
  for (const word of wordsWithTheirAffixes(normalized)) {
    if ([...word].length > 1 && !STOPWORD_SET.has(word)) keywords.add(word);
  }
  return keywords;
}

/** Shared words over all words of the two sets; 0 when either is empty. */
export function jaccard(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  let shared = 0;
  for (const word of a) if (b.has(word)) shared += 1;
  return shared / (a.size + b.size - shared);
}

/** The fewest shared words a question of `size` words needs for the similarity to reach `min`. */
export function fewestSharedWords(size: number, min: number): number {
  // s / (a + b - s) <= s / a, so a candidate shares at least min * a of the question's words.
  return Math.max(1, Math.ceil(min * size - 1e-9));
}
