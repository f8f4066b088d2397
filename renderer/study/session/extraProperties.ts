// The extra properties of a card as the review shows them, with the two-line layout of examples.
import { isExampleKey } from '../../cards/extraProperties';

export type PropertyTarget = 'question' | 'answer' | 'both';

export interface ShownProperty {
  id: string;
  key: string;
  value: string;
  target: PropertyTarget;
}

const ARABIC = '\\u0600-\\u06FF';
// ASCII punctuation of the English part: everything printable except letters, digits and brackets ( ).
const PUNCT = ".,!?'\"~`@#$%^&*_\\-+=\\[\\]{}|\\\\/<>:;";
const ENGLISH_PART = new RegExp(`^[A-Za-z0-9\\s${PUNCT}]+$`);
const PERSIAN_PART = new RegExp(`^[${ARABIC}\\s${PUNCT}]+$`);
const BRACKETED = /^([^()]+)\(([^()]+)\)$/;
const SEPARATOR_BEFORE_PERSIAN = new RegExp(`[-\\u2013\\u2014:]\\s*(?=[${ARABIC}])`);

function asText(value: unknown): string {
  return String(value || '').trim();
}

export { isExampleKey };

/** An example's value on two lines, English first and Persian second, where one of the layouts fits. */
export function layoutExampleValue(value: string): string {
  if (value.includes('\n')) {
    const lines = value.split('\n');
    const second = lines[1]?.trim() ?? '';
    if (lines.length === 2 && second.startsWith('(') && second.endsWith(')')) {
      return `${lines[0]!.trim()}\n${second.slice(1, -1).trim()}`;
    }
    return value;
  }
  const bracketed = BRACKETED.exec(value);
  if (bracketed) {
    const english = bracketed[1]!.trim();
    const persian = bracketed[2]!;
    if (english !== '' && ENGLISH_PART.test(english) && PERSIAN_PART.test(persian)) return `${english}\n${persian.trim()}`;
  }
  const separator = SEPARATOR_BEFORE_PERSIAN.exec(value);
  if (separator) {
    const english = value.slice(0, separator.index).replace(/\s+$/, '');
    if (english !== '' && ENGLISH_PART.test(english)) return `${english}\n${value.slice(separator.index + separator[0].length)}`;
  }
  return value;
}

function targetOf(value: unknown): PropertyTarget {
  return value === 'question' || value === 'both' ? value : 'answer';
}

/** The card's stored extra-properties text as shown rows; text that is not a JSON list gives none. */
export function parseExtraProperties(extraInfo: string | null | undefined): ShownProperty[] {
  if (!extraInfo) return [];
  let items: unknown;
  try {
    items = JSON.parse(extraInfo);
  } catch {
    return [];
  }
  if (!Array.isArray(items)) return [];
  const shown: ShownProperty[] = [];
  let position = 0;
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const key = asText(record.key);
    let value = asText(record.value);
    if (isExampleKey(key)) value = layoutExampleValue(value);
    const id = `prop_${position++}`;
    if (key === '' && value === '') continue;
    shown.push({ id, key, value, target: targetOf(record.target) });
  }
  return shown;
}

/** The properties that go with the front or the back; under reverse review they follow their text. */
export function propertiesForSide(all: readonly ShownProperty[], side: 'front' | 'back', reverseReview: boolean): ShownProperty[] {
  const showsQuestion = (side === 'front') !== reverseReview;
  const own: PropertyTarget = showsQuestion ? 'question' : 'answer';
  return all.filter((p) => p.target === own || p.target === 'both');
}
