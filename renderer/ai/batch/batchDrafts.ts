// The generated cards under review in the batch dialog, and the bulk insert made of them.
import type { ExtractedCard } from '../../../bridge/contract';
import type { BulkCardInput, ExtraInfoItem } from '../../../bridge/types';
import { formatExampleSentence, isExampleKey } from '../../cards/extraProperties';

export interface BatchCardDraft {
  question: string;
  answer: string;
  /** Never an empty list: a card without properties has none. */
  extraInfo?: ExtraInfoItem[];
  selected: boolean;
}

export const BATCH_COUNT_OPTIONS = [3, 5, 10, 15, 20] as const;

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

function usableItems(items: unknown): ExtraInfoItem[] | undefined {
  if (!Array.isArray(items)) return undefined;
  const kept = items
    .filter((item): item is Record<string, unknown> => Boolean(item) && typeof item === 'object')
    .map((item) => ({ key: text(item.key), value: text(item.value), target: text(item.target) || 'answer' }))
    .filter((item) => item.key.trim() !== '' || item.value.trim() !== '');
  return kept.length > 0 ? kept : undefined;
}

/** Every returned card, selected; its properties only when the dialog keeps them. */
export function draftsFrom(cards: readonly ExtractedCard[], keepExtraInfo: boolean): BatchCardDraft[] {
  return cards.map((card) => ({
    question: text(card.question),
    answer: text(card.answer),
    extraInfo: keepExtraInfo ? usableItems(card.extraInfo) : undefined,
    selected: true,
  }));
}

/** One item taken out of a card's list; the last one leaves the card without properties. */
export function withoutItem(draft: BatchCardDraft, itemIndex: number): BatchCardDraft {
  const rest = (draft.extraInfo ?? []).filter((_, i) => i !== itemIndex);
  return { ...draft, extraInfo: rest.length > 0 ? rest : undefined };
}

/** The selected cards with both sides filled, as the store's bulk insert takes them. */
export function bulkInputsFrom(drafts: readonly BatchCardDraft[]): BulkCardInput[] {
  return drafts
    .filter((d) => d.selected && d.question.trim() !== '' && d.answer.trim() !== '')
    .map((d) => {
      const input: BulkCardInput = { question: d.question.trim(), answer: d.answer.trim() };
      if (d.extraInfo && d.extraInfo.length > 0) {
        const items = d.extraInfo.map((item) => ({
          key: item.key,
          value: isExampleKey(item.key) ? formatExampleSentence(item.value) : item.value,
          target: item.target,
        }));
        input.extraInfo = JSON.stringify(items);
      }
      return input;
    });
}
