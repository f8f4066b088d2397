// The palette's card search: sent after a pause in typing; an answer that arrives after a
// newer search was sent (or after the query was emptied) is dropped.
import { foldedEquals, foldedStartsWith } from '../../../../bridge/textFold';
import type { GlobalSearchHit } from '../../../../bridge/types';

export const CARD_SEARCH_DELAY_MS = 220;
export const CARD_SEARCH_LIMIT = 15;

export interface CardSearchHooks {
  search: (text: string, limit: number) => Promise<GlobalSearchHit[] | null | undefined>;
  onResults: (cards: GlobalSearchHit[]) => void;
  onLoading: (loading: boolean) => void;
}

export interface CardSearch {
  /** A change of the search box's text. */
  update(text: string): void;
  /** Forgets any pending or running search (the palette was reopened or destroyed). */
  reset(): void;
}

/**
 * The hits in the order a person looks for them: a question equal to the typed text first,
 * then an answer equal to it, then questions that start with it, then the rest; the store's
 * order is kept within each rank.
 */
export function orderCardHits(hits: readonly GlobalSearchHit[], typed: string): GlobalSearchHit[] {
  const rank = (hit: GlobalSearchHit) =>
    foldedEquals(hit.questionText, typed) ? 0 : foldedEquals(hit.answerText, typed) ? 1 : foldedStartsWith(hit.questionText, typed) ? 2 : 3;
  return hits
    .map((hit, index) => ({ hit, index, rank: rank(hit) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.hit);
}

export function createCardSearch(hooks: CardSearchHooks): CardSearch {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  async function run(text: string, mine: number): Promise<void> {
    let cards: GlobalSearchHit[] = [];
    try {
      cards = (await hooks.search(text, CARD_SEARCH_LIMIT)) ?? [];
    } catch {
      cards = [];
    }
    if (mine !== generation) return;
    hooks.onResults(Array.isArray(cards) ? orderCardHits(cards, text) : []);
    hooks.onLoading(false);
  }

  return {
    update(text) {
      cancelTimer();
      generation += 1;
      const trimmed = text.trim();
      if (!trimmed) {
        hooks.onResults([]);
        hooks.onLoading(false);
        return;
      }
      hooks.onLoading(true);
      const mine = generation;
      timer = setTimeout(() => {
        timer = null;
        void run(trimmed, mine);
      }, CARD_SEARCH_DELAY_MS);
    },
    reset() {
      cancelTimer();
      generation += 1;
      hooks.onResults([]);
      hooks.onLoading(false);
    },
  };
}
