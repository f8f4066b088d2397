// The cards a reply proposes, as the guide saves them: the example sentences put on two
// lines, the extra properties normalised to JSON text, and the list every save sends.

import { formatExampleSentence, isExampleKey } from '../../cards/extraProperties';

export interface ExtraItem {
  key?: unknown;
  value?: unknown;
  [field: string]: unknown;
}
export interface GuideBulkCard {
  question: string;
  answer: string;
  extraInfo?: string;
}

export { formatExampleSentence };

const isExample = (item: unknown): item is ExtraItem => {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return false;
  const { key, value } = item as ExtraItem;
  if (typeof key !== 'string' || key === '' || value === undefined || value === null || value === '') return false;
  return isExampleKey(key);
};
const formatItems = (items: unknown[]) => items.map((item) => (isExample(item) ? { ...item, value: formatExampleSentence(item.value) } : item));

const extraOf = (card: Record<string, unknown>) => (card.extraInfo !== undefined && card.extraInfo !== null && card.extraInfo !== '' ? card.extraInfo : card.extra_info);

function parseList(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A card's extra properties for display: a list, whatever form they came in. */
export function getCardExtraProperties(card: Record<string, unknown>): ExtraItem[] {
  const raw = extraOf(card);
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? parseList(raw) : null;
  return list ? (formatItems(list) as ExtraItem[]) : [];
}

/** Extra properties as the store takes them: JSON text of the list, a text kept as it is, or absent. */
export function normalizeExtraInfo(raw: unknown): string | undefined {
  if (raw === undefined || raw === null || raw === '') return undefined;
  let list: unknown[] | null = null;
  if (Array.isArray(raw)) list = raw;
  else if (typeof raw === 'string') {
    list = parseList(raw);
    if (!list) return raw;
  } else return undefined;
  return JSON.stringify(formatItems(list));
}

/** The list every save of the guide sends: trimmed sides, normalised extras, no empty side. */
export function buildCardList(cards: unknown[]): GuideBulkCard[] {
  const list: GuideBulkCard[] = [];
  for (const entry of cards) {
    const card = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const question = String(card.question ?? '').trim();
    const answer = String(card.answer ?? '').trim();
    if (!question || !answer) continue;
    const extraInfo = normalizeExtraInfo(extraOf(card));
    list.push(extraInfo === undefined ? { question, answer } : { question, answer, extraInfo });
  }
  return list;
}
