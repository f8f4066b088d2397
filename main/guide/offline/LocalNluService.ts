// The guide's offline language layer: the matching form of texts, six built-in rules about
// the Leitner box and the program, and the answers learned from earlier plain cloud replies.

import { BUILTIN_REPLIES } from './knowledge/builtinReplies.js';
import { learnedStore } from './learnedStore.js';
import { fewestSharedWords, jaccard, keywordsOf } from './learnedWords.js';
import { isLearnableExchange } from './learnGates.js';
import { contains, containsAny, hasWord, normalize } from './matching.js';
import type { NluMatch } from './types.js';

/** Requests for cards, quizzes and generated material: never answered from learned answers. */
const EXCLUSION_WORDS = ['کارت', 'فلش', 'سوال', 'لغت', 'واژه', 'کوئیز', 'کوییز', 'آزمون', 'بساز', 'تولید', 'طراحی', 'ایجاد', 'استخراج', 'quiz'];

/**
 * Lowest keyword similarity at which a learned answer is served, inclusive: 3 shared of 4
 * different words (0.75) is enough, 6 of 11 (about 0.55) is not. It sets both the preselection of
 * rows and the final check, which must agree, or fitting rows could be left out early.
 */
export const MIN_SIMILARITY = 0.7;

const hasExclusionWord = (normalized: string) => containsAny(normalized, EXCLUSION_WORDS);

/** The six built-in rules, in order: each tests the normalized question. */
const BUILTIN_RULES: readonly ((q: string) => boolean)[] = [
  (q) =>
    (containsAny(q, ['چطور', 'روش', 'مکانیزم', 'چگونه', 'کارکرد']) || hasWord(q, 'کار')) &&
    containsAny(q, ['15 مرحله', 'جعبه', 'لایتنر']) &&
    !containsAny(q, ['تفاوت', 'مرحله 15']),
  (q) =>
    containsAny(q, ['مرحله 15', 'مرحله آخر']) &&
    containsAny(q, ['بلد', 'صحیح', 'درست', 'پایان', 'خروج', 'اتفاق', 'چی می‌شه', 'چه بلایی']),
  (q) => contains(q, 'تفاوت') && containsAny(q, ['5 مرحله', 'سنتی', 'قدیم']),
  (q) =>
    !containsAny(q, ['حذف', 'پاک', 'سطل', 'زباله', 'دیلیت']) &&
    (containsAny(q, ['سوختن', 'سوخته', 'سقوط', 'نمی‌دانم', 'نمی‌دونم', 'یادم نبود', 'پاسخ غلط', 'جواب غلط']) ||
      (contains(q, 'اشتباه') && containsAny(q, ['پاسخ', 'جواب', 'زدم']))) &&
    containsAny(q, ['مرحله 1', 'لایتنر', 'کارت']),
  (q) => containsAny(q, ['چطور', 'چگونه', 'راهنمای']) && containsAny(q, ['جزوه', 'pdf', 'اکسل', 'عکس', 'فلش‌کارت بسازم']),
  (q) =>
    containsAny(q, ['پشتیبان', 'بکاپ', 'backup', 'بازیابی', 'kavrox']) &&
    containsAny(q, ['چطور', 'چگونه', 'تهیه', 'انتقال', 'چیست']),
];

/**
 * Every learned answer that is served passes through here, so hits are counted in one place. The
 * count is written before the reply is built: if that write throws, the caller's catch turns the
 * match into null.
 */
function learnedMatch(row: { id: number; answer: string }, confidence: number): NluMatch {
  learnedStore.countHit(row.id);
  return { cleanReply: row.answer, source: 'learned', confidence, learnedId: row.id };
}

/**
 * Keeps no state of its own; what is learned lives in learnedStore. Storing and looking up must go
 * through the same normalize, because rows are found by their normalized question.
 */
export class LocalNluService {
  static normalize(text: string): string {
    return normalize(text);
  }

  /** The words of a normalized text that carry meaning: longer than one letter, no stop words. */
  static extractKeywords(normalized: string): Set<string> {
    return keywordsOf(normalized);
  }

  static calculateJaccardSimilarity(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
    return jaccard(a, b);
  }

  static resolveLearnedExact(question: string): NluMatch | null {
    // A null or undefined question from an untyped caller becomes an empty text and ends as no
    // match.
    const trimmed = String(question ?? '').trim();
    if (trimmed === '') return null;
    const normalized = normalize(trimmed);
    if (hasExclusionWord(normalized)) return null;
    try {
      const row = learnedStore.findPlainExact(normalized);
      return row ? learnedMatch(row, 1) : null;
    } catch (error) {
      console.warn('[LocalNluService] Error matching exact learned memory:', error);
      return null;
    }
  }

  /**
   * Built-in rules come first, so a learned answer is reached only when none of them fits. The
   * language chooses between built-in replies only; a learned answer comes back as it was stored.
   */
  static resolveOffline(question: string, lang = 'fa'): NluMatch | null {
    const trimmed = String(question ?? '').trim();
    if (trimmed === '') return null;
    const normalized = normalize(trimmed);
    const keywords = LocalNluService.extractKeywords(normalized);
    return LocalNluService.matchBuiltInKnowledge(normalized, lang) ?? LocalNluService.matchLearnedMemory(normalized, keywords);
  }

  static matchBuiltInKnowledge(normalized: string, lang = 'fa'): NluMatch | null {
    // The first rule that fits wins, and its position picks the reply, so BUILTIN_RULES and
    // BUILTIN_REPLIES must keep the same order.
    const index = BUILTIN_RULES.findIndex((rule) => rule(normalized));
    if (index < 0) return null;
    const reply = BUILTIN_REPLIES[index]!;
    return { cleanReply: lang === 'fa' ? reply.fa : reply.en, source: 'builtin', confidence: 1 };
  }

  static matchLearnedMemory(normalized: string, keywords: ReadonlySet<string>): NluMatch | null {
    if (hasExclusionWord(normalized)) return null;
    try {
      // Tried before scoring, so a question made only of stop words, which has no keywords to
      // compare, can still be found.
      const exact = learnedStore.findPlainExact(normalized);
      if (exact) return learnedMatch(exact, 1);
      let best: { id: number; answer: string } | null = null;
      let bestScore = 0;
      // Only rows that share enough of the question's words can reach the similarity.
      const candidates = learnedStore.listSharingWords([...keywords], fewestSharedWords(keywords.size, MIN_SIMILARITY));
      for (const row of candidates) {
        const score = jaccard(keywords, keywordsOf(row.normalized_question));
        // The strict comparison with bestScore keeps the earlier row when two score the same.
        if (score >= MIN_SIMILARITY && score > bestScore) {
          best = row;
          bestScore = score;
        }
      }
      // Only the winner is counted as a hit, not the other candidates that were scored.
      return best ? learnedMatch(best, bestScore) : null;
    } catch (error) {
      console.warn('[LocalNluService] Error matching learned memory:', error);
      return null;
    }
  }

  /** Remembers a plain cloud answer when the exchange passes every gate; otherwise does nothing. */
  static learn(question: string, answer: string, actionType?: string | null, actionPayload?: string | null, nowMs = Date.now()): void {
    // Covers the gates as well as the write: a failure is logged and the caller goes on, as
    // learning is only a side effect of a reply.
    try {
      const exchange = isLearnableExchange(question, answer, actionType, actionPayload);
      if (!exchange) return;
      // Stores the texts the gate returned, not the raw arguments. A question whose normalized
      // form is already known gets its answer replaced.
      learnedStore.remember(normalize(exchange.question), exchange.question, exchange.answer, nowMs);
    } catch (error) {
      console.warn('[LocalNluService] Failed to learn knowledge:', error);
    }
  }
}
