// The example, memory-hook and tip sections of an AI explanation, read from their heads and
// turned into extra properties for the card's back. Heads are found on the folded text (case,
// Arabic letter forms and Persian digits folded, offsets kept), so "۲." and "2." match alike.
import type { ExtraInfoItem } from '../../../bridge/types';
import { foldKeepingHalfSpaces } from '../../../bridge/textFold';

export const EXPLANATION_ITEM_KEYS = Object.freeze({
  workedExample: 'مثال عددی حل‌شده',
  sentenceExample: 'مثال در جمله',
  memoryHook: 'تکنیک کدینگ و تصویرسازی',
  tip: 'نکته تستی و کلیدی',
  fallback: 'نکته مفهومی',
});

interface SectionRule {
  /** Heads on the folded text; the leftmost match wins. */
  head: RegExp;
  /** Where the section's value stops (searched from the value's start); none = the end. */
  end: RegExp | null;
}

const EXAMPLE: SectionRule = {
  head: /🌍\s*2\.\s*مثال|2\.\s*مثال|مثال عددی|worked example|example/,
  end: /\n\s*(?:🧠|🎯|3\.)/,
};
const MEMORY_HOOK: SectionRule = {
  head: /🧠\s*3\.\s*ترفند|3\.\s*ترفند|کدگذاری|قلاب حافظه|memory hook|mnemonic/,
  end: /\n\s*(?:🎯|💡)/,
};
const TIP: SectionRule = {
  head: /🎯\s*3\.\s*نکته|3\.\s*نکته|نکته طلایی|دام آموزشی|key takeaway|pitfall/,
  end: null,
};

/**
 * A numbered section head ("🌍 ۲. مثال کاربردی در جمله + ترجمه فارسی (الزامی):") may carry
 * the rest of its wording on its line; that wording is not the section's value (its "+" would
 * make a sentence read as a worked sum). It is recognised by ending in ":" or ")" with the
 * section going on below it.
 */
const NUMBERED_HEAD = /[23]\./;
const HEAD_WORDING_END = /[:)]$/;
const FALLBACK_LENGTH = 300;

function valueFrom(text: string, folded: string, start: number, end: RegExp | null): string {
  const lead = /^[:\s]*/.exec(text.slice(start))![0].length;
  const from = start + lead;
  const stop = end ? end.exec(folded.slice(from)) : null;
  return text.slice(from, stop ? from + stop.index : undefined).trim();
}

function sectionValue(text: string, folded: string, rule: SectionRule): string {
  const found = rule.head.exec(folded);
  if (!found) return '';
  const start = found.index + found[0].length;
  const value = valueFrom(text, folded, start, rule.end);
  if (!NUMBERED_HEAD.test(found[0])) return value;
  const [headLine, ...below] = value.split('\n');
  if (below.join('').trim() === '' || !HEAD_WORDING_END.test(headLine!.trim())) return value;
  return below.join('\n').trim();
}

/** "sentence" over "(translation)" as two plain lines; any other value unchanged. */
export function unwrapTranslationLine(value: string): string {
  const lines = value.split(/\r?\n/);
  if (lines.length !== 2) return value;
  const second = lines[1]!.trim();
  if (!second.startsWith('(') || !second.endsWith(')')) return value;
  return `${lines[0]!.trim()}\n${second.slice(1, -1).trim()}`;
}

const ARITHMETIC = /[=+\-*/]/;

/** The items an explanation attaches to its card, in the order example, memory hook, tip. */
export function explanationItems(explanation: string): ExtraInfoItem[] {
  const folded = foldKeepingHalfSpaces(explanation);
  const items: ExtraInfoItem[] = [];
  const example = sectionValue(explanation, folded, EXAMPLE);
  if (example) {
    const key = ARITHMETIC.test(example) ? EXPLANATION_ITEM_KEYS.workedExample : EXPLANATION_ITEM_KEYS.sentenceExample;
    items.push({ key, value: unwrapTranslationLine(example), target: 'answer' });
  }
  const hook = sectionValue(explanation, folded, MEMORY_HOOK);
  if (hook) items.push({ key: EXPLANATION_ITEM_KEYS.memoryHook, value: hook, target: 'answer' });
  const tip = sectionValue(explanation, folded, TIP);
  if (tip) items.push({ key: EXPLANATION_ITEM_KEYS.tip, value: tip, target: 'answer' });
  if (items.length === 0) items.push({ key: EXPLANATION_ITEM_KEYS.fallback, value: explanation.slice(0, FALLBACK_LENGTH).trim(), target: 'answer' });
  return items;
}
