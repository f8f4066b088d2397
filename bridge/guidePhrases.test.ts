/*
 * Runs each question through asksOfMe twice, raw and after foldText, because folding removes the
 * half-space between «از» and «من» and the joined «ازمن» must still match.
 */
import { describe, expect, it } from 'vitest';
import { foldText } from './textFold.js';
import { asksOfMe } from './guidePhrases.js';

describe('"of me" in a question', () => {
  it.each<[string, boolean]>([
    ['ازم آزمون بگیر', true],
    ['از من آزمون بگیر', true],
    ['از\u200cمن آزمون نجوم بپرس', true],
    ['نکات لازم برای آزمون کنکور', false],
    ['آزمون از منابع کنکور', false],
    ['آزمون بگیر', false],
  ])('%j, as typed and folded: %s', (question, expected) => {
    expect(asksOfMe(question)).toBe(expected);
    expect(asksOfMe(foldText(question))).toBe(expected);
  });
});
