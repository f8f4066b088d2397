// The palette's card search: sent after a pause in typing; an answer that arrives after a
// newer search was sent (or after the query was emptied) is dropped.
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
    hooks.onResults(Array.isArray(cards) ? cards : []);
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
