// Which cards the quick review shows: the first of a chain of level requests that finds any.
import type { CardRecord } from '../../bridge/types';

/** Most cards one quick review loads. */
export const REVIEW_LIMIT = 30;
export const LEVEL_COUNT = 15;

export interface LevelRequest {
  levelNo: number;
  onlyReady: boolean;
}

/** Level 1's due cards, then all of level 1, then all cards of levels 2 to 15 in turn. */
export const REVIEW_LEVEL_CHAIN: readonly LevelRequest[] = [
  { levelNo: 1, onlyReady: true },
  ...Array.from({ length: LEVEL_COUNT }, (_, i) => ({ levelNo: i + 1, onlyReady: false })),
];

/** The first non-empty answer of the chain, at most 30 ids in the store's order. */
export async function firstReviewIds(fetchIds: (request: LevelRequest) => Promise<unknown>): Promise<number[]> {
  for (const request of REVIEW_LEVEL_CHAIN) {
    const ids = await fetchIds(request);
    if (Array.isArray(ids) && ids.length > 0) return ids.slice(0, REVIEW_LIMIT) as number[];
  }
  return [];
}

/** The cards in the order of the ids (a card gone in between is left out). */
export function cardsInIdOrder(ids: readonly number[], cards: unknown): CardRecord[] {
  const byId = new Map<number, CardRecord>();
  for (const card of Array.isArray(cards) ? (cards as CardRecord[]) : []) {
    if (card && typeof card.id === 'number') byId.set(card.id, card);
  }
  return ids.map((id) => byId.get(id)).filter((card): card is CardRecord => card !== undefined);
}

/** The level a review card shows: its level when loaded, 1 when it has none. */
export function shownLevel(card: Pick<CardRecord, 'levelNo'> | null | undefined): number {
  const level = Number(card?.levelNo);
  return Number.isFinite(level) && level > 0 ? level : 1;
}
