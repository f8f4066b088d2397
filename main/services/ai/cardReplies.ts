// Reading the JSON replies of the card-generation tasks into cards and extra properties.
// Models wrap JSON in code fences and prose; these readers find the object or list inside.

import type { ExtraInfoItem, ExtraInfoTarget } from '../../../bridge/types.js';

export type { ExtraInfoItem };

/** One card of a batch (a plain record type, as the bridge carries it). */
export type GeneratedCard = {
  question: string;
  answer: string;
  extraInfo?: ExtraInfoItem[];
};

export class CardReplyError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The object of a design or answer reply: fences removed, from the first "{" to the last "}". Null when there is none. */
export function readReplyObject(reply: string): Record<string, unknown> | null {
  const text = reply.replace(/```json/gi, '').replace(/```/g, '').trim();
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start === -1 || end < start) return null;
  let value: unknown;
  try {
    value = JSON.parse(text.slice(start, end + 1));
  } catch {
    throw new CardReplyError('پاسخ هوش مصنوعی JSON معتبری نبود.');
  }
  return isObject(value) ? value : null;
}

/** A property that carries an example sentence and its translation. */
export function isExampleKey(key: string): boolean {
  return key.includes('مثال') || key.includes('جمله') || key.toLowerCase().includes('example');
}

function targetOf(value: unknown): ExtraInfoTarget {
  return value === 'question' || value === 'both' ? value : 'answer';
}

/** Design and answer: a two-line example whose second line is wholly in parentheses loses them. */
function reshapeExample(value: string): string {
  const lines = value.split('\n');
  if (lines.length !== 2) return value;
  const second = lines[1].trim();
  if (!(second.startsWith('(') && second.endsWith(')'))) return value;
  return `${lines[0].trim()}\n${second.slice(1, -1).trim()}`;
}

function keptItems(list: unknown, reshapeExampleValue: (value: string) => string): ExtraInfoItem[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const items: ExtraInfoItem[] = [];
  for (const entry of list) {
    if (!isObject(entry) || entry.key === undefined || entry.key === null || entry.value === undefined || entry.value === null) continue;
    const key = asText(entry.key).trim();
    let value = asText(entry.value).trim();
    if (key === '' || value === '') continue;
    if (isExampleKey(key)) value = reshapeExampleValue(value);
    items.push({ key, value, target: targetOf(entry.target) });
  }
  return items.length > 0 ? items : undefined;
}

/** Extra properties of a design or answer reply. */
export function normaliseExtraInfo(list: unknown): ExtraInfoItem[] | undefined {
  return keptItems(list, reshapeExample);
}

// A Latin sentence followed by its Persian translation in parentheses, on one line.
const INLINE_TRANSLATION = /([A-Za-z0-9\s.,!?'"]+?)\s*(\([\u0600-\u06FF\s\d.,!?،؛:-]+\))/;

/** Batch: "I am a doctor. (من پزشک هستم.)" becomes two lines, the second keeping its parentheses. */
export function splitInlineTranslation(value: string): string {
  if (value.includes('\n')) return value;
  const match = INLINE_TRANSLATION.exec(value);
  if (!match || match[1].trim() === '') return value;
  return `${match[1].trim()}\n${match[2].trim()}`;
}

/** Extra properties of a batch card. */
export function normaliseBatchExtraInfo(list: unknown): ExtraInfoItem[] | undefined {
  return keptItems(list, splitInlineTranslation);
}

function stripOuterFence(reply: string): string {
  return reply.replace(/^\s*```(?:json)?\s*/i, '').replace(/```\s*$/, '').trim();
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function toCards(list: unknown[]): GeneratedCard[] {
  const cards: GeneratedCard[] = [];
  for (const entry of list) {
    if (!isObject(entry)) continue;
    const question = asText(entry.question).trim();
    const answer = asText(entry.answer).trim();
    if (question === '' || answer === '') continue;
    const extraInfo = normaliseBatchExtraInfo(entry.extraInfo ?? entry.extra_info);
    cards.push(extraInfo ? { question, answer, extraInfo } : { question, answer });
  }
  return cards;
}

export const BATCH_FORMAT_ERROR = 'قالب پاسخ هوش مصنوعی جهت استخراج فلش‌کارت‌ها معتبر نبود.';

/** The cards of a batch reply: the whole reply as a list, else the list found inside its prose. */
export function readBatchCards(reply: string): GeneratedCard[] {
  const whole = tryJson(stripOuterFence(reply));
  if (whole.ok) {
    if (Array.isArray(whole.value)) return toCards(whole.value);
    throw new CardReplyError(BATCH_FORMAT_ERROR);
  }
  const start = reply.search(/\[\s*\{/);
  const ends = [...reply.matchAll(/\}\s*\]/g)];
  const last = ends.at(-1);
  if (start !== -1 && last?.index !== undefined && last.index > start) {
    const found = tryJson(reply.slice(start, last.index + last[0].length));
    if (found.ok && Array.isArray(found.value)) return toCards(found.value);
  }
  throw new CardReplyError(BATCH_FORMAT_ERROR);
}
