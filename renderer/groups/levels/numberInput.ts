// Whole numbers typed by the user in prompts: Western, Persian or Arabic-Indic digits.
import { normalizeNumberText } from '../../../bridge/textFold';
import { MAX_INTERVAL_DAYS } from './levelRules';

const LEADING_INT = /^[+-]?\d+/;

/** The whole number a text begins with (optional sign, then digits), or null when it begins with none. */
export function parsePersianInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = normalizeNumberText(String(value));
  const match = LEADING_INT.exec(text);
  if (!match) return null;
  const n = Number.parseInt(match[0], 10);
  return Number.isFinite(n) ? n : null;
}

/** True when a prompt was cancelled or answered with blanks only. */
export function isEmptyAnswer(answer: string | null | undefined): boolean {
  return answer === null || answer === undefined || answer.trim() === '';
}

export const MIN_QUIZ_COUNT = 5;

/** The question count of a quiz prompt's answer, held to 5..max; null when nothing should happen; 'invalid' for an answer that is no number. */
export function readQuizCount(answer: string | null | undefined, max: number): number | null | 'invalid' {
  if (isEmptyAnswer(answer)) return null;
  const n = parsePersianInt(String(answer).trim());
  if (n === null) return 'invalid';
  return Math.min(Math.max(n, MIN_QUIZ_COUNT), max);
}

/** Upper bound and proposed count of a quiz over `total` cards. */
export function quizBounds(total: number, defaultCap: number): { max: number; proposed: number } {
  const max = Math.min(100, total);
  return { max, proposed: Math.min(defaultCap, max) };
}

export type IntervalEntry =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'tooLarge' }
  | { kind: 'days'; days: number };

/** What an answer of the interval prompt asks for. */
export function readIntervalEntry(answer: string | null | undefined): IntervalEntry {
  if (isEmptyAnswer(answer)) return { kind: 'none' };
  const n = parsePersianInt(answer);
  if (n === null || n < 0) return { kind: 'invalid' };
  if (n > MAX_INTERVAL_DAYS) return { kind: 'tooLarge' };
  return { kind: 'days', days: n };
}

/** One step of the − / + buttons, kept within 0..MAX_INTERVAL_DAYS. */
export function stepDays(days: number, delta: number): number {
  return Math.min(MAX_INTERVAL_DAYS, Math.max(0, (Number(days) || 0) + delta));
}
