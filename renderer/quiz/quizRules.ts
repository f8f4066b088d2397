// Plain rules of the quiz screen: reading the route's query, the clock, the score and grade,
// the choice texts and the keys that pick a choice.
import { QUIZ_TEXTS } from './texts';

export const DEFAULT_QUIZ_COUNT = 10;
export const MAX_QUIZ_COUNT = 100;

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

/** The quiz's level: a level number when the query holds one, else none (the whole group). */
export function targetLevelOf(value: unknown): number | undefined {
  const text = firstText(value);
  const level = text === undefined ? NaN : Number(text);
  return Number.isInteger(level) && level > 0 ? level : undefined;
}

/** The number of questions: the query clamped to 1..100; absent or not a number asks for 10. */
export function targetCountOf(value: unknown): number {
  const text = firstText(value);
  const count = text === undefined ? NaN : Number(text);
  if (!Number.isFinite(count)) return DEFAULT_QUIZ_COUNT;
  return Math.min(MAX_QUIZ_COUNT, Math.max(1, Math.trunc(count)));
}

export function timerDisplay(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export function progressPercent(index: number, count: number): number {
  return count > 0 ? Math.round(((index + 1) / count) * 100) : 0;
}

export function scorePercent(correct: number, count: number): number {
  return count > 0 ? Math.round((correct / count) * 100) : 0;
}

export type GradeTone = 'green' | 'blue' | 'amber' | 'red';

export function quizGrade(percent: number): { title: string; tone: GradeTone } {
  const g = QUIZ_TEXTS.grades;
  if (percent >= 90) return { title: g.excellent, tone: 'green' };
  if (percent >= 70) return { title: g.good, tone: 'blue' };
  if (percent >= 50) return { title: g.average, tone: 'amber' };
  return { title: g.weak, tone: 'red' };
}

/** A choice longer than this shows its first lines and opens whole on demand. */
export const LONG_CHOICE_CHARS = 140;

/** The first line of a choice that holds a non-blank character, trimmed. */
export function formatChoiceText(choice: string | null | undefined): string {
  if (!choice) return '';
  return choice.split(/\r?\n/).find((line) => line.trim() !== '')?.trim() ?? '';
}

const DIGIT_KEYS: Record<string, number> = {
  '1': 0, '2': 1, '3': 2, '4': 3,
  '۱': 0, '۲': 1, '۳': 2, '۴': 3,
  '١': 0, '٢': 1, '٣': 2, '٤': 3,
};

const DIGIT_CODES: Record<string, number> = {
  Digit1: 0, Digit2: 1, Digit3: 2, Digit4: 3,
  Numpad1: 0, Numpad2: 1, Numpad3: 2, Numpad4: 3,
};

/**
 * The choice a key picks: the keys 1 to 4 of the digit row or keypad, by their place whatever
 * the layout, or a key that types 1 to 4 in Latin, Persian or Arabic-Indic digits.
 */
export function choiceIndexOfKey(key: string, code = ''): number | null {
  if (Object.hasOwn(DIGIT_CODES, code)) return DIGIT_CODES[code]!;
  return Object.hasOwn(DIGIT_KEYS, key) ? DIGIT_KEYS[key]! : null;
}
