// A card's extra properties: the stored JSON list of { key, value, target } items, the
// editors' entries built from it, and the display rules of the review screens.
import { foldText, foldedIncludes } from '../../bridge/textFold';
import type { ExtraInfoItem, ExtraInfoTarget } from '../../bridge/types';

export type PropertyTarget = ExtraInfoTarget;
export type CardSide = 'question' | 'answer';

/** One entry of an editor's list; `id` only keeps the entry's controls attached to it. */
export interface ExtraProperty {
  id: string;
  key: string;
  value: string;
  target: PropertyTarget;
}

export const PRESET_CHIPS: readonly { key: string; target: PropertyTarget }[] = [
  { key: 'مثال در جمله', target: 'answer' },
  { key: 'تلفظ فونتیک', target: 'question' },
  { key: 'تکنیک تصویرسازی و کدینگ', target: 'answer' },
  { key: 'نکته تستی', target: 'answer' },
];

let idCounter = 0;
export function newPropertyId(): string {
  idCounter += 1;
  return `prop-${idCounter}`;
}

/** "question" and "both" as given; a missing target or any other value counts as "answer". */
export function normalizeTarget(target: unknown): PropertyTarget {
  return target === 'question' || target === 'both' ? target : 'answer';
}

/** Whether an item of this target is shown with the given side of the card. */
export function showsOnSide(target: unknown, side: CardSide): boolean {
  const t = normalizeTarget(target);
  return t === 'both' || t === side;
}

function textOf(field: unknown): string {
  return field ? String(field).trim() : '';
}

/** Keys that name an example sentence get the sentence/translation layout. */
export function isExampleKey(key: string): boolean {
  return ['مثال', 'جمله', 'example'].some((word) => foldedIncludes(key, word));
}

// Characters of the two halves of an example: ASCII letters, digits, white space and a fixed
// set of punctuation (no parentheses) for the sentence; the Arabic block for the translation.
const PUNCT = String.raw`.,!?'"~\x60@#$%^&*_\-+=\[\]{}|\\/<>:;`;
const LATIN = String.raw`[A-Za-z0-9\s${PUNCT}]`;
const PERSIAN = String.raw`[\u0600-\u06FF\s${PUNCT}]`;
const PARENTHESISED = new RegExp(String.raw`^(${LATIN}+?)\s*\((${PERSIAN}+)\)$`);
const SEPARATED = new RegExp(String.raw`^(${LATIN}+?)\s*(?:-|\u2013|\u2014|:\s*)\s*([\u0600-\u06FF].*)$`);

/** An example sentence and its Persian translation on two lines, the sentence first. */
export function formatExampleSentence<T>(val: T): T | string {
  if (typeof val !== 'string' || val === '') return val;
  const text = val.trim();
  if (/\r?\n/.test(text)) {
    const lines = text.split(/\r?\n/);
    const second = lines.length === 2 ? lines[1]!.trim() : '';
    if (second.startsWith('(') && second.endsWith(')')) return `${lines[0]!.trim()}\n${second.slice(1, -1).trim()}`;
    return text;
  }
  const wrapped = PARENTHESISED.exec(text);
  if (wrapped) return `${wrapped[1]!.trim()}\n${wrapped[2]!.trim()}`;
  const separated = SEPARATED.exec(text);
  if (separated) return `${separated[1]}\n${separated[2]}`;
  return text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The elements of a stored list that are objects; anything unreadable gives none. */
function storedElements(rawExtra: unknown, warn: boolean): Record<string, unknown>[] {
  if (typeof rawExtra !== 'string' || rawExtra === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawExtra);
  } catch (error) {
    if (warn) console.warn('Failed to parse extra properties JSON:', error instanceof Error ? error.message : error);
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isObject) : [];
}

/** The editor's entries read from a card's stored text, each with a fresh id. */
export function parseExtraProperties(rawExtra?: string | null): ExtraProperty[] {
  const entries: ExtraProperty[] = [];
  for (const element of storedElements(rawExtra, true)) {
    const key = textOf(element.key);
    let value = textOf(element.value);
    if (isExampleKey(key)) value = formatExampleSentence(value);
    if (key === '' && value === '') continue;
    entries.push({ id: newPropertyId(), key, value, target: normalizeTarget(element.target) });
  }
  return entries;
}

/** The stored items as the review screens show them: trimmed, target settled, empty ones left out. */
export function readExtraInfo(rawExtra?: string | null): ExtraInfoItem[] {
  return parseExtraProperties(rawExtra).map(({ key, value, target }) => ({ key, value, target }));
}

/** The items to show with one side of a card, in stored order. */
export function extraInfoForSide(rawExtra: string | null | undefined, side: CardSide): ExtraInfoItem[] {
  return readExtraInfo(rawExtra).filter((item) => showsOnSide(item.target, side));
}

export function isCompleteEntry(entry: Pick<ExtraProperty, 'key' | 'value'>): boolean {
  return entry.key.trim() !== '' && entry.value.trim() !== '';
}

/** The compact JSON text of the complete entries, or undefined when none is left. */
export function serializeExtraProperties(entries: readonly ExtraProperty[]): string | undefined {
  const items = entries
    .map((entry) => ({ key: entry.key.trim(), value: entry.value.trim(), target: entry.target || 'answer' }))
    .filter((item) => item.key !== '' && item.value !== '');
  return items.length > 0 ? JSON.stringify(items) : undefined;
}

/**
 * The extraInfo field of a save: the list's text; an empty text (which clears the stored list)
 * when an edited card was loaded with complete entries and none is left; otherwise left out.
 */
export function extraInfoForSave(entries: readonly ExtraProperty[], editing: boolean, loadedWithComplete: boolean): string | undefined {
  const text = serializeExtraProperties(entries);
  if (text !== undefined) return text;
  return editing && loadedWithComplete ? '' : undefined;
}

export function createProperty(key = '', value = '', target: PropertyTarget = 'answer'): ExtraProperty {
  return { id: newPropertyId(), key, value, target };
}

/** The preset entry to add for a chip, or null when an entry already has exactly that key. */
export function presetEntry(entries: readonly ExtraProperty[], chipName: string): ExtraProperty | null {
  if (entries.some((entry) => entry.key === chipName)) return null;
  return createProperty(chipName, '', chipName === 'تلفظ فونتیک' ? 'question' : 'answer');
}

const mergeKey = (key: unknown) => foldText(String(key ?? '')).trim();

/** Entries to append for proposed items: keys already present (by the text fold, end spaces aside) are skipped. */
export function mergeProposedProperties(entries: readonly ExtraProperty[], items: readonly Partial<ExtraInfoItem>[] | null | undefined): ExtraProperty[] {
  if (!items || items.length === 0) return [];
  const present = new Set(entries.map((entry) => mergeKey(entry.key)));
  const added: ExtraProperty[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    const key = mergeKey(item.key);
    if (present.has(key)) continue;
    present.add(key);
    added.push(createProperty(String(item.key ?? '').trim(), String(item.value ?? '').trim(), normalizeTarget(item.target)));
  }
  return added;
}

/** Keys of the entries shown with the question, for the editors' strip. */
export function questionSideKeys(entries: readonly ExtraProperty[], emptyKeyLabel: string): string[] {
  return entries.filter((entry) => showsOnSide(entry.target, 'question')).map((entry) => entry.key || emptyKeyLabel);
}
